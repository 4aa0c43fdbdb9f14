/*
 * Checks the quick login in two layers. The first group replaces the secure store and the prompt
 * with fakes and follows the record's 12-hour life, its removal and the prompt. The second runs
 * the real SecureStoreService over a faked plugin, down to the native calls. In both, saving
 * writes two parts: the protected record with the password, and a readable copy of the user id and
 * expiry time that authenticate() checks before it prompts. Removal therefore has to be checked in
 * both places, since either part could be left behind.
 */
import { TestBed } from '@angular/core/testing';
import { BiometricPromptService } from '../platform/biometric-prompt.service';
import { NATIVE_PROTECTED_PREFIX, NATIVE_SECRET_PREFIX, SecureStoreService } from '../platform/secure-store.service';
import { FakeBiometricPrompt, FakeSecureStore, provideAuthFakes } from '../../../testing/auth-fakes';
import { actAsPhone, pluginRejection } from '../../../testing/phone';
import { fake } from '../../../testing/platform-fakes';
import {
  BiometricAuthService,
  QUICK_LOGIN_INFO_KEY,
  QUICK_LOGIN_KEY,
  QUICK_LOGIN_PROMPT,
  sameUserId,
} from './biometric-auth.service';
import { nativeBiometric } from '../../../testing/native-biometric-fake';

// The plugin's storage, faked; `native.plain` and `native.sealed` are what it holds.
const native = nativeBiometric;
// Vitest moves this call above the imports, so the factory loads the fake with its own import
// instead of using the name imported above. Both come from one module, so native shows what the
// service wrote.
vi.mock('@capgo/capacitor-native-biometric', async () =>
  (await import('../../../testing/native-biometric-fake')).nativeBiometricModule(),
);

const LINER = { userId: 'liner.demo', password: 'Liner@123' };
/**
 * Months count from 0, so this is 14 March 2025 in local time, the day the expiry times below are
 * built on.
 */
const at = (h: number, m = 0, s = 0) => vi.setSystemTime(new Date(2025, 2, 14, h, m, s));

