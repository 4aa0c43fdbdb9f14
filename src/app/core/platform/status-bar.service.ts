import { Injectable, inject } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { DeviceService } from './device.service';

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly device = inject(DeviceService);

  async setBackgroundColor(color: string): Promise<void> {
    if (this.device.isNativePlatform) {
      await StatusBar.setBackgroundColor({ color }).catch(() => undefined);
      return;
    }
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }

  async show(): Promise<void> {
    if (this.device.isNativePlatform) await StatusBar.show().catch(() => undefined);
  }

  async hide(): Promise<void> {
    if (this.device.isNativePlatform) await StatusBar.hide().catch(() => undefined);
  }
}
