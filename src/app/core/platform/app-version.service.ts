import { Injectable, inject } from '@angular/core';
import { AppInfoService } from './app-info.service';
import { DeviceService } from './device.service';

/** The version text the side menu and the login screen show. */
@Injectable({ providedIn: 'root' })
export class AppVersionService {
  private readonly device = inject(DeviceService);
  private readonly appInfo = inject(AppInfoService);

  /** The build number on iOS, the version name on Android, "---" elsewhere; never fails. */
  async text(): Promise<string> {
    if (!this.device.isDevice) return '---';
    if (this.device.is('ios')) {
      try {
        return String((await this.appInfo.getInfo()).build);
      } catch {
        return 'Error retrieving version';
      }
    }
    if (this.device.is('android')) {
      try {
        return String((await this.appInfo.getInfo()).version);
      } catch {
        return '---';
      }
    }
    return '---';
  }
}
