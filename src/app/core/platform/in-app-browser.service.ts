import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { DeviceService } from './device.service';

/** Opens a web link in the in-app browser (a phone) or a new browser tab. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly device = inject(DeviceService);

  async open(url: string): Promise<void> {
    if (!/^https?:\/\//i.test(url)) throw new Error('Only web links can be opened');
    if (this.device.isNativePlatform) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
