import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device.service';

/** A dotted IPv4 address, each part 0 to 255. */
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/**
 * Browser test hook: a browser has no Wi-Fi address, so the address is read from
 * `window.__zovranWifiAddress` when a test has set it (e.g. with Playwright's
 * `page.addInitScript(() => (window as any).__zovranWifiAddress = '192.0.2.10')`).
 * Without it the read fails, as on a device without Wi-Fi.
 */
export const WIFI_ADDRESS_TEST_HOOK = '__zovranWifiAddress';

/**
 * The device's IPv4 address on its Wi-Fi interface, on a phone through the Wi-Fi plugin.
 * Callers check the connection type first; a failed read rejects and the caller stays silent.
 */
@Injectable({ providedIn: 'root' })
export class WifiAddressService {
  private readonly device = inject(DeviceService);

  async getWifiAddress(): Promise<string> {
    if (this.device.isNativePlatform) {
      const { CapacitorWifi } = await import('@capgo/capacitor-wifi');
      const { ipAddress } = await CapacitorWifi.getIpAddress();
      const ip = typeof ipAddress === 'string' ? ipAddress.trim() : '';
      if (!IPV4.test(ip)) throw new Error('No Wi-Fi address');
      return ip;
    }
    const hook = (globalThis as Record<string, unknown>)[WIFI_ADDRESS_TEST_HOOK];
    if (typeof hook === 'string' && hook !== '') return hook;
    throw new Error('No Wi-Fi address in a browser');
  }
}
