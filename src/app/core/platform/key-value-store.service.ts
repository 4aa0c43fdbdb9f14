import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value store. Values are kept as JSON text; on a phone in the app's
 * preferences, in a browser in the web view's storage under the store's own prefix.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private ready: Promise<void> | null = null;

  /** Opens the store; calls before it finishes wait for it. */
  create(): Promise<void> {
    if (!this.ready) {
      this.ready = Preferences.configure({ group: 'ZovranStorage' }).catch(() => undefined);
    }
    return this.ready;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    await this.create();
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.create();
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await this.create();
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await this.create();
    await Preferences.clear();
  }
}
