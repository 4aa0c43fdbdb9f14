/*
 * Supplies fixed app settings to specs through the `APP_SETTINGS` token, with single values
 * replaceable per call.
 */
import { Provider } from '@angular/core';
import { APP_SETTINGS, AppSettings } from '../app/core/services/settings';

export const TEST_SETTINGS: AppSettings = {
  gatewayUrl: 'https://gateway.test',
  portalUrl: 'https://portal.test',
  ipLookupUrl: 'https://ip.test/lookup',
  aboutUrl: 'https://maker.test/about',
  pushToken: 'abcdefghijk:' + 'x'.repeat(140),
  remoteConfigUrl: 'https://config.test/remote-config',
  device: 'android',
};

export function provideTestSettings(overrides: Partial<AppSettings> = {}): Provider {
  // Overrides are spread last into a new object, so `TEST_SETTINGS` stays unchanged.
  return { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, ...overrides } };
}
