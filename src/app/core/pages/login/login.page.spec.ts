/*
 * Drives the login page's class without its template, through typed sign-ins and through the
 * biometric prompt. The fake API answers and records the login requests, while stubs for display
 * and navigation write alerts, loader state and opened addresses into variables that are reset
 * before each case. The fake stores are the instances the page itself uses, so a case can prepare
 * or inspect the quick-login record directly. onDoLogin can return before the answer is fully
 * handled, so cases call settle() before checking results that follow from it. Cases that depend
 * on time switch to fake timers, and afterEach switches back.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { UserInfo } from '../../models/user-info';
import { BiometricPromptService } from '../../platform/biometric-prompt.service';
import { DeviceService } from '../../platform/device.service';
import { KeyValueStoreService } from '../../platform/key-value-store.service';
import { LocalStorageService } from '../../platform/local-storage.service';
import { SecureStoreService } from '../../platform/secure-store.service';
import { QUICK_LOGIN_INFO_KEY, QUICK_LOGIN_KEY } from '../../services/biometric-auth.service';
import { DisplayProvider } from '../../services/display.provider';
import { EventService } from '../../services/event.service';
import { ShareDataProvider } from '../../services/share-data.provider';
import { FakeCommonApi, provideFakeApi } from '../../../../testing/api-fakes';
import { FakeBiometricPrompt, FakeSecureStore, provideAuthFakes } from '../../../../testing/auth-fakes';
import {
  FakeDevice,
  FakeKeyValueStore,
  FakeLocalStorage,
  fake,
  providePlatformFakes,
} from '../../../../testing/platform-fakes';
import { TEST_SETTINGS, provideTestSettings } from '../../../../testing/settings';
import { LoginPage } from './login.page';

/**
 * The leading space and mixed case differ from the userID in the server's answer, so the checks
 * can tell the typed id from the returned one.
 */
const COZOV = { typed: ' CoZOV.Demo', password: 'Cozov@123' };
const LINER = { typed: 'liner.demo', password: 'Liner@123' };
const COZOV_ANSWER: UserInfo = {
  isAuthenticated: 'true',
  userID: 'cozov.demo',
  userType: 'CoZOV',
  userName: 'Carla Mendes',
  eMail: 'carla.mendes@dealer-demo.example',
  updatedMileId: '',
};
const LINER_ANSWER: UserInfo = {
  ...COZOV_ANSWER,
  userID: 'liner.demo',
  userType: 'DADodevr',
  userName: 'Lars Brenner',
};
/**
 * isAuthenticated is text, and the string 'false' is truthy in JavaScript, so a plain truth test
 * would take this answer for a success.
 */
const REFUSED = { isAuthenticated: 'false', message: 'Invalid Username and Password' };

