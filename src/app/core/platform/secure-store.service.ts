import { Injectable, inject } from '@angular/core';
import {
  BiometricPromptError,
  BiometricPromptOptions,
  BiometricPromptService,
  nativeFailureReason,
} from './biometric-prompt.service';
import { DeviceService } from './device.service';

/** A sealed value as it rests in storage: the AES-GCM nonce and the ciphertext, nothing readable. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the vault keeps its key and its sealed values. */
export interface VaultBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  load(name: string): Promise<SealedValue | undefined>;
  save(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const DB_NAME = 'ZovranSecureStore';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'vault-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Storage request failed'));
  });
}

/** Keeps the vault key and the sealed values in the web view's IndexedDB. */
export class IndexedDbVaultBackend implements VaultBackend {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('No IndexedDB in this web view'));
          return;
        }
        const req = indexedDB.open(DB_NAME, DB_VERSION);
        req.onupgradeneeded = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
          if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('The secure store could not be opened'));
      });
      // A failed open may succeed later (storage freed, permission given): do not keep the failure.
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private async run<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(store, mode);
    const result = request(op(tx.objectStore(store)));
    // The transaction's own outcome below is what counts; do not leave this one unhandled.
    result.catch(() => undefined);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('Storage transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('Storage transaction aborted'));
    });
    return result;
  }

  async loadKey(): Promise<CryptoKey | undefined> {
    return (await this.run(KEY_STORE, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
  }

  async saveKey(key: CryptoKey): Promise<void> {
    // The CryptoKey object itself is stored (structured clone); its raw bytes never leave WebCrypto.
    await this.run(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_ID));
  }

  async load(name: string): Promise<SealedValue | undefined> {
    return (await this.run(VALUE_STORE, 'readonly', (s) => s.get(name))) as SealedValue | undefined;
  }

  async save(name: string, value: SealedValue): Promise<void> {
    await this.run(VALUE_STORE, 'readwrite', (s) => s.put(value, name));
  }

  async delete(name: string): Promise<void> {
    await this.run(VALUE_STORE, 'readwrite', (s) => s.delete(name));
  }
}

/**
 * Text values sealed with AES-GCM under one non-extractable WebCrypto key. The value's name is
 * bound in as additional data, so a sealed value moved under another name no longer opens.
 */
export class WebCryptoVault implements SecretStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly backend: VaultBackend,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private vaultKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const stored = await this.backend.loadKey();
        if (stored) return stored;
        const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await this.backend.saveKey(created);
        return created;
      })();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    const sealed = await this.backend.load(name);
    if (!sealed) return null;
    const key = await this.vaultKey();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a lost key, or altered: it can never be opened again, so drop it.
      await this.backend.delete(name).catch(() => undefined);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.vaultKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    await this.backend.save(name, { iv, data });
  }

  async has(name: string): Promise<boolean> {
    return (await this.backend.load(name)) !== undefined;
  }

  async remove(name: string): Promise<void> {
    await this.backend.delete(name);
  }
}

/** The store's calls, as the phone's Keystore / Keychain and the browser's vault both give them. */
export interface SecretStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Prefix of our entries in the phone's secure storage, so they cannot meet another library's. */
export const NATIVE_SECRET_PREFIX = 'zovran.';
/**
 * Prefix of our protected entries there: a name of their own, so that a plain read, which drops
 * a value it cannot open, never meets one.
 */
export const NATIVE_PROTECTED_PREFIX = 'zovran.protected.';

/** The native plugin's code for "nothing protected is stored under this key". */
const NOTHING_PROTECTED = '21';
/**
 * The native plugin's code for a protected value that cannot be opened (its key was dropped
 * when a fingerprint was enrolled or removed, or the value is damaged).
 */
const CANNOT_OPEN = '0';

type NativeBiometricModule = typeof import('@capgo/capacitor-native-biometric');

/**
 * The phone's secure storage through the native biometric plugin: on Android a value encrypted
 * under an Android Keystore key, on iOS a Keychain item. Nothing goes to Preferences, local
 * storage or IndexedDB.
 */
export class NativeSecretStore implements SecretStore {
  private loaded: Promise<NativeBiometricModule> | null = null;

  /**
   * The plugin's module. The plugin object itself is only ever taken out of it, never handed on
   * as a promise's value: Capacitor's plugin object answers every property, `then` included, so
   * a promise resolved with it would never settle on a phone.
   */
  private module(): Promise<NativeBiometricModule> {
    return (this.loaded ??= import('@capgo/capacitor-native-biometric'));
  }

