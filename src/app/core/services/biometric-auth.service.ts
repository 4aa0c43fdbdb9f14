import { Injectable, inject } from '@angular/core';
import { BiometricPromptOptions } from '../platform/biometric-prompt.service';
import { SecureStoreService } from '../platform/secure-store.service';

/** Key of the quick-login record in the secure credential store; it opens only for a recognised fingerprint. */
export const QUICK_LOGIN_KEY = 'userData';
/**
 * Key of the record's user id and expiry time, kept beside it without the fingerprint's
 * protection: the login screen reads them before it prompts (an expired record is never
 * offered) and a typed sign-in reads them to keep its user's record.
 */
export const QUICK_LOGIN_INFO_KEY = 'userDataInfo';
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

/** Whose record is stored and until when; no password. */
export interface SavedQuickLogin {
  userId: string;
  expiryTime: number;
}

/** The fingerprint prompt's texts. */
export const QUICK_LOGIN_PROMPT: BiometricPromptOptions = {
  title: 'Biometric Authentication',
  subtitle: 'Touch ID for authentication',
  description: '',
  fallbackButtonTitle: 'Use Backup',
  disableBackup: false,
};

/** True when two typed user ids name the same account (the server ignores case and outer spaces). */
export function sameUserId(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** An expiry time that is a number and still ahead. */
function unexpired(expiryTime: unknown): expiryTime is number {
  return typeof expiryTime === 'number' && Number.isFinite(expiryTime) && Date.now() < expiryTime;
}

/**
 * The fingerprint quick login: the record of the last typed sign-in, kept for 12 hours in the
 * secure credential store, and the prompt that opens it. The record itself (user id, password,
 * expiry time) is a protected value that only a recognised fingerprint decrypts; the user id
 * and expiry time are also kept beside it, readable without a prompt. Nothing of the record is
 * ever logged.
 */
@Injectable({ providedIn: 'root' })
export class BiometricAuthService {
  private readonly secureStore = inject(SecureStoreService);

  /**
   * The quick login's one prompt: shows the fingerprint prompt and, once the fingerprint is
   * recognised, gives the stored user id and password. Gives null without a prompt when no
   * unexpired record is stored, and null after it when the record can no longer be opened (a
   * fingerprint was enrolled or removed since) or has expired; such a record is removed.
   * Rejects when the prompt is cancelled, the fallback chosen or the finger not recognised.
   */
  async authenticate(): Promise<QuickLoginCredentials | null> {
    if (!(await this.getSavedUser())) return null;
    const text = await this.secureStore.getProtected(QUICK_LOGIN_KEY, QUICK_LOGIN_PROMPT);
    const record = text === null ? null : parseObject(text);
    // The protected record's own expiry time holds, whatever the readable copy says.
    if (
      !record ||
      typeof record['userId'] !== 'string' ||
      typeof record['password'] !== 'string' ||
      !unexpired(record['expiryTime'])
    ) {
      await this.clearUserData().catch(() => undefined);
      return null;
    }
    return { userId: record['userId'], password: record['password'] };
  }

  /** Saves a new record, without a prompt; any older record is removed first. */
  async saveUserData(userId: string, password: string): Promise<void> {
    const expiryTime = Date.now() + QUICK_LOGIN_LIFETIME_MS;
    const record: QuickLoginRecord = { userId, password, expiryTime };
    const saved: SavedQuickLogin = { userId, expiryTime };
    await this.clearUserData();
    await this.secureStore.setProtected(QUICK_LOGIN_KEY, JSON.stringify(record));
    await this.secureStore.set(QUICK_LOGIN_INFO_KEY, JSON.stringify(saved));
  }

  /**
   * Whose record is stored while it is unexpired, read without a prompt. An expired or undated
   * record, and a record without its readable user id and expiry time, is removed and nothing
   * is given. A store that cannot be read gives nothing.
   */
  async getSavedUser(): Promise<SavedQuickLogin | null> {
    let text: string | null;
    try {
      text = await this.secureStore.get(QUICK_LOGIN_INFO_KEY);
    } catch {
      return null;
    }
    const saved = text === null ? null : parseObject(text);
    if (saved && typeof saved['userId'] === 'string' && unexpired(saved['expiryTime'])) {
      return { userId: saved['userId'], expiryTime: saved['expiryTime'] };
    }
    const stale = text !== null || (await this.secureStore.has(QUICK_LOGIN_KEY).catch(() => false));
    if (stale) await this.clearUserData().catch(() => undefined);
    return null;
  }

  async hasUserData(): Promise<boolean> {
    return (await this.getSavedUser()) !== null;
  }

  /** Removes the record and its readable part. */
  async clearUserData(): Promise<void> {
    const results = await Promise.allSettled([
      this.secureStore.remove(QUICK_LOGIN_KEY),
      this.secureStore.remove(QUICK_LOGIN_INFO_KEY),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
