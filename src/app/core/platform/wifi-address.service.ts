import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { DeviceService } from './device.service';

/** The native bridge the phone projects register under the name "WifiInfo". */
interface WifiInfoPlugin {
  getIP(): Promise<{ ip: string }>;
}

const NativeWifiInfo = registerPlugin<WifiInfoPlugin>('WifiInfo');

/**
 * Browser test hook: a browser has no Wi-Fi address, so the address is read from
 * `window.__zovranWifiAddress` when a test has set it (e.g. with Playwright's
 * `page.addInitScript(() => (window as any).__zovranWifiAddress = '192.0.2.10')`).
 * Without it the read fails, as on a device without Wi-Fi.
 */
export const WIFI_ADDRESS_TEST_HOOK = '__zovranWifiAddress';

/** The device's IP address on its Wi-Fi interface. Callers check the connection type first. */
@Injectable({ providedIn: 'root' })
export class WifiAddressService {
  private readonly device = inject(DeviceService);

  async getWifiAddress(): Promise<string> {
    if (this.device.isNativePlatform) {
      const { ip } = await NativeWifiInfo.getIP();
      if (!ip) throw new Error('No Wi-Fi address');
      return ip;
    }
    const hook = (globalThis as Record<string, unknown>)[WIFI_ADDRESS_TEST_HOOK];
    if (typeof hook === 'string' && hook !== '') return hook;
    throw new Error('No Wi-Fi address in a browser');
  }
}
