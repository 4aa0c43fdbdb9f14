/*
 * Turns `settings.json` into a checked, typed object and gives the app read access to it.
 * `loadSettings` fetches and parses the file and passes the result to `validateSettings`; a
 * failure on the way becomes a `SettingsError` carrying the bad key, or `(file)` when the file as
 * a whole is at fault. `SettingsService` does no checking itself and reads what was provided under
 * `APP_SETTINGS`.
 */
import { InjectionToken, inject, Injectable } from '@angular/core';

export type DeviceKind = 'android' | 'ios' | 'web';

/** The app's settings, read from `settings.json` in the web root before start-up. */
export interface AppSettings {
  gatewayUrl: string;
  portalUrl: string;
  ipLookupUrl: string;
  aboutUrl: string;
  pushToken: string;
  remoteConfigUrl: string;
  /** Browser builds only: the device the build acts as. */
  device: DeviceKind;
}

/**
 * The token has no default factory, so injecting it fails unless a provider supplies the settings.
 */
export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');

/**
 * The order decides which key is reported when several are bad; `pushToken` and `device` are
 * checked only after these.
 */
const URL_KEYS = ['gatewayUrl', 'portalUrl', 'ipLookupUrl', 'aboutUrl', 'remoteConfigUrl'] as const;
/**
 * The compiler rejects an entry outside `DeviceKind` but does not notice a missing one, so a new
 * kind must be added here too.
 */
const DEVICES: readonly DeviceKind[] = ['android', 'ios', 'web'];

export class SettingsError extends Error {
  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`Setting "${key}" ${reason}`);
    this.name = 'SettingsError';
  }
}

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Checks a parsed settings object and returns it typed; throws `SettingsError` naming the first bad key. */
export function validateSettings(raw: unknown): AppSettings {
  // `typeof` gives "object" for `null` and arrays too, so both need their own test.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new SettingsError('(file)', 'is not a JSON object');
  }
  const obj = raw as Record<string, unknown>;
  for (const key of URL_KEYS) {
    const value = obj[key];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new SettingsError(key, 'is missing or empty');
    }
    if (!isHttpUrl(value)) {
      throw new SettingsError(key, 'is not an http(s) address');
    }
  }
  const token = obj['pushToken'];
  if (typeof token !== 'string' || token.trim() === '') {
    throw new SettingsError('pushToken', 'is missing or empty');
  }
  // Only a missing or `null` device becomes `web`; an empty text goes on to the check and is
  // rejected.
  const device = obj['device'] ?? 'web';
  if (typeof device !== 'string' || !DEVICES.includes(device as DeviceKind)) {
    throw new SettingsError('device', 'must be "android", "ios" or "web"');
  }
  const trim = (u: string) => u.replace(/\/+$/, '');
  return {
    gatewayUrl: trim(obj['gatewayUrl'] as string),
    portalUrl: trim(obj['portalUrl'] as string),
    ipLookupUrl: obj['ipLookupUrl'] as string,
    aboutUrl: obj['aboutUrl'] as string,
    remoteConfigUrl: obj['remoteConfigUrl'] as string,
    pushToken: token,
    device: device as DeviceKind,
  };
}

/** Fetches and checks `settings.json`. */
export async function loadSettings(fetchFn: typeof fetch = fetch, url = 'settings.json'): Promise<AppSettings> {
  let response: Response;
  try {
    response = await fetchFn(url, { cache: 'no-store' });
  } catch {
    throw new SettingsError('(file)', 'could not be fetched');
  }
  // `fetch` resolves on a status such as 404, so the catch above does not cover it.
  if (!response.ok) {
    throw new SettingsError('(file)', `could not be fetched (status ${response.status})`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    throw new SettingsError('(file)', 'is not valid JSON');
  }
  return validateSettings(parsed);
}

/** Injectable view of the settings. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly values = inject(APP_SETTINGS);

  get gatewayUrl(): string {
    return this.values.gatewayUrl;
  }
  get portalUrl(): string {
    return this.values.portalUrl;
  }
  get ipLookupUrl(): string {
    return this.values.ipLookupUrl;
  }
  get aboutUrl(): string {
    return this.values.aboutUrl;
  }
  get pushToken(): string {
    return this.values.pushToken;
  }
  get remoteConfigUrl(): string {
    return this.values.remoteConfigUrl;
  }
  get device(): DeviceKind {
    return this.values.device;
  }
}