describe('BiometricAuthService', () => {
  let service: BiometricAuthService;
  let store: FakeSecureStore;
  let prompt: FakeBiometricPrompt;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideAuthFakes()] });
    service = TestBed.inject(BiometricAuthService);
    store = fake<FakeSecureStore>(TestBed.inject(SecureStoreService));
    prompt = fake<FakeBiometricPrompt>(TestBed.inject(BiometricPromptService));
  });

  afterEach(() => vi.useRealTimers());

  // Counts both parts, so 0 proves that neither the protected record nor its readable copy is
  // left.
  const stored = () => store.values.size + store.sealed.size;

  describe('the 12-hour quick-login record', () => {
    beforeEach(() => vi.useFakeTimers());

    // Saving at 08:00 adds 43,200,000 ms, which gives 20:00. The time must be strictly below the
    // expiry, so 19:59:59 passes and 20:00:00 does not. hasUserData() does the removal itself,
    // without a prompt.
    it('saved at 08:00 is offered up to 19:59:59 and removed at the first check from 20:00', async () => {
      at(8);
      await service.saveUserData(LINER.userId, LINER.password);
      const expiryTime = new Date(2025, 2, 14, 20).getTime();
      expect(JSON.parse(store.sealed.get(QUICK_LOGIN_KEY)!)).toEqual({ ...LINER, expiryTime });
      // Beside it, readable without the fingerprint: whose record and until when, no password.
      expect(JSON.parse(store.values.get(QUICK_LOGIN_INFO_KEY)!)).toEqual({ userId: LINER.userId, expiryTime });
      expect([...store.values.values()].join()).not.toContain(LINER.password);

      at(19, 59, 59);
      expect(await service.hasUserData()).toBe(true);
      expect(await service.authenticate()).toEqual(LINER);
      expect(prompt.shown).toHaveLength(1);

      at(20);
      expect(await service.hasUserData()).toBe(false);
      expect(stored()).toBe(0);
      // Gone for good: turning the clock back does not bring it back, and nothing prompts.
      at(9);
      expect(await service.authenticate()).toBeNull();
      expect(prompt.shown).toHaveLength(1);
    });

    const info = (expiryTime: unknown) => JSON.stringify({ userId: LINER.userId, expiryTime });
    const record = (fields: object) => JSON.stringify(fields);
    const later = () => new Date(2025, 2, 14, 18).getTime();

    // Each row fails in getSavedUser(), before the protected read. The last one has no readable
    // copy: only the check for the protected key shows that something is stored, and it is removed
    // because its expiry can't be known without a prompt.
    it.each([
      ['without an expiry time', info(undefined), record(LINER)],
      ['with an expiry time that is not a number', info('2099-01-01'), record({ ...LINER, expiryTime: '2099-01-01' })],
      ['that is not JSON', '{userId: liner', '{userId: liner'],
      ['without its readable user id and expiry time (saved by an older version)', null, record(LINER)],
    ])('a record %s is removed and gives nothing, without a prompt', async (_case, infoText, recordText) => {
      at(8);
      if (infoText !== null) store.values.set(QUICK_LOGIN_INFO_KEY, infoText);
      store.sealed.set(QUICK_LOGIN_KEY, recordText);
      expect(await service.hasUserData()).toBe(false);
      expect(await service.authenticate()).toBeNull();
      expect(prompt.shown).toEqual([]);
      expect(stored()).toBe(0);
    });

    // The readable copy runs until 18:00 and passes at 08:00, so these rows get as far as the
    // opened record. Its own fields decide: 1 January 2025 lies before the test's clock and is
    // refused despite the valid copy.
    it.each([
      ['without a password', record({ userId: LINER.userId, expiryTime: Date.UTC(2099, 0) })],
      ['that has expired, whatever the readable copy says', record({ ...LINER, expiryTime: Date.UTC(2025, 0) })],
      ['that is not JSON', '{userId: liner'],
    ])('a record %s is removed once opened and gives nothing', async (_case, recordText) => {
      at(8);
      store.values.set(QUICK_LOGIN_INFO_KEY, info(later()));
      store.sealed.set(QUICK_LOGIN_KEY, recordText);
      expect(await service.authenticate()).toBeNull();
      expect(stored()).toBe(0);
    });

    // Only the readable copy is left then. It lets authenticate() go on to the protected read,
    // which gives null, and the service must clear the copy too, or hasUserData() would go on
    // reporting a record that can't be opened.
    it('a record that no longer opens (a fingerprint enrolled since) reads as nothing stored and is removed', async () => {
      at(8);
      await service.saveUserData(LINER.userId, LINER.password);
      // The store drops what it cannot open and answers nothing.
      store.sealed.clear();
      expect(await service.authenticate()).toBeNull();
      expect(stored()).toBe(0);
    });
  });

  it('a new record replaces the one before it', async () => {
    await service.saveUserData('cozov.demo', 'Cozov@123');
    await service.saveUserData(LINER.userId, LINER.password);
    expect(await service.getSavedUser()).toMatchObject({ userId: LINER.userId });
    expect(await service.authenticate()).toEqual(LINER);
  });

  // getSavedUser() returns as soon as the read throws, before it looks for stale data, so a store
  // that is blocked for a moment loses no record.
  it('a store that cannot be opened means no quick login, not a failure', async () => {
    store.failure = new Error('IndexedDB blocked');
    await expect(service.hasUserData()).resolves.toBe(false);
  });

  it('clearUserData removes the record and its readable part', async () => {
    await service.saveUserData(LINER.userId, LINER.password);
    await service.clearUserData();
    expect(stored()).toBe(0);
  });

  it('prompts with the fingerprint texts and the "Use Backup" fallback; a cancel rejects and keeps the record', async () => {
    await service.saveUserData(LINER.userId, LINER.password);
    await service.authenticate();
    expect(prompt.shown).toEqual([
      {
        title: 'Biometric Authentication',
        subtitle: 'Touch ID for authentication',
        description: '',
        fallbackButtonTitle: 'Use Backup',
        disableBackup: false,
      },
    ]);
    // authenticate() lets this rejection through before it reaches the clean-up, which is kept for
    // null or unusable records. The user can try again while the 12 hours last.
    prompt.next = 'cancelled';
    await expect(service.authenticate()).rejects.toMatchObject({ reason: 'cancelled' });
    expect(await service.hasUserData()).toBe(true);
  });

  it.each([
    ['liner.demo', ' LINER.Demo ', true],
    ['liner.demo', 'cozov.demo', false],
  ])('sameUserId(%j, %j) is %s', (a, b, same) => expect(sameUserId(a, b)).toBe(same));
});

