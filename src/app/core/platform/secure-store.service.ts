import { Injectable } from '@angular/core';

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
export class WebCryptoVault {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly backend: VaultBackend, private readonly subtle: SubtleCrypto = crypto.subtle) {}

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

  async remove(name: string): Promise<void> {
    await this.backend.delete(name);
  }
}

/**
 * The device's secure credential store for small secret texts.
 *
 * Values are sealed with AES-GCM under a non-extractable WebCrypto key; key and ciphertext live
 * in IndexedDB, never in plain local storage. On a phone the same code runs inside the web view,
 * which has WebCrypto and IndexedDB too: our plugin set has no official Capacitor secure-storage
 * plugin, and the web view's key cannot be read out of it, only used.
 */
@Injectable({ providedIn: 'root' })
export class SecureStoreService {
  private vault: WebCryptoVault | null = null;

  private open(): WebCryptoVault {
    if (!this.vault) this.vault = new WebCryptoVault(new IndexedDbVaultBackend());
    return this.vault;
  }

  /** The stored text, or null when there is none (or it can no longer be opened). */
  get(key: string): Promise<string | null> {
    return this.open().get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.open().set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.open().remove(key);
  }
}
