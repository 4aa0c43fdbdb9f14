import { Injectable, inject } from '@angular/core';
import { BiometricPromptService } from '../platform/biometric-prompt.service';
import { SecureStoreService } from '../platform/secure-store.service';

/** Key of the quick-login record in the secure credential store. */
export const QUICK_LOGIN_KEY = 'userData';
/** How long a quick-login record is offered after the typed sign-in that saved it: 12 hours. */
export const QUICK_LOGIN_LIFETIME_MS = 43200000;

/** The record as stored (JSON text). */
export interface QuickLoginRecord {
  userId: string;
  password: string;
  /** Epoch milliseconds: time of saving plus 12 hours. */
  expiryTime: number;
}

export interface QuickLoginCredentials {
  userId: string;
  password: string;
}

/** True when two typed user ids name the same account (the server ignores case and outer spaces). */
export function sameUserId(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function parseRecord(text: string): Partial<QuickLoginRecord> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Partial<QuickLoginRecord>) : null;
  } catch {
    return null;
  }
}

/**
 * The fingerprint quick login: the prompt, and the record of the last typed sign-in, kept for
 * 12 hours in the secure credential store. Nothing of the record is ever logged.
 */
@Injectable({ providedIn: 'root' })
export class BiometricAuthService {
  private readonly prompt = inject(BiometricPromptService);
  private readonly secureStore = inject(SecureStoreService);

  /** Resolves when the user is verified; rejects on cancel, fallback or failure. */
  authenticate(): Promise<void> {
    return this.prompt.verify({
      title: 'Biometric Authentication',
      subtitle: 'Touch ID for authentication',
      description: '',
      fallbackButtonTitle: 'Use Backup',
      disableBackup: false,
    });
  }

  async saveUserData(userId: string, password: string): Promise<void> {
    const record: QuickLoginRecord = { userId, password, expiryTime: Date.now() + QUICK_LOGIN_LIFETIME_MS };
    await this.secureStore.set(QUICK_LOGIN_KEY, JSON.stringify(record));
  }

  /**
   * The stored user id and password while the record is unexpired; an expired, undated or
   * unreadable record is removed and nothing is given. A store that cannot be read gives nothing.
   */
  async getUserData(): Promise<QuickLoginCredentials | null> {
    let text: string | null;
    try {
      text = await this.secureStore.get(QUICK_LOGIN_KEY);
    } catch {
      return null;
    }
    if (text === null) return null;
    const record = parseRecord(text);
    const usable =
      record !== null &&
      typeof record.userId === 'string' &&
      typeof record.password === 'string' &&
      typeof record.expiryTime === 'number' &&
      Number.isFinite(record.expiryTime) &&
      Date.now() < record.expiryTime;
    if (!usable) {
      await this.clearUserData().catch(() => undefined);
      return null;
    }
    return { userId: record.userId as string, password: record.password as string };
  }

  async hasUserData(): Promise<boolean> {
    return (await this.getUserData()) !== null;
  }

  async clearUserData(): Promise<void> {
    await this.secureStore.remove(QUICK_LOGIN_KEY);
  }
}
