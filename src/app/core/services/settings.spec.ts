/*
 * Tests the settings check on plain objects first, then the loading step around it with replaced
 * fetch functions. The validation cases start from the complete `TEST_SETTINGS` and alter one key,
 * so an error can only come from that key.
 */
import { TEST_SETTINGS } from '../../../testing/settings';
import { SettingsError, loadSettings, validateSettings } from './settings';

describe('settings', () => {
  it('accepts a complete file and trims the trailing slash of the origins', () => {
    const settings = validateSettings({ ...TEST_SETTINGS, gatewayUrl: 'https://gateway.test/' });
    expect(settings.gatewayUrl).toBe('https://gateway.test');
    expect(settings.device).toBe('android');
  });

  it('acts as a plain browser when no device is named', () => {
    // Removes the key altogether, so the validator falls back to `web`.
    const { device: _omit, ...rest } = TEST_SETTINGS;
    expect(validateSettings(rest).device).toBe('web');
  });

  // An override of `undefined` still replaces the good value when spread, which makes it act as a
  // missing key.
  it.each([
    [{ gatewayUrl: undefined }, 'gatewayUrl'],
    [{ portalUrl: '' }, 'portalUrl'],
    [{ ipLookupUrl: 'ftp://ip.test' }, 'ipLookupUrl'],
    [{ remoteConfigUrl: 'not a url' }, 'remoteConfigUrl'],
    [{ aboutUrl: 42 }, 'aboutUrl'],
    [{ pushToken: '' }, 'pushToken'],
    [{ device: 'windows' }, 'device'],
  ])('names the bad key in %o', (override, key) => {
    try {
      validateSettings({ ...TEST_SETTINGS, ...override });
      // This failure is caught just below, where it is not a `SettingsError`, so the type check
      // fails the test.
      expect.fail('accepted a bad settings file');
    } catch (err) {
      expect(err).toBeInstanceOf(SettingsError);
      expect((err as SettingsError).key).toBe(key);
      expect((err as Error).message).toContain(key);
    }
  });

  it.each([
    ['malformed JSON', async () => new Response('{ "gatewayUrl": '), 'is not valid JSON'],
    ['a missing file', async () => new Response('nope', { status: 404 }), 'status 404'],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), 'could not be fetched'],
    ['an array', async () => new Response('[]'), 'is not a JSON object'],
  ])('stops start-up on %s', async (_case, fetchFn, reason) => {
    await expect(loadSettings(fetchFn as typeof fetch)).rejects.toThrow(reason);
  });
});
