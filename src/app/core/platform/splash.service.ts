import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { DeviceService } from './device.service';

export interface SplashOptions {
  showDuration: number;
  autoHide: boolean;
}

/**
 * The launch splash screen. A browser has no launch screen to hold, so there the
 * request is only recorded on the document (`data-splash`), where tests can read it.
 */
@Injectable({ providedIn: 'root' })
export class SplashService {
  private readonly device = inject(DeviceService);

  async show(options: SplashOptions): Promise<void> {
    if (this.device.isNativePlatform) {
      await SplashScreen.show({ showDuration: options.showDuration, autoHide: options.autoHide }).catch(
        () => undefined,
      );
      return;
    }
    document.documentElement.dataset['splash'] = `${options.showDuration}${options.autoHide ? ' auto' : ''}`;
  }

  async hide(): Promise<void> {
    if (this.device.isNativePlatform) await SplashScreen.hide().catch(() => undefined);
  }
}
