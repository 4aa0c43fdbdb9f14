import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { version as packageVersion } from '../../../../package.json';
import { DeviceService } from './device.service';

export interface AppInfo {
  /** The version number, such as "3.2.0". */
  version: string;
  /** The build code. */
  build: string;
}

/** The installed app's version; a browser build acting as a phone answers the package version. */
@Injectable({ providedIn: 'root' })
export class AppInfoService {
  private readonly device = inject(DeviceService);

  async getInfo(): Promise<AppInfo> {
    if (this.device.isNativePlatform) {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    }
    if (this.device.isDevice) {
      return { version: packageVersion, build: packageVersion };
    }
    throw new Error('No app information outside a device');
  }
}
