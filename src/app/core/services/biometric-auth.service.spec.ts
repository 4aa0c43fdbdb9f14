import { TestBed } from '@angular/core/testing';
import { BiometricPromptService } from '../platform/biometric-prompt.service';
import { SecureStoreService } from '../platform/secure-store.service';
import { FakeBiometricPrompt, FakeSecureStore, provideAuthFakes } from '../../../testing/auth-fakes';
import { fake } from '../../../testing/platform-fakes';
import { BiometricAuthService, QUICK_LOGIN_KEY, sameUserId } from './biometric-auth.service';

const LINER = { userId: 'liner.demo', password: 'Liner@123' };

describe('BiometricAuthService', () => {
  let service: BiometricAuthService;
  let store: FakeSecureStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideAuthFakes()] });
    service = TestBed.inject(BiometricAuthService);
    store = fake<FakeSecureStore>(TestBed.inject(SecureStoreService));
  });

  afterEach(() => vi.useRealTimers());

  const at = (h: number, m = 0, s = 0) => vi.setSystemTime(new Date(2025, 2, 14, h, m, s));

  describe('the 12-hour quick-login record', () => {
    beforeEach(() => vi.useFakeTimers());

    it('saved at 08:00 is offered up to 19:59:59 and removed at the first check from 20:00', async () => {
      at(8);
      await service.saveUserData(LINER.userId, LINER.password);
      expect(JSON.parse(store.values.get(QUICK_LOGIN_KEY)!)).toEqual({
        ...LINER,
        expiryTime: new Date(2025, 2, 14, 20).getTime(),
      });

      at(19, 59, 59);
      expect(await service.getUserData()).toEqual(LINER);
      expect(await service.hasUserData()).toBe(true);

      at(20);
      expect(await service.hasUserData()).toBe(false);
      expect(store.values.has(QUICK_LOGIN_KEY)).toBe(false);
      // Gone for good: turning the clock back does not bring it back.
      at(9);
      expect(await service.getUserData()).toBeNull();
    });

    it.each([
      ['without an expiry time', JSON.stringify({ userId: 'liner.demo', password: 'Liner@123' })],
      ['with an expiry time that is not a number', JSON.stringify({ ...LINER, expiryTime: '2099-01-01' })],
      ['that is not JSON', '{userId: liner'],
      ['without a password', JSON.stringify({ userId: 'liner.demo', expiryTime: Date.UTC(2099, 0) })],
    ])('a record %s is removed and gives nothing', async (_case, text) => {
      at(8);
      store.values.set(QUICK_LOGIN_KEY, text);
      expect(await service.getUserData()).toBeNull();
      expect(store.values.has(QUICK_LOGIN_KEY)).toBe(false);
    });
  });

  it('a store that cannot be opened means no quick login, not a failure', async () => {
    store.failure = new Error('IndexedDB blocked');
    await expect(service.hasUserData()).resolves.toBe(false);
  });

  it('clearUserData removes the record', async () => {
    await service.saveUserData(LINER.userId, LINER.password);
    await service.clearUserData();
    expect(store.values.size).toBe(0);
  });

  it('prompts with the fingerprint texts and the "Use Backup" fallback; a cancel rejects', async () => {
    const prompt = fake<FakeBiometricPrompt>(TestBed.inject(BiometricPromptService));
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
    prompt.next = 'cancelled';
    await expect(service.authenticate()).rejects.toMatchObject({ reason: 'cancelled' });
  });

  it.each([
    ['liner.demo', ' LINER.Demo ', true],
    ['liner.demo', 'cozov.demo', false],
  ])('sameUserId(%j, %j) is %s', (a, b, same) => expect(sameUserId(a, b)).toBe(same));
});
