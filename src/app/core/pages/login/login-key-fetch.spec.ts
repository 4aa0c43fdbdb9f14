/*
 * Runs a sign-in while the key fetch hangs, using fake time to step to either side of the fetch
 * limit. The global fetch is stubbed so that its promise can end only by an abort, while
 * ShareDataProvider is left unreplaced and exposes the running fetch as keyFetch. The recorded
 * HTTP requests show when the sign-in went out, and loaderUp shows how long the user waits.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { DeviceService } from '../../platform/device.service';
import { DisplayProvider } from '../../services/display.provider';
import { REMOTE_CONFIG_FETCH_TIMEOUT_MS } from '../../services/remote-config.service';
import { ShareDataProvider } from '../../services/share-data.provider';
import { provideAuthFakes } from '../../../../testing/auth-fakes';
import { FakeNativeHttp, provideHttpFakes } from '../../../../testing/http-fakes';
import { FakeDevice, fake, providePlatformFakes } from '../../../../testing/platform-fakes';
import { provideTestSettings } from '../../../../testing/settings';
import { LoginPage } from './login.page';

/**
 * The login screen with the real key fetch and REST client, against a remote configuration
 * that never answers: the sign-in must not wait for it longer than the fetch's limit.
 */
describe('LoginPage with a remote configuration that never answers', () => {
  let http: FakeNativeHttp;
  let loaderUp: boolean;
  let configFetches: number;

  beforeEach(() => {
    // Needed before the page exists, because its constructor starts the key fetch and with it the
    // time limit.
    vi.useFakeTimers();
    loaderUp = false;
    configFetches = 0;
    // A fetch that hangs until it is aborted, as a dead configuration host does.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => {
        configFetches++;
        // Never resolves. It rejects only when the caller's signal aborts, so a request made
        // without a signal would stay pending for good.
        return new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideAuthFakes(),
        ...provideHttpFakes(),
        {
          provide: DisplayProvider,
          useValue: {
            showLoader: vi.fn(async () => void (loaderUp = true)),
            hideLoader: vi.fn(() => void (loaderUp = false)),
            showAlert: vi.fn(async () => true),
          },
        },
        { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
      ],
    });
    http = TestBed.inject(FakeNativeHttp);
    // The sign-in is refused once it is sent, so no user is signed in; the case is about when the
    // request leaves.
    http.respond({ isAuthenticated: 'false' });
    fake<FakeDevice>(TestBed.inject(DeviceService)).platform = 'ios';
  });

  // Three separate clean-ups: restoring mocks alone would leave the stubbed global fetch in place
  // for later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('gives up on the keys at 10 s; the sign-in then goes out without a key and the loader comes down', async () => {
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    const shareData = TestBed.inject(ShareDataProvider);
    // The fetch is already running before anything is typed, so the limit counts from the opening
    // of the screen, not from the press on Login.
    expect(configFetches).toBe(1);
    page.username = 'cozov.demo';
    page.password = 'Cozov@123';
    // Returns while the sign-in is still waiting for the keys, which is why the loader can be
    // checked right after it.
    await page.onDoLogin();
    expect(loaderUp).toBe(true);

    // Stops one millisecond short of the limit, so that the next single millisecond is what
    // triggers the abort.
    await vi.advanceTimersByTimeAsync(REMOTE_CONFIG_FETCH_TIMEOUT_MS - 1);
    // Still waiting for the keys: nothing sent, "Authenticating..." up.
    expect(http.requests).toHaveLength(0);
    expect(loaderUp).toBe(true);
    // Set while the fetch runs and cleared when it ends, by failure too.
    expect(shareData.keyFetch).toBeDefined();

    // The async form also runs the promise callbacks between abort, rejection and the waiting
    // sign-in; a plain time step would leave the request list empty at this point.
    await vi.advanceTimersByTimeAsync(1);
    expect(shareData.keyFetch).toBeUndefined();
    expect(shareData.prodkey).toBe('');
    expect(shareData.dmskey).toBe('');
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]!.url).toMatch(/authenticate$/);
    expect(http.requests[0]!.headers?.['Ocp-Apim-Subscription-Key']).toBe('');
    expect(loaderUp).toBe(false);
    // Both keys came from one fetch.
    expect(configFetches).toBe(1);
  });

  // An ended fetch must not be reused: with keyFetch cleared after the limit, the second page
  // brings the count to 2.
  it('the next visit of the login screen fetches the keys again', async () => {
    TestBed.runInInjectionContext(() => new LoginPage());
    await vi.advanceTimersByTimeAsync(REMOTE_CONFIG_FETCH_TIMEOUT_MS);
    expect(TestBed.inject(ShareDataProvider).keyFetch).toBeUndefined();
    TestBed.runInInjectionContext(() => new LoginPage());
    expect(configFetches).toBe(2);
  });
});
