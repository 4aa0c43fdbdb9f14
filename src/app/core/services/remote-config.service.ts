import { Injectable, inject } from '@angular/core';
import { SettingsService } from './settings';

/** How long one remote-configuration fetch may take before it counts as failed. */
export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 10_000;

/**
 * Remote configuration: a JSON object of text values at the `remoteConfigUrl` setting.
 * Every read fetches afresh (minimum fetch interval 0), activates the fetched values and
 * reads one key; reads made while a fetch is under way share that fetch. Values are never
 * written to the log.
 */
@Injectable({ providedIn: 'root' })
export class RemoteConfigService {
  private readonly settings = inject(SettingsService);
  private active: Record<string, unknown> = {};
  private fetching: Promise<Record<string, unknown>> | undefined;

  async get(key: string): Promise<string | undefined> {
    try {
      this.active = await this.sharedFetch();
      const value = this.active[key];
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      return undefined;
    } catch (error) {
      console.error('Error fetching Remote Config:', error);
      return undefined;
    }
  }

  private sharedFetch(): Promise<Record<string, unknown>> {
    if (!this.fetching) {
      const fetching = this.fetchValues();
      this.fetching = fetching;
      const done = () => {
        if (this.fetching === fetching) this.fetching = undefined;
      };
      fetching.then(done, done);
    }
    return this.fetching;
  }

  private async fetchValues(): Promise<Record<string, unknown>> {
    // Requests wait for the key fetch, so a fetch that never answers must not hold them forever.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REMOTE_CONFIG_FETCH_TIMEOUT_MS);
    let text: string;
    try {
      const response = await fetch(this.settings.remoteConfigUrl, { cache: 'no-store', signal: abort.signal });
      if (!response.ok) throw new Error(`remote configuration answered with status ${response.status}`);
      text = await response.text();
    } catch (error) {
      if (abort.signal.aborted) throw new Error('remote configuration did not answer in time');
      throw error;
    } finally {
      clearTimeout(timer);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // The parser's message quotes the body, which may hold key values.
      throw new Error('remote configuration answer is not JSON');
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('remote configuration answer is not a JSON object');
    }
    return parsed as Record<string, unknown>;
  }
}