describe('LoginPage', () => {
  let api: FakeCommonApi;
  let alerts: Array<[string, string]>;
  let loaderUp: boolean;
  // Each entry also keeps what USER_INFO held at the moment of navigating, which proves the order
  // of storing and opening, not just that both happened.
  let navigations: Array<{ url: string; storedAtThatTime: unknown }>;
  let events: unknown[];
  let store: FakeKeyValueStore;
  let secure: FakeSecureStore;
  let prompt: FakeBiometricPrompt;
  let keyFetches: number;

  beforeEach(() => {
    api = new FakeCommonApi();
    // The standing answer is a refusal, so a case that expects success has to queue its own answer
    // with replyNext.
    api.replyAlways('login', of(REFUSED));
    alerts = [];
    loaderUp = false;
    navigations = [];
    events = [];
    keyFetches = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideAuthFakes(),
        ...provideFakeApi(api),
        { provide: ShareDataProvider, useValue: { initializeProdKey: vi.fn(async () => void keyFetches++) } },
        {
          provide: DisplayProvider,
          useValue: {
            showLoader: vi.fn(async () => void (loaderUp = true)),
            hideLoader: vi.fn(() => void (loaderUp = false)),
            showAlert: vi.fn(async (header: string, message: string) => {
              alerts.push([header, message]);
              return true;
            }),
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateRoot: vi.fn(async (url: string) => {
              // store is assigned further down in beforeEach; that works because this function
              // runs only when a page navigates.
              navigations.push({ url, storedAtThatTime: await store.get('USER_INFO') });
              return true;
            }),
          },
        },
      ],
    });
    // Injected after the module is configured, since the first injection fixes its providers. The
    // page later receives these same instances.
    store = fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService));
    secure = fake<FakeSecureStore>(TestBed.inject(SecureStoreService));
    prompt = fake<FakeBiometricPrompt>(TestBed.inject(BiometricPromptService));
    // Subscribed before a page exists, so that no event of a sign-in is missed.
    TestBed.inject(EventService)
      .getCustomEventObservable()
      .subscribe((e) => events.push(e));
  });

  afterEach(() => vi.useRealTimers());

  const sent = () => api.sentTo('login').map((r) => r.body);
  // Gives pending promise chains 50 turns to finish. It uses no timer, so it also works while fake
  // timers are on and does not move their clock.
  const settle = async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };
  const localStorage = () => fake<FakeLocalStorage>(TestBed.inject(LocalStorageService));
  // Falls back to the text 'null', so a missing record reads as null instead of making JSON.parse
  // throw.
  const storedRecord = () => JSON.parse(secure.sealed.get(QUICK_LOGIN_KEY) ?? 'null');
  /** Stores a quick-login record as a typed sign-in saves it: sealed, with its readable part beside it. */
  const storeRecord = (userId: string, password: string, expiryTime: number) => {
    secure.sealed.set(QUICK_LOGIN_KEY, JSON.stringify({ userId, password, expiryTime }));
    // Carries the same id and expiry as the sealed copy, but no password.
    secure.values.set(QUICK_LOGIN_INFO_KEY, JSON.stringify({ userId, expiryTime }));
  };

  // Sets the platform before constructing. ngOnInit does not run by itself here; a case that wants
  // the biometric prompt or the app version calls it.
  function create(platform: 'android' | 'ios' | 'web' = 'android'): LoginPage {
    fake<FakeDevice>(TestBed.inject(DeviceService)).platform = platform;
    return TestBed.runInInjectionContext(() => new LoginPage());
  }

  // The answer must be queued before onDoLogin sends the request. Settling afterwards lets storing
  // and navigation finish before the caller checks them.
  async function signIn(page: LoginPage, user: { typed: string; password: string }, answer: unknown): Promise<void> {
    api.replyNext('login', of(answer));
    page.username = user.typed;
    page.password = user.password;
    await page.onDoLogin();
    await settle();
  }

  // ngOnInit is not called, so the one fetch counted comes from the constructor.
  it('starts the key fetch when created, with empty fields', () => {
    const page = create();
    expect(keyFetches).toBe(1);
    expect([page.username, page.password]).toEqual(['', '']);
  });

  it('a good typed sign-in sends the request, stores the record before opening the home tab', async () => {
    const page = create();
    await page.ngOnInit();
    await signIn(page, COZOV, COZOV_ANSWER);

    // The user name goes out exactly as typed, with its space and capitals, while the password is
    // sent in encoded form.
    expect(sent()).toEqual([{ userName: ' CoZOV.Demo', password: 'Q296b3ZAMTIz', token: TEST_SETTINGS.pushToken }]);
    // toEqual ignores the order of properties, so the field order of the request is pinned
    // separately.
    expect(Object.keys(sent()[0] as object)).toEqual(['userName', 'password', 'token']);
    // One and the same content is expected in the store and in the event: the server's answer plus
    // the app version.
    const expected = { ...COZOV_ANSWER, appVersion: '3.2.0' };
    expect(navigations).toEqual([{ url: '/dashboard/tab1', storedAtThatTime: expected }]);
    expect(events).toEqual([{ userDetails: expected }]);
    // The id exactly as typed, while the record keeps the server's.
    expect(localStorage().getItem('User_Token')).toBe(' CoZOV.Demo');
    expect(storedRecord()).toMatchObject({ userId: ' CoZOV.Demo', password: 'Cozov@123' });
    expect(loaderUp).toBe(false);
    // The password field is emptied after a success, whereas a transport failure leaves it filled
    // for a retry.
    expect(page.password).toBe('');
  });

  // One missing field is enough to stop the sign-in before a request, and the loader must not be
  // left up.
  it.each([
    ['only the password', '', 'Cozov@123'],
    ['only the user id', 'cozov.demo', ''],
    ['nothing', '', ''],
  ])('with %s filled in it asks for the credentials and sends nothing', async (_case, user, password) => {
    const page = create();
    page.username = user;
    page.password = password;
    await page.onDoLogin();
    expect(alerts).toEqual([['Alert', 'Please enter the login credentials']]);
    expect(sent()).toEqual([]);
    expect(loaderUp).toBe(false);
  });

  // The euro sign has the character code 8364, which does not fit into a single byte. The failure
  // must surface as an alert and still leave the loader down.
  it('a password with a character above 255 is refused with an alert, not sent, loader down', async () => {
    const page = create();
    page.username = 'cozov.demo';
    page.password = 'Preis5€';
    await page.onDoLogin();
    expect(sent()).toEqual([]);
    expect(alerts).toHaveLength(1);
    expect(alerts[0][0]).toBe('Alert');
    expect(loaderUp).toBe(false);
  });

  it('a refused sign-in shows "Invalid Login", stores nothing and keeps an existing record', async () => {
    vi.useFakeTimers();
    const page = create();
    // This first, accepted sign-in creates the record that the refused one must leave alone.
    await signIn(page, LINER, LINER_ANSWER);
    const record = storedRecord();
    navigations = [];
    // Emptied so that a size of 0 afterwards proves the refused sign-in wrote nothing; without
    // this the first sign-in's entries would still be there.
    store.values.clear();

    await signIn(page, { typed: 'liner.demo', password: 'wrong' }, REFUSED);
    expect(alerts).toEqual([['Invalid Login', 'Invalid Username and Password !!']]);
    expect(store.values.size).toBe(0);
    expect(navigations).toEqual([]);
    expect(storedRecord()).toEqual(record);
  });

  it('a transport failure closes the loader 1000 ms later, shows nothing and lets the user retry', async () => {
    vi.useFakeTimers();
    const page = create();
    api.replyNext(
      'login',
      throwError(() => new Error('offline')),
    );
    page.username = COZOV.typed;
    page.password = COZOV.password;
    await page.onDoLogin();
    await settle();
    expect(loaderUp).toBe(true);
    // 999 ms and then 1 ms pin the delay exactly: still up just before 1000 ms, down at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(loaderUp).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loaderUp).toBe(false);
    expect(alerts).toEqual([]);
    expect(page.password).toBe(COZOV.password);

    // Also shows that the failure released the guard against a second sign-in; otherwise this
    // attempt would send nothing.
    await signIn(page, COZOV, COZOV_ANSWER);
    expect(navigations.map((n) => n.url)).toEqual(['/dashboard/tab1']);
  });

  it('a retry within the 1000 ms keeps its own loader up', async () => {
    vi.useFakeTimers();
    const page = create();
    api.replyNext(
      'login',
      throwError(() => new Error('offline')),
    );
    page.username = COZOV.typed;
    page.password = COZOV.password;
    await page.onDoLogin();
    // A Subject leaves the second request open until next() is called, so the loader can be
    // observed while that sign-in is still out.
    const pending = new Subject<unknown>();
    api.replyNext('login', pending);
    vi.advanceTimersByTime(500);
    await page.onDoLogin();
    // With the 500 ms before it this makes 2500 ms, well past the moment at which the first
    // failure closes its loader. That late close must not take down the loader of the retry.
    vi.advanceTimersByTime(2000);
    expect(loaderUp).toBe(true);
    pending.next(COZOV_ANSWER);
    await settle();
    expect(loaderUp).toBe(false);
  });

  // The second call has to return without sending, since two answers would store and navigate
  // twice. Exactly one request and one navigation are expected.
  it('while a sign-in is out, pressing Login again sends nothing', async () => {
    const page = create();
    const pending = new Subject<unknown>();
    api.replyNext('login', pending);
    page.username = COZOV.typed;
    page.password = COZOV.password;
    await page.onDoLogin();
    await page.onDoLogin();
    expect(sent()).toHaveLength(1);
    pending.next(COZOV_ANSWER);
    await settle();
    expect(navigations).toHaveLength(1);
  });

  it('nothing of a sign-in reaches the console: not the password, its base64 form, the push token or the answer', async () => {
    vi.useFakeTimers();
    // Installed before the page is created, so that output from its constructor would be caught as
    // well.
    const spies = (['log', 'info', 'debug', 'warn', 'error', 'trace'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const page = create();
    await signIn(page, LINER, REFUSED);
    // The error carries the request that was sent, so printing the error object whole would put
    // the credentials into the collected output.
    api.replyNext(
      'login',
      throwError(() => Object.assign(new Error('offline'), { request: sent().at(-1) })),
    );
    page.password = LINER.password;
    await page.onDoLogin();
    await settle();
    // Lets the delayed closing of the loader run before the next sign-in starts.
    vi.advanceTimersByTime(1000);
    await signIn(page, LINER, LINER_ANSWER);
    // The next visit signs in with the record.
    api.replyNext('login', of(LINER_ANSWER));
    // A new Android page finds the record saved by the successful sign-in just before and uses it
    // without typing.
    await create('android').ngOnInit();
    await settle();
    // Refusal, transport failure, typed success and sign-in from the record. The count proves that
    // all four paths ran; otherwise silence on the console would prove nothing.
    expect(sent()).toHaveLength(4);

    // Both forms are needed: String() of an Error gives only its name and message, while
    // JSON.stringify shows properties attached to it, such as the request.
    const printed = spies
      .flatMap((spy) => spy.mock.calls.flat())
      .map((arg) => String(arg) + JSON.stringify(arg))
      .join('\n');
    for (const secret of [LINER.password, 'TGluZXJAMTIz', TEST_SETTINGS.pushToken, LINER_ANSWER.userName]) {
      expect(printed).not.toContain(secret);
    }
    // Restored here because afterEach resets only the timers.
    spies.forEach((spy) => spy.mockRestore());
  });

  describe('the quick-login record after a sign-in', () => {
    beforeEach(() => vi.useFakeTimers());
    // Sets the fake clock to a full hour of one fixed day in local time, so an expiry can be
    // written as an hour. It needs the fake timers from the beforeEach above.
    const at = (h: number) => vi.setSystemTime(new Date(2025, 2, 14, h));

    // The new record lasts twelve hours from the second sign-in: 10 + 12 gives 22.
    it("a different user's typed sign-in replaces the record with the new user's", async () => {
      at(8);
      await signIn(create(), LINER, LINER_ANSWER);
      at(10);
      await signIn(create(), COZOV, COZOV_ANSWER);
      expect(storedRecord()).toEqual({
        userId: COZOV.typed,
        password: COZOV.password,
        expiryTime: new Date(2025, 2, 14, 22).getTime(),
      });
    });

    // "LINER.demo " with capitals and a trailing space counts as the same user. The record keeps
    // the id as first typed and its expiry of 8 + 12 = 20 o'clock, although the second sign-in
    // came at 10.
    it("the same user's sign-in, whatever the letter case, does not extend it", async () => {
      at(8);
      await signIn(create(), LINER, LINER_ANSWER);
      at(10);
      await signIn(create(), { typed: 'LINER.demo ', password: LINER.password }, LINER_ANSWER);
      expect(storedRecord()).toEqual({
        userId: LINER.typed,
        password: LINER.password,
        expiryTime: new Date(2025, 2, 14, 20).getTime(),
      });
    });

    // The record made at 8 ran out at 20, so the sign-in at 21 starts a new one that lasts until 9
    // the next morning.
    it('an expired record is replaced by a fresh one', async () => {
      at(8);
      await signIn(create(), LINER, LINER_ANSWER);
      at(21);
      await signIn(create(), LINER, LINER_ANSWER);
      expect(storedRecord().expiryTime).toBe(new Date(2025, 2, 15, 9).getTime());
    });

    // Saving the quick-login record is optional for a sign-in: its failure must not keep the home
    // tab from opening.
    it('a broken secure store does not stop the sign-in', async () => {
      secure.failure = new Error('IndexedDB blocked');
      await signIn(create(), LINER, LINER_ANSWER);
      expect(navigations.map((n) => n.url)).toEqual(['/dashboard/tab1']);
    });
  });

  describe('opening the login screen', () => {
    // Runs after the outer beforeEach, which has to assign the secure store first. The record is
    // valid for another 3600000 ms, one hour, on the real clock.
    beforeEach(() => storeRecord(LINER.typed, LINER.password, Date.now() + 3600000));

    it('on Android with a record: prompts and signs in with the stored credentials', async () => {
      api.replyNext('login', of(LINER_ANSWER));
      const page = create('android');
      await page.ngOnInit();
      await settle();
      expect(prompt.shown).toHaveLength(1);
      expect(sent()).toEqual([{ userName: 'liner.demo', password: 'TGluZXJAMTIz', token: TEST_SETTINGS.pushToken }]);
      expect(navigations.map((n) => n.url)).toEqual(['/dashboard/tab1']);
      expect(page.app_version).toBe('3.2.0');
    });

    // The record survives a prompt that did not succeed, so the next visit can offer it again, and
    // the user can still type the credentials.
    it.each(['cancelled', 'fallback', 'failed'] as const)(
      'a prompt that ends %s leaves the form open, sends and shows nothing',
      async (outcome) => {
        prompt.next = outcome;
        const page = create('android');
        await page.ngOnInit();
        await settle();
        expect(sent()).toEqual([]);
        expect(alerts).toEqual([]);
        expect(loaderUp).toBe(false);
        expect(page.username).toBe('');
        expect(secure.sealed.has(QUICK_LOGIN_KEY)).toBe(true);
      },
    );

    // A valid record does exist here, from beforeEach, so the platform alone must prevent the
    // prompt.
    it.each(['ios', 'web'] as const)('on %s it never prompts, whatever record exists', async (platform) => {
      const page = create(platform);
      await page.ngOnInit();
      await settle();
      expect(prompt.shown).toEqual([]);
      expect(sent()).toEqual([]);
    });

    // Expired by one millisecond. Both the sealed record and its readable part must go, since one
    // without the other would leave a half-removed record.
    it('on Android with an expired record: no prompt, and the record is removed', async () => {
      storeRecord(LINER.typed, LINER.password, Date.now() - 1);
      const page = create('android');
      await page.ngOnInit();
      expect(prompt.shown).toEqual([]);
      expect(secure.sealed.has(QUICK_LOGIN_KEY)).toBe(false);
      expect(secure.values.has(QUICK_LOGIN_INFO_KEY)).toBe(false);
    });

    // The prompt is held open by a promise that the case resolves itself, so the screen can be
    // left in between. After the answer the page must notice that it was destroyed, or it would
    // sign in a user who has already left.
    it('a prompt answered after the screen was left signs nobody in', async () => {
      let verify!: () => void;
      vi.spyOn(prompt, 'verify').mockImplementation(() => new Promise<void>((r) => (verify = r)));
      const page = create('android');
      const opening = page.ngOnInit();
      // Lets ngOnInit reach the prompt; verify is assigned only when the mock is called, so
      // calling it earlier would throw.
      await settle();
      page.ngOnDestroy();
      verify();
      await opening;
      expect(sent()).toEqual([]);
    });
  });
});
