/*
 * Checks where the Wi-Fi address comes from: a global test hook in a browser, the faked plugin on
 * a phone. Without a usable IPv4 address the promise has to reject rather than give an empty
 * value.
 */
import { TestBed } from '@angular/core/testing';
import { actAsPhone } from '../../../testing/phone';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { WIFI_ADDRESS_TEST_HOOK, WifiAddressService } from './wifi-address.service';

/** The Wi-Fi plugin as the phone gives it, faked. */
const wifi = vi.hoisted(() => ({ getIpAddress: vi.fn() }));
vi.mock('@capgo/capacitor-wifi', async () => {
  const { capacitorPlugin } = await import('../../../testing/phone');
  return { CapacitorWifi: capacitorPlugin(wifi) };
});

describe('WifiAddressService in a browser', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTestSettings(), ...providePlatformFakes()] }));
  // The hook sits on `globalThis`, which a TestBed reset does not clear, so a leftover address
  // would reach later tests here.
  afterEach(() => delete (globalThis as Record<string, unknown>)[WIFI_ADDRESS_TEST_HOOK]);

  it('has no Wi-Fi address unless a test sets one', async () => {
    const wifi = TestBed.inject(WifiAddressService);
    await expect(wifi.getWifiAddress()).rejects.toThrow('No Wi-Fi address');
    // Set after the same instance has already rejected once, so the hook must be read at call
    // time, not kept from construction.
    (globalThis as Record<string, unknown>)[WIFI_ADDRESS_TEST_HOOK] = '192.0.2.10';
    expect(await wifi.getWifiAddress()).toBe('192.0.2.10');
  });
});

describe('WifiAddressService on a phone (plugin faked)', () => {
  actAsPhone();

  it("is the Wi-Fi interface's IPv4 address", async () => {
    wifi.getIpAddress.mockResolvedValue({ ipAddress: '10.0.4.17' });
    expect(await TestBed.inject(WifiAddressService).getWifiAddress()).toBe('10.0.4.17');
  });

  // Each row carries its mock set-up as a function run inside its own test; done directly in the
  // table, the last row's answer would replace the others.
  it.each([
    ['the plugin fails', () => wifi.getIpAddress.mockRejectedValue(new Error('No IP address found'))],
    ['the answer is empty', () => wifi.getIpAddress.mockResolvedValue({ ipAddress: '' })],
    ['the answer is no IPv4 address', () => wifi.getIpAddress.mockResolvedValue({ ipAddress: 'fe80::1' })],
  ])('rejects when %s, so the caller keeps the public address', async (_label, arrange) => {
    arrange();
    await expect(TestBed.inject(WifiAddressService).getWifiAddress()).rejects.toThrow();
  });
});
