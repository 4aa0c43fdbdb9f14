import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { DeviceService } from '../app/core/platform/device.service';
import { FakeDevice, fake, providePlatformFakes } from './platform-fakes';
import { provideTestSettings } from './settings';

/** A rejection as a Capacitor plugin gives it: its message and its code. */
export function pluginRejection(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), { code });
}

/**
 * Sets up each test of the calling `describe` as inside a phone's container: the device is a
 * real phone, every facility is faked except the services given in `providers` (the ones under
 * test, e.g. `{ provide: SplashService, useClass: SplashService }`), and the plugins are the
 * spec's own `vi.mock` fakes. After each test it checks that no browser stand-in ran: neither an
 * in-app alert (the prompt and notice stand-ins) nor the IndexedDB vault and file store.
 */
export function actAsPhone(providers: Provider[] = []): void {
  let alertCreate: ReturnType<typeof vi.fn>;
  let idbOpen: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.clearAllMocks();
    alertCreate = vi.fn();
    idbOpen = vi.fn(() => {
      throw new Error('IndexedDB reached on a phone');
    });
    vi.stubGlobal('indexedDB', { open: idbOpen });
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...providers,
        { provide: AlertController, useValue: { create: alertCreate } },
      ],
    });
    fake<FakeDevice>(TestBed.inject(DeviceService)).isNativePlatform = true;
  });

  afterEach(() => {
    expect(alertCreate).not.toHaveBeenCalled();
    expect(idbOpen).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
}

/**
 * A plugin fake as Capacitor hands a plugin out: its object answers every property with a
 * method, `then` included, so a plugin object handed on as a promise's value makes that promise
 * wait for ever, as it does on a phone. Use it for the plugin objects a `vi.mock` factory gives.
 */
export function capacitorPlugin<T extends object>(fake: T): T {
  return new Proxy(fake, {
    get: (target, prop, receiver) => (prop === 'then' ? () => undefined : Reflect.get(target, prop, receiver)),
  });
}
