import { Injectable, inject } from '@angular/core';
import { USER_INFO_KEY, USER_TOKEN_KEY, UserInfo } from '../models/user-info';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { LocalStorageService } from '../platform/local-storage.service';

function isUserRecord(value: unknown): value is UserInfo {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The signed-in user of this run. Sign-in and log-out write and clear the stored record here,
 * and screens read the user from here, never from the store themselves. After a restart the
 * record left by the last sign-in is read once from the key-value store.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(KeyValueStoreService);
  private readonly localStorage = inject(LocalStorageService);

  /** What the services that keep a user's state for the run clear when the user signs out. */
  private readonly signOutResets: Array<() => void> = [];
  private current: UserInfo | null | undefined;
  private reading: Promise<UserInfo | null> | undefined;

  /** The signed-in user's record, or `null` when there is none. */
  user(): Promise<UserInfo | null> {
    if (this.current !== undefined) return Promise.resolve(this.current);
    if (!this.reading) {
      const reading = this.store.get<UserInfo>(USER_INFO_KEY).then(
        (stored) => {
          // A sign-in or log-out that happened meanwhile has the last word.
          if (this.reading === reading) {
            this.current = stored ?? null;
            this.reading = undefined;
          }
          return this.current !== undefined ? this.current : (stored ?? null);
        },
        (error) => {
          if (this.reading === reading) this.reading = undefined;
          throw error;
        },
      );
      this.reading = reading;
    }
    return this.reading;
  }

  /**
   * The signed-in user's record as the screens read it: `null` when nobody is signed in, when
   * what is stored is not a record, or when the store cannot be read (noted in the debug log).
   * Never rejects.
   */
  async signedInUser(): Promise<UserInfo | null> {
    try {
      const info = await this.user();
      return isUserRecord(info) ? info : null;
    } catch (error) {
      console.debug('The stored user record could not be read:', error);
      return null;
    }
  }

  /** The user id as typed at the last successful sign-in (kept across log-outs). */
  userToken(): string | null {
    return this.localStorage.getItem(USER_TOKEN_KEY);
  }

  /**
   * Keeps a successful sign-in: the record under `USER_INFO` first (screens read it as soon as
   * the home tab opens), then the typed id under `User_Token`. Fails when the record cannot be
   * stored; nothing is kept then.
   */
  async signIn(userInfo: UserInfo, typedUserId: string): Promise<void> {
    await this.store.set(USER_INFO_KEY, userInfo);
    this.reading = undefined;
    this.current = userInfo;
    this.localStorage.setItem(USER_TOKEN_KEY, typedUserId);
  }

  /**
   * Registers what a service that keeps a user's state for the run (the hand-off store) clears
   * at log-out. A service registers when it is made, so one that was never made holds nothing.
   */
  whenSignedOut(reset: () => void): void {
    this.signOutResets.push(reset);
  }

  /**
   * Ends the session: no user is signed in, nothing the user left in the hand-off store stays
   * for the next one, and the key-value store is cleared. The typed id under `User_Token`, the
   * quick-login record, the gateway keys and downloaded files stay.
   */
  async signOut(): Promise<void> {
    this.reading = undefined;
    this.current = null;
    for (const reset of this.signOutResets) reset();
    await this.store.clear();
  }
}