describe('BiometricAuthService on a phone (the whole phone path, plugin faked)', () => {
  // Puts the real SecureStoreService in, so key prefixes, access control and the translation of
  // plugin errors are tested together with the login.
  actAsPhone([{ provide: SecureStoreService, useClass: SecureStoreService }]);

  beforeEach(() => {
    native.plain.clear();
    native.sealed.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('writes the record to the native store, reads it within 12 hours and removes it once expired', async () => {
    // Fakes Date alone; timers stay real, so asynchronous code that waits on one still finishes
    // without the test moving the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    at(8);
    const auth = TestBed.inject(BiometricAuthService);
    expect(await auth.hasUserData()).toBe(false);
    await auth.saveUserData('liner.demo', 'Liner@123');
    const stored = JSON.parse(native.sealed.get(`${NATIVE_PROTECTED_PREFIX}${QUICK_LOGIN_KEY}`)!);
    expect(stored).toEqual({
      userId: 'liner.demo',
      password: 'Liner@123',
      expiryTime: new Date(2025, 2, 14, 20).getTime(),
    });
    // Saved without a prompt, under the fingerprints enrolled now.
    expect(native.biometric.setData).toHaveBeenCalledWith(
      expect.objectContaining({ key: `${NATIVE_PROTECTED_PREFIX}${QUICK_LOGIN_KEY}`, accessControl: 1 }),
    );
    expect(native.biometric.getSecureData).not.toHaveBeenCalled();

    at(19, 59, 59);
    expect(await auth.hasUserData()).toBe(true);
    expect(await auth.authenticate()).toEqual({ userId: 'liner.demo', password: 'Liner@123' });
    expect(native.biometric.getSecureData).toHaveBeenCalledTimes(1);

    at(20);
    // The readable copy has expired, so authenticate() stops before the protected read and the
    // count below stays at 1.
    expect(await auth.authenticate()).toBeNull();
    expect(native.biometric.getSecureData).toHaveBeenCalledTimes(1);
    expect(native.plain.size + native.sealed.size).toBe(0);
  });

  it('reads the record only through the protected read: one system prompt, never a plain read or a bare prompt', async () => {
    const auth = TestBed.inject(BiometricAuthService);
    await auth.saveUserData('liner.demo', 'Liner@123');
    await auth.authenticate();
    expect(native.biometric.getSecureData).toHaveBeenCalledTimes(1);
    expect(native.biometric.getSecureData).toHaveBeenCalledWith(
      expect.objectContaining({
        key: `${NATIVE_PROTECTED_PREFIX}${QUICK_LOGIN_KEY}`,
        title: QUICK_LOGIN_PROMPT.title,
        subtitle: QUICK_LOGIN_PROMPT.subtitle,
        negativeButtonText: 'Use Backup',
      }),
    );
    // The plain reads touch only the readable part (user id and expiry time).
    const plainReads = native.biometric.getData.mock.calls.map(([options]) => options.key);
    // Compared as a set because saving and checking may read the same key more than once; what
    // matters is that no other key is read plainly.
    expect(new Set(plainReads)).toEqual(new Set([`${NATIVE_SECRET_PREFIX}${QUICK_LOGIN_INFO_KEY}`]));
    expect(native.biometric.verifyIdentity).not.toHaveBeenCalled();
    // What the plugin holds readable without a fingerprint has no password in it.
    expect([...native.plain.values()].join()).not.toContain('Liner@123');
  });

  it('a cancelled system prompt fails the quick login; no app button stands in for it', async () => {
    const auth = TestBed.inject(BiometricAuthService);
    await auth.saveUserData('liner.demo', 'Liner@123');
    // Fails the next protected read only. This rejection surfaces with the reason cancelled and
    // leaves the record in place; in the enrolment case below the read counts as null instead, and
    // the record is removed.
    native.biometric.getSecureData.mockRejectedValueOnce(pluginRejection('User canceled', '16'));
    await expect(auth.authenticate()).rejects.toMatchObject({ reason: 'cancelled' });
    expect(await auth.hasUserData()).toBe(true);
  });

  it('a record that a new enrolment made unreadable reads as nothing stored', async () => {
    const auth = TestBed.inject(BiometricAuthService);
    await auth.saveUserData('liner.demo', 'Liner@123');
    native.biometric.getSecureData.mockRejectedValueOnce(pluginRejection('Biometric enrollment changed', '0'));
    expect(await auth.authenticate()).toBeNull();
    expect(await auth.hasUserData()).toBe(false);
    expect(native.plain.size + native.sealed.size).toBe(0);
  });

  it('nothing of the record reaches the console, whatever the plugin answers', async () => {
    const spies = (['log', 'info', 'debug', 'warn', 'error', 'trace'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const auth = TestBed.inject(BiometricAuthService);
    await auth.saveUserData('liner.demo', 'Liner@123');
    await auth.authenticate();
    // The error text itself carries the password, so logging the caught error would be enough to
    // fail the test. The login treats this read as nothing stored and removes the record.
    native.biometric.getSecureData.mockRejectedValueOnce(pluginRejection('Failed to decrypt: Liner@123', '0'));
    await auth.authenticate();
    native.biometric.setData.mockRejectedValueOnce(pluginRejection('Failed to save data: Liner@123'));
    await auth.saveUserData('liner.demo', 'Liner@123').catch(() => undefined);
    // Both forms are needed: String() shows an Error's message, which JSON.stringify leaves out,
    // while JSON.stringify shows the fields of a plain object, which String() turns into [object
    // Object].
    const printed = spies.flatMap((spy) => spy.mock.calls.flat()).map((arg) => String(arg) + JSON.stringify(arg));
    expect(printed.join('\n')).not.toContain('Liner@123');
    spies.forEach((spy) => spy.mockRestore());
  });
});
