import { SealedValue, VaultBackend, WebCryptoVault } from './secure-store.service';

/** The vault's storage as plain maps, so a test can look at what rests there. */
class MemoryBackend implements VaultBackend {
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
    const resting = new TextDecoder('latin1').decode(sealed.data);
    expect(resting).not.toContain('Cozov@123');
    expect(resting).not.toContain('cozov.demo');
    expect(sealed.iv.byteLength).toBe(12);
  });

  it('keeps one non-extractable key across restarts', async () => {
    await vault.set('userData', RECORD);
    expect(backend.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', backend.key!)).rejects.toBeDefined();
    // A new start with the same storage opens the value with the stored key.
    expect(await new WebCryptoVault(backend).get('userData')).toBe(RECORD);
  });

  it('seals each write with a fresh nonce', async () => {
    await vault.set('userData', RECORD);
    const first = backend.values.get('userData')!.iv;
    await vault.set('userData', RECORD);
    expect(backend.values.get('userData')!.iv).not.toEqual(first);
  });

  it.each([
    [
      'altered ciphertext',
      (b: MemoryBackend) => {
        const sealed = b.values.get('userData')!;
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
    expect(await new WebCryptoVault(backend).get('userData')).toBeNull();
    expect(backend.values.has('userData')).toBe(false);
  });

  it('a sealed value moved under another name does not open', async () => {
    await vault.set('userData', RECORD);
    backend.values.set('other', backend.values.get('userData')!);
    expect(await vault.get('other')).toBeNull();
  });

  it('remove deletes the value', async () => {
    await vault.set('userData', RECORD);
    await vault.remove('userData');
    expect(await vault.get('userData')).toBeNull();
  });
});
