import { TestBed } from '@angular/core/testing';
import { actAsPhone } from '../../../testing/phone';
import { BackButtonService } from './back-button.service';

/**
 * The App plugin as the Android container gives it, faked. `press` plays a press of the device's
 * back button as the container handles it: while the page listens to the plugin's `backButton`
 * event, the container hands the press to those listeners and raises the document's
 * "backbutton" event; with no listener it only moves the web view back and the page hears
 * nothing.
 */
const app = vi.hoisted(() => {
  let listeners: Array<(event: { canGoBack: boolean }) => void> = [];
  return {
    App: {
      addListener: vi.fn(async (event: string, listener: (event: { canGoBack: boolean }) => void) => {
        if (event === 'backButton') listeners.push(listener);
        return { remove: async () => void (listeners = listeners.filter((l) => l !== listener)) };
      }),
      exitApp: vi.fn(async () => undefined),
    },
    press(): void {
      if (listeners.length === 0) return;
      for (const listener of listeners) listener({ canGoBack: false });
      document.dispatchEvent(new Event('backbutton'));
    },
    reset(): void {
      listeners = [];
    },
  };
});
// Handed out as Capacitor hands out a plugin (see `capacitorPlugin`); written out here because
// the app-info service imports this plugin as the test starts, before any import of this file.
vi.mock('@capacitor/app', () => ({
  App: new Proxy(app.App, {
    get: (target, prop, receiver) => (prop === 'then' ? () => undefined : Reflect.get(target, prop, receiver)),
  }),
}));

/**
 * The screen framework's hardware back button as its app shell starts it on a phone: the
 * document's "backbutton" event becomes one `ionBackButton` round, in which every handler
 * registers with a priority and the highest runs, free to hand the press on.
 */
function startFrameworkBackButton(): () => void {
  const onPress = () => {
    const handlers: Array<{ priority: number; handler: (next: () => void) => unknown }> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler }),
        },
      }),
    );
    const next = (): void => {
      if (handlers.length === 0) return;
      handlers.sort((a, b) => b.priority - a.priority);
      void handlers.shift()!.handler(next);
    };
    next();
  };
  document.addEventListener('backbutton', onPress);
  return () => document.removeEventListener('backbutton', onPress);
}

describe('BackButtonService on a phone (App plugin faked)', () => {
  actAsPhone([{ provide: BackButtonService, useClass: BackButtonService }]);

  let stop: () => void;
  beforeEach(() => {
    app.reset();
    stop = startFrameworkBackButton();
  });
  afterEach(() => stop());

  it("the plugin's backButton event reaches the app's back handling, once per press", async () => {
    const pressed = vi.fn();
    TestBed.inject(BackButtonService).onBackButton(pressed);
    await vi.waitFor(() => expect(app.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function)));
    app.press();
    app.press();
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it('leaving the app goes through the plugin', async () => {
    TestBed.inject(BackButtonService).exitApp();
    await vi.waitFor(() => expect(app.App.exitApp).toHaveBeenCalledTimes(1));
  });
});
