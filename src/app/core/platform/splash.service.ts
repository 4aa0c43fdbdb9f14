import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device.service';

export interface SplashOptions {
  showDuration: number;
  autoHide: boolean;
}

/**
 * How long the launch splash stays up; `capacitor.config.ts` gives the same number to the
 * native projects (`launchShowDuration`, with `launchAutoHide`), which count it from launch.
 */
export const LAUNCH_SPLASH_MS = 7000;

/**
 * The splash screen.
 *
 * On a phone the launch splash is the start-up splash: the native side shows it at launch and
 * hides it by itself after `LAUNCH_SPLASH_MS`, even when the web part never gets going. The
 * first request of a run that asks for that splash is therefore answered by the launch splash
 * (the plugin's `show` would return at once on Android while it is up, and on iOS stack a second
 * timer). Later requests show the splash again through the plugin.
 *
 * A browser has no launch screen to hold, so there the request is only recorded on the
 * document (`data-splash`), where tests can read it.
 */
@Injectable({ providedIn: 'root' })
export class SplashService {
  private readonly device = inject(DeviceService);
  private launchSplashAnswered = false;

  async show(options: SplashOptions): Promise<void> {
    if (this.device.isNativePlatform) {
      const isLaunchSplash =
        !this.launchSplashAnswered && options.autoHide && options.showDuration === LAUNCH_SPLASH_MS;
      this.launchSplashAnswered = true;
      if (isLaunchSplash) return;
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.show({ showDuration: options.showDuration, autoHide: options.autoHide }).catch(
        () => undefined,
      );
      return;
    }
    document.documentElement.dataset['splash'] = `${options.showDuration}${options.autoHide ? ' auto' : ''}`;
  }

  async hide(): Promise<void> {
    if (!this.device.isNativePlatform) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide().catch(() => undefined);
  }
}