  /** A plain value (one saved with `set`); a protected value under the same name is not read. */
  async get(name: string): Promise<string | null> {
    const { NativeBiometric: plugin } = await this.module();
    const key = NATIVE_SECRET_PREFIX + name;
    // Reading an absent value is an error there; ask first so that "nothing stored" is no failure.
    const { isSaved } = await plugin.isDataSaved({ key });
    if (!isSaved) return null;
    try {
      const { value } = await plugin.getData({ key });
      return typeof value === 'string' ? value : null;
    } catch {
      // Its Keystore key is gone (backup restored on another device, lock screen reset): the
      // value can never be opened again, so drop it.
      await plugin.deleteData({ key }).catch(() => undefined);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const { NativeBiometric } = await this.module();
    await NativeBiometric.setData({ key: NATIVE_SECRET_PREFIX + name, value });
  }

  /** True when a value, plain or protected, is stored under the name. */
  async has(name: string): Promise<boolean> {
    const { NativeBiometric: plugin } = await this.module();
    for (const key of [NATIVE_SECRET_PREFIX + name, NATIVE_PROTECTED_PREFIX + name]) {
      if ((await plugin.isDataSaved({ key })).isSaved) return true;
    }
    return false;
  }

  /** Removes the plain and the protected value under the name. */
  async remove(name: string): Promise<void> {
    const { NativeBiometric: plugin } = await this.module();
    await plugin.deleteData({ key: NATIVE_SECRET_PREFIX + name });
    await plugin.deleteData({ key: NATIVE_PROTECTED_PREFIX + name });
  }

  /**
   * Saves a value that only a recognised fingerprint opens, without a prompt: on Android it is
   * sealed with the public half of a Keystore key pair whose private half needs a strong
   * biometric for every use; on iOS the Keychain item carries a biometry access control. Both
   * are bound to the fingerprints enrolled now: enrolling or removing one makes the value
   * unreadable for good.
   */
  async setProtected(name: string, value: string): Promise<void> {
    const { NativeBiometric, AccessControl } = await this.module();
    // No validity window: each read needs its own fingerprint, and the save needs none.
    await NativeBiometric.setData({
      key: NATIVE_PROTECTED_PREFIX + name,
      value,
      accessControl: AccessControl.BIOMETRY_CURRENT_SET,
    });
  }

  /**
   * Opens a protected value. The system shows its own fingerprint prompt with the given texts
   * and decrypts only after a recognised strong biometric (Android BiometricPrompt bound to the
   * key; on iOS the Keychain asks itself, with the subtitle as its reason). Gives null when
   * nothing is stored or the value can no longer be opened (that value is dropped); rejects
   * with a `BiometricPromptError` when the prompt is cancelled or the finger not recognised.
   */
  async getProtected(name: string, prompt: BiometricPromptOptions): Promise<string | null> {
    const { NativeBiometric: plugin } = await this.module();
    const key = NATIVE_PROTECTED_PREFIX + name;
    const backup = !prompt.disableBackup && !!prompt.fallbackButtonTitle;
    try {
      const { value } = await plugin.getSecureData({
        key,
        reason: prompt.subtitle || prompt.title,
        title: prompt.title,
        subtitle: prompt.subtitle || undefined,
        description: prompt.description || undefined,
        // Android: the prompt's one button, which ends it.
        negativeButtonText: backup ? prompt.fallbackButtonTitle : 'Cancel',
      });
      return typeof value === 'string' ? value : null;
    } catch (error) {
      const code = String((error as { code?: unknown } | null)?.code ?? '');
      if (code === NOTHING_PROTECTED) return null;
      if (code === CANNOT_OPEN) {
        await plugin.deleteData({ key }).catch(() => undefined);
        return null;
      }
      throw new BiometricPromptError(nativeFailureReason(error));
    }
  }
}

/** Prefix of the protected values in the browser's vault. */
const PROTECTED_PREFIX = 'protected:';

/**
 * The device's secure credential store for small secret texts.
 *
 * On a phone: the Android Keystore / iOS Keychain (`NativeSecretStore`). In a browser: values
 * sealed with AES-GCM under a non-extractable WebCrypto key, key and ciphertext in IndexedDB,
 * never in plain local storage; a protected value there opens through the in-app stand-in of
 * the fingerprint prompt.
 */
@Injectable({ providedIn: 'root' })
export class SecureStoreService {
  private readonly device = inject(DeviceService);
  private readonly prompt = inject(BiometricPromptService);
  private native: NativeSecretStore | null = null;
  private vault: WebCryptoVault | null = null;

  private phone(): NativeSecretStore | null {
    if (!this.device.isNativePlatform) return null;
    return (this.native ??= new NativeSecretStore());
  }

  private browser(): WebCryptoVault {
    return (this.vault ??= new WebCryptoVault(new IndexedDbVaultBackend()));
  }

  /** The stored plain text, or null when there is none (or it can no longer be opened). */
  get(key: string): Promise<string | null> {
    return this.phone()?.get(key) ?? this.browser().get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.phone()?.set(key, value) ?? this.browser().set(key, value);
  }

  /** True when a value, plain or protected, is stored under the key. */
  async has(key: string): Promise<boolean> {
    const phone = this.phone();
    if (phone) return phone.has(key);
    return (await this.browser().has(key)) || this.browser().has(PROTECTED_PREFIX + key);
  }

  /** Removes the plain and the protected value under the key. */
  async remove(key: string): Promise<void> {
    const phone = this.phone();
    if (phone) return phone.remove(key);
    await this.browser().remove(key);
    await this.browser().remove(PROTECTED_PREFIX + key);
  }

  /** Saves, without a prompt, a value that opens only for a recognised fingerprint. */
  setProtected(key: string, value: string): Promise<void> {
    return this.phone()?.setProtected(key, value) ?? this.browser().set(PROTECTED_PREFIX + key, value);
  }

  /**
   * Shows the fingerprint prompt and gives the protected value once the user is recognised;
   * null without a prompt when nothing is stored. Rejects with a `BiometricPromptError` when the
   * prompt ends without a recognised fingerprint.
   */
  async getProtected(key: string, prompt: BiometricPromptOptions): Promise<string | null> {
    const phone = this.phone();
    if (phone) return phone.getProtected(key, prompt);
    const vault = this.browser();
    if (!(await vault.has(PROTECTED_PREFIX + key))) return null;
    await this.prompt.verify(prompt);
    return vault.get(PROTECTED_PREFIX + key);
  }
}
