/*
 * Runs the splash service against a faked plugin and checks which of two requests on one instance
 * reaches it, since the service remembers that its launch request was answered.
 */
import { TestBed } from '@angular/core/testing';
import { actAsPhone } from '../../../testing/phone';
import { SplashService } from './splash.service';

/** The splash-screen plugin as the phone gives it, faked. */
const splashScreen = vi.hoisted(() => ({ show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) }));
vi.mock('@capacitor/splash-screen', async () => {
  const { capacitorPlugin } = await import('../../../testing/phone');
  return { SplashScreen: capacitorPlugin(splashScreen) };
});

describe('SplashService on a phone (plugin faked)', () => {
  actAsPhone([{ provide: SplashService, useClass: SplashService }]);

  it('is the launch splash, which hides itself; a later request shows it through the plugin', async () => {
    const splash = TestBed.inject(SplashService);
    await splash.show({ showDuration: 7000, autoHide: true });
    expect(splashScreen.show).not.toHaveBeenCalled();
    // The first call set `launchSplashAnswered`, so even a second 7000 ms request would now reach
    // the plugin.
    await splash.show({ showDuration: 2000, autoHide: true });
    expect(splashScreen.show).toHaveBeenCalledWith({ showDuration: 2000, autoHide: true });
  });
});
