/*
 * Tests the two ways a secret is kept. `WebCryptoVault` runs with real Web Crypto over an
 * in-memory backend, so the tests can inspect, alter or move what is stored and open it again with
 * a second vault. `SecureStoreService` runs against a faked biometric plugin whose `plain` and
 * `sealed` maps separate ordinary values from those that need a fingerprint. In both parts a value
 * that can no longer be opened must read as `null` and be removed.
 */
import { TestBed } from '@angular/core/testing';
import { actAsPhone, pluginRejection } from '../../../testing/phone';
import {
  NATIVE_PROTECTED_PREFIX,
  NATIVE_SECRET_PREFIX,
  SealedValue,
  SecureStoreService,
  VaultBackend,
  WebCryptoVault,
} from './secure-store.service';
import { nativeBiometric } from '../../../testing/native-biometric-fake';

// The plugin's storage, faked; `native.plain` and `native.sealed` are what it holds.
const native = nativeBiometric;
// The factory imports the fake dynamically because `vi.mock` is lifted above the file's imports,
// where `nativeBiometric` is not yet available.
vi.mock('@capgo/capacitor-native-biometric', async () =>
  (await import('../../../testing/native-biometric-fake')).nativeBiometricModule(),
);

/** The vault's storage as plain maps, so a test can look at what rests there. */
class MemoryBackend implements VaultBackend {
  /**
   * Stays undefined until a vault saves its key; a test sets it back to undefined to imitate
   * losing it.
   */
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();
  async loadKey() {
    return this.key;
  }
  async saveKey(key: CryptoKey) {
    this.key = key;
  }
  async load(name: string) {
    return this.values.get(name);
  }
  async save(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
}

const RECORD = JSON.stringify({ userId: 'cozov.demo', password: 'Cozov@123', expiryTime: 1741978800000 });

describe('WebCryptoVault', () => {
  let backend: MemoryBackend;
  let vault: WebCryptoVault;

  beforeEach(() => {
    backend = new MemoryBackend();
    vault = new WebCryptoVault(backend);
  });

  it('gives back what was stored, while only ciphertext rests in storage', async () => {
    await vault.set('userData', RECORD);
    expect(await vault.get('userData')).toBe(RECORD);

    const sealed = backend.values.get('userData')!;
    // Decoding as `latin1` gives one character per byte and does not fail on arbitrary bytes, so
    // readable text left in the data would show up in the search.
    const resting = new TextDecoder('latin1').decode(sealed.data);
    expect(resting).not.toContain('Cozov@123');
    expect(resting).not.toContain('cozov.demo');
    expect(sealed.iv.byteLength).toBe(12);
  });

  it('keeps one non-extractable key across restarts', async () => {
    await vault.set('userData', RECORD);
    expect(backend.key!.extractable).toBe(false);
    // Besides the flag, the platform itself must refuse to hand out the raw key.
    await expect(crypto.subtle.exportKey('raw', backend.key!)).rejects.toBeDefined();
    // A new start with the same storage opens the value with the stored key.
    expect(await new WebCryptoVault(backend).get('userData')).toBe(RECORD);
  });

  it('seals each write with a fresh nonce', async () => {
    await vault.set('userData', RECORD);
    const first = backend.values.get('userData')!.iv;
    await vault.set('userData', RECORD);
    // Name, text and key are the same for both writes, so only a newly drawn nonce can make the
    // two differ.
    expect(backend.values.get('userData')!.iv).not.toEqual(first);
  });

  it.each([
    [
      'altered ciphertext',
      (b: MemoryBackend) => {
        const sealed = b.values.get('userData')!;
        // Works on a copy and flips a single bit of the first byte; even that small a change must
        // make the value fail to open.
        const bytes = new Uint8Array(sealed.data.slice(0));
        bytes[0] ^= 1;
        b.values.set('userData', { iv: sealed.iv, data: bytes.buffer });
      },
    ],
    [
      'a lost key',
      (b: MemoryBackend) => {
        b.key = undefined;
      },
    ],
  ])('a value that no longer opens (%s) gives nothing and is dropped', async (_case, spoil) => {
    await vault.set('userData', RECORD);
    spoil(backend);
    // A new vault has to take its key from storage, so it cannot succeed with anything the first
    // one still holds in memory.
    expect(await new WebCryptoVault(backend).get('userData')).toBeNull();
    expect(backend.values.has('userData')).toBe(false);
  });

  it('a sealed value moved under another name does not open', async () => {
    await vault.set('userData', RECORD);
    // Key, nonce and ciphertext are all intact here and only the name differs, so the value must
    // be bound to the name it was sealed under.
    backend.values.set('other', backend.values.get('userData')!);
    expect(await vault.get('other')).toBeNull();
  });

  it('remove deletes the value', async () => {
    await vault.set('userData', RECORD);
    await vault.remove('userData');
    expect(await vault.get('userData')).toBeNull();
  });
});

describe('SecureStoreService on a phone (Keystore / Keychain, plugin faked)', () => {
  actAsPhone([{ provide: SecureStoreService, useClass: SecureStoreService }]);

  const PROMPT = {
    title: 'Biometric Authentication',
    subtitle: 'Touch ID for authentication',
    description: '',
    fallbackButtonTitle: 'Use Backup',
    disableBackup: false,
  };
  // Injects when called, inside a running test, once the test module has been configured.
  const store = () => TestBed.inject(SecureStoreService);

  beforeEach(() => {
    native.plain.clear();
    native.sealed.clear();
  });

  it.each([
    ['write then read', async (s: SecureStoreService) => (await s.set('userData', 'x'), s.get('userData')), 'x'],
    [
      'nothing stored reads as nothing, without a failed read',
      async (s: SecureStoreService) => s.get('userData'),
      null,
    ],
    [
      'remove then read',
      async (s: SecureStoreService) => (await s.set('userData', 'x'), await s.remove('userData'), s.get('userData')),
      null,
    ],
  ])('%s', async (_label, run, expected) => {
    expect(await run(store())).toBe(expected);
    expect(native.biometric.getData).toHaveBeenCalledTimes(expected === null ? 0 : 1);
  });

  it("keeps the value under the app's own name in the native store", async () => {
    await store().set('userData', 'secret');
    expect([...native.plain.entries()]).toEqual([[`${NATIVE_SECRET_PREFIX}userData`, 'secret']]);
  });

  it('a stored value that can no longer be opened is dropped and reads as nothing', async () => {
    // Planted directly so the value counts as stored; the single rejected read then stands for a
    // lost key.
    native.plain.set(`${NATIVE_SECRET_PREFIX}userData`, 'sealed under a lost key');
    native.biometric.getData.mockRejectedValueOnce(pluginRejection('Failed to get data', '0'));
    expect(await store().get('userData')).toBeNull();
    expect(native.plain.size).toBe(0);
  });

  describe('a protected value', () => {
    it('is saved without a prompt, bound to the fingerprints enrolled now, and never readable plainly', async () => {
      // The exact arguments matter: a separate prefix keeps protected values apart from plain ones
      // of the same name, and saving must not raise a prompt.
      await store().setProtected('userData', 'secret');
      expect(native.biometric.setData).toHaveBeenCalledWith({
        key: `${NATIVE_PROTECTED_PREFIX}userData`,
        value: 'secret',
        // BIOMETRY_CURRENT_SET, and no validity window (which would prompt on Android to save).
        accessControl: 1,
      });
      expect(native.biometric.getSecureData).not.toHaveBeenCalled();
      expect(native.biometric.verifyIdentity).not.toHaveBeenCalled();
      expect(native.plain.size).toBe(0);
      // The plain read does not open it, and does not drop it either.
      expect(await store().get('userData')).toBeNull();
      // `has` also counts protected values while `get` looks only at plain ones, so a caller can
      // learn that something is stored without prompting the user.
      expect(await store().has('userData')).toBe(true);
    });

    it("opens through the system's own prompt with the prompt's texts, never through a plain read", async () => {
      await store().setProtected('userData', 'secret');
      // Prompt and read are one plugin call, `getSecureData`, so no separate identity check is
      // expected before it. The subtitle is sent twice, also as the `reason`.
      expect(await store().getProtected('userData', PROMPT)).toBe('secret');
      expect(native.biometric.getSecureData).toHaveBeenCalledWith({
        key: `${NATIVE_PROTECTED_PREFIX}userData`,
        reason: 'Touch ID for authentication',
        title: 'Biometric Authentication',
        subtitle: 'Touch ID for authentication',
        description: undefined,
        negativeButtonText: 'Use Backup',
      });
      expect(native.biometric.getData).not.toHaveBeenCalled();
      expect(native.biometric.verifyIdentity).not.toHaveBeenCalled();
    });

    it.each([
      ['cancelled (or "Use Backup")', '16', 'cancelled'],
      ['not recognised', '10', 'failed'],
      ['locked out after a failed finger', '4', 'locked-out'],
      ['a rejection without a code', undefined, 'failed'],
    ])('a prompt %s (code %s) rejects as %s and keeps the value', async (_label, code, reason) => {
      await store().setProtected('userData', 'secret');
      native.biometric.getSecureData.mockRejectedValueOnce(pluginRejection('ended', code));
      await expect(store().getProtected('userData', PROMPT)).rejects.toMatchObject({
        name: 'BiometricPromptError',
        reason,
      });
      // A prompt that fails or is cancelled says nothing about the stored value, so it must
      // survive for the next attempt.
      expect(native.sealed.size).toBe(1);
    });

    it('nothing stored reads as nothing', async () => {
      expect(await store().getProtected('userData', PROMPT)).toBeNull();
    });

    it('one that can no longer be opened (a fingerprint enrolled since) is dropped and reads as nothing', async () => {
      await store().setProtected('userData', 'secret');
      // Unlike the rejections in the table above, this one means the value itself is lost. It
      // therefore resolves to `null` and removes the entry instead of rejecting with a prompt
      // error.
      native.biometric.getSecureData.mockRejectedValueOnce(pluginRejection('Biometric enrollment changed', '0'));
      expect(await store().getProtected('userData', PROMPT)).toBeNull();
      expect(native.sealed.size).toBe(0);
      expect(await store().has('userData')).toBe(false);
    });

    it('remove drops it with the plain value of the same name', async () => {
      await store().set('userData', 'plain');
      await store().setProtected('userData', 'secret');
      await store().remove('userData');
      // One `remove` has to clear both maps; otherwise `has` would still report a value under that
      // name.
      expect(native.plain.size + native.sealed.size).toBe(0);
    });
  });
});
