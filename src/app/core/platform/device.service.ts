import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceKind, SettingsService } from '../services/settings';

/**
 * Which device the app runs on. Inside the phone's container that is the real platform;
 * in a browser it is the `device` setting, so every platform path can run in Chromium.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly settings = inject(SettingsService);

  /** True inside the Capacitor container of a phone. */
  readonly isNativePlatform: boolean = Capacitor.isNativePlatform();

  readonly platform: DeviceKind = this.isNativePlatform
    ? (Capacitor.getPlatform() as DeviceKind)
    : this.settings.device;

  is(kind: DeviceKind): boolean {
    return this.platform === kind;
  }

  /** True where device facilities (camera, files, downloads, notifications) are offered: a phone, real or acted. */
  get isDevice(): boolean {
    return this.platform === 'android' || this.platform === 'ios';
  }
}
