import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { WIFI_ADDRESS_TEST_HOOK, WifiAddressService } from './wifi-address.service';

describe('WifiAddressService in a browser', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTestSettings(), ...providePlatformFakes()] }));
  afterEach(() => delete (globalThis as Record<string, unknown>)[WIFI_ADDRESS_TEST_HOOK]);

  it('has no Wi-Fi address unless a test sets one', async () => {
    const wifi = TestBed.inject(WifiAddressService);
    await expect(wifi.getWifiAddress()).rejects.toThrow('No Wi-Fi address');
    (globalThis as Record<string, unknown>)[WIFI_ADDRESS_TEST_HOOK] = '192.0.2.10';
    expect(await wifi.getWifiAddress()).toBe('192.0.2.10');
  });
});
