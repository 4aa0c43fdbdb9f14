/*
 * Checks how requests leave ApiClient and how their outcome returns: addresses, subscription key,
 * headers, body, and the split between answer and error. The first cases run on FakeNativeHttp,
 * which records requests and plays back a chosen answer, with keys coming through
 * ShareDataProvider from a stubbed RemoteConfigService. A test that expects a filled key must
 * start initializeProdKey() before it subscribes, because the client takes the key at sending
 * time. The last group builds its own module on a stubbed fetch and fake timers to check the
 * 60-second limit.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ApiClient } from './api-client';
import { RemoteConfigService } from './remote-config.service';
import { StalledRequestError } from '../platform/time-limits';
import { ServerError } from './server-answer';
import { ShareDataProvider } from './share-data.provider';
import { FakeNativeHttp, provideHttpFakes } from '../../../testing/http-fakes';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';

/**
 * The values the stubbed remote config answers, looked up at call time, so a changed entry shows
 * in the next fetch. beforeEach fills it afresh, which keeps such a change inside its test.
 */
let KEYS: Record<string, string>;

describe('ApiClient', () => {
  let api: ApiClient;
  let http: FakeNativeHttp;
  let shareData: ShareDataProvider;
  let remoteGet: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    KEYS = { dms_key: 'dms-key-7', prod_key: 'prod-key-3' };
    remoteGet = vi.fn(async (key: string) => KEYS[key]);
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings({ gatewayUrl: 'https://gw.test', portalUrl: 'https://portal.test' }),
        ...providePlatformFakes(),
        ...provideHttpFakes(),
        { provide: RemoteConfigService, useValue: { get: remoteGet } },
      ],
    });
    api = TestBed.inject(ApiClient);
    http = TestBed.inject(FakeNativeHttp);
    shareData = TestBed.inject(ShareDataProvider);
  });

  it('builds the three bases on the gateway host', () => {
    expect(api.baseUrl).toBe('https://gw.test/zovran-prod/api/WebServices/');
    expect(api.roHistoryUrl).toBe('https://gw.test/dms_prod/JXR/');
    expect(api.searchWithRO).toBe('https://gw.test/dms_prod/Zovran/');
  });

  // The choice rests on the text dms_prod in the URL. The portal address lacks it and gets the
  // prod key although it is on another host. Both verbs are sent, so the expected list holds the
  // same key twice.
  it.each([
    ['DMS history', 'https://gw.test/dms_prod/JXR/ROHistory', 'dms-key-7'],
    ['DMS validation', 'https://gw.test/dms_prod/Zovran/ValidateRO', 'dms-key-7'],
    ['web services', 'https://gw.test/zovran-prod/api/WebServices/getMyTars', 'prod-key-3'],
    ['portal chat', 'https://portal.test/Zovran/api/API_TAR/ManageZovChat', 'prod-key-3'],
  ])('a %s URL carries its key', async (_name, url, key) => {
    await shareData.initializeProdKey();
    await firstValueFrom(api.post(url, {}));
    await firstValueFrom(api.get(url));
    expect(http.requests.map((r) => r.headers['Ocp-Apim-Subscription-Key'])).toEqual([key, key]);
  });

  it('reads the keys anew for each request', async () => {
    await shareData.initializeProdKey();
    // send() keeps no copy of the key: once prod-key-3 is replaced here and fetched again, the
    // same ApiClient sends prod-key-4.
    KEYS['prod_key'] = 'prod-key-4';
    await shareData.initializeProdKey();
    await firstValueFrom(api.post(api.baseUrl + 'getMyTars', {}));
    expect(http.last?.headers['Ocp-Apim-Subscription-Key']).toBe('prod-key-4');
  });

  // JSON.stringify drops a property that is undefined but keeps an empty string, so file vanishes
  // from the text while message stays.
  it('posts the JSON text of the object with the four headers, leaving out unset fields', async () => {
    await shareData.initializeProdKey();
    await firstValueFrom(api.post(api.baseUrl + 'replyOnTarChat', { tarID: 'TAR-1', message: '', file: undefined }));
    expect(http.last).toEqual({
      method: 'POST',
      url: 'https://gw.test/zovran-prod/api/WebServices/replyOnTarChat',
      headers: {
        'Content-Type': 'application/json',
        'Ocp-Apim-Subscription-Key': 'prod-key-3',
        responseType: 'json',
        'Accept-Encoding': 'identity',
      },
      data: '{"tarID":"TAR-1","message":""}',
    });
  });

  it('sends a GET with no body and the two headers', async () => {
    await shareData.initializeProdKey();
    await firstValueFrom(api.get(api.baseUrl + 'getUserPostCategoryNew'));
    expect(http.last).toEqual({
      method: 'GET',
      url: 'https://gw.test/zovran-prod/api/WebServices/getUserPostCategoryNew',
      headers: { 'Content-Type': 'application/json', 'Ocp-Apim-Subscription-Key': 'prod-key-3' },
    });
  });

  // Status and body both count: an error record, an HTML page or an empty body fails even at 200.
  // ServerError keeps the HTTP status, so the row with statusCode 401 inside a 200 answer expects
  // 200.
  it.each([
    ['status 500 with a JSON body', { status: 'Failure', message: 'Object reference not set' }, 500, {}],
    ['the server error record at 500', { Message: 'An error has occurred.' }, 500, {}],
    ['the server error record at 200', { Message: 'An error has occurred.' }, 200, {}],
    ['statusCode 401 in a 200 answer', { statusCode: 401, message: 'Access denied' }, 200, {}],
    ['an HTML page at 500', '<html><body>Server Error</body></html>', 500, { 'content-type': 'text/html' }],
    ['an HTML page at 200', '<html><body>Maintenance</body></html>', 200, { 'content-type': 'text/html' }],
    ['an empty body at 200', '', 200, { 'content-type': 'text/plain' }],
  ])(
    'takes %s to the error path with its status and body, never to the answer path',
    async (_name, body, status, headers) => {
      http.respond(body, status, headers);
      const next = vi.fn();
      // Settles on either ending. A request that completes gives undefined, so a wrongly accepted
      // answer fails the checks below at once instead of leaving the test to time out.
      const error = await new Promise<unknown>((done) => {
        api.post(api.baseUrl + 'getMyTars', {}).subscribe({ next, error: done, complete: () => done(undefined) });
      });
      expect(next).not.toHaveBeenCalled();
      expect(error).toBeInstanceOf(ServerError);
      expect((error as ServerError).status).toBe(status);
      expect((error as ServerError).body).toEqual(body);
    },
  );

  it('parses a JSON answer labelled as text', async () => {
    http.respond('[{"CategoryName":"Engine"}]', 200, { 'content-type': 'text/plain' });
    expect(await firstValueFrom(api.get(api.baseUrl + 'getUserPostCategoryNew'))).toEqual([{ CategoryName: 'Engine' }]);
  });

  it('reports a transport failure once, with no answer', async () => {
    http.failWith(new TypeError('Failed to fetch'));
    const next = vi.fn();
    const error = vi.fn();
    await new Promise<void>((done) => {
      api.post(api.baseUrl + 'getMyTars', {}).subscribe({ next, error: (e) => (error(e), done()), complete: done });
    });
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBeInstanceOf(TypeError);
  });

  it('sends an empty key before any key fetch', async () => {
    await firstValueFrom(api.post(api.baseUrl + 'authenticate', {}));
    expect(http.last?.headers['Ocp-Apim-Subscription-Key']).toBe('');
  });

  describe('while the key fetch is under way', () => {
    it('holds a request back until the keys are in, then sends it with them', async () => {
      let finishProd!: () => void;
      // dms_key is answered at once while prod_key stays open until finishProd() is called, which
      // holds the fetch halfway.
      remoteGet.mockImplementation(async (key: string) => {
        if (key === 'prod_key') await new Promise<void>((resolve) => (finishProd = resolve));
        return KEYS[key];
      });
      const fetching = shareData.initializeProdKey();
      const answer = firstValueFrom(api.post(api.baseUrl + 'authenticate', { userId: 'cozov.demo' }));
      const dmsAnswer = firstValueFrom(api.post(api.roHistoryUrl + 'ROHistory', {}));
      await vi.waitFor(() => expect(remoteGet).toHaveBeenCalledWith('prod_key'));
      // dms_key is already in, prod_key is not: nothing may go out yet.
      expect(http.requests).toEqual([]);
      finishProd();
      await fetching;
      await Promise.all([answer, dmsAnswer]);
      // Both posts wait on the same promise, so they go out in the order they were subscribed:
      // first prod, then DMS.
      expect(http.requests.map((r) => r.headers['Ocp-Apim-Subscription-Key'])).toEqual(['prod-key-3', 'dms-key-7']);
    });

    it('still sends the request when the key fetch fails, with an empty key', async () => {
      // The failure here is a missing value, not a rejection: the fetch still ends, the waiting
      // request goes on and the key falls back to an empty string.
      remoteGet.mockResolvedValue(undefined);
      void shareData.initializeProdKey();
      await firstValueFrom(api.post(api.baseUrl + 'authenticate', {}));
      expect(http.last?.headers['Ocp-Apim-Subscription-Key']).toBe('');
    });

    it('sends at once when no fetch is under way', async () => {
      await shareData.initializeProdKey();
      // Nothing is awaited between subscribing and the check. With no fetch under way send()
      // reaches the HTTP client in the same turn; an unconditional await before that point would
      // break this.
      api.post(api.baseUrl + 'getMyTars', {}).subscribe();
      expect(http.requests).toHaveLength(1);
    });
  });

  describe('a request the network does not answer', () => {
    let answerNow: (res: Response) => void;

    beforeEach(async () => {
      // The outer beforeEach has already injected from its module, and TestBed refuses new
      // providers after that. The new module leaves out provideHttpFakes(), so the request runs
      // through to the stubbed fetch.
      TestBed.resetTestingModule();
      vi.useFakeTimers();
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise<Response>((resolve, reject) => {
              // Hands the resolver to the test, which decides when the network answers. Like the
              // real fetch, the promise rejects with an AbortError once its signal is aborted.
              answerNow = resolve;
              init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
            }),
        ),
      );
      TestBed.configureTestingModule({
        providers: [
          provideTestSettings({ gatewayUrl: 'https://gw.test', portalUrl: 'https://portal.test' }),
          ...providePlatformFakes(),
          { provide: RemoteConfigService, useValue: { get: remoteGet } },
        ],
      });
      api = TestBed.inject(ApiClient);
      await TestBed.inject(ShareDataProvider).initializeProdKey();
    });

    afterEach(() => {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    });

    // Subscribing starts the request. The returned arrays go on filling as the clock moves, so
    // their lengths show an outcome that is reported twice.
    function subscribe() {
      const seen: { bodies: unknown[]; errors: unknown[] } = { bodies: [], errors: [] };
      api.post(api.baseUrl + 'getMyTars', { userID: 'U-COZOV-01', pagination_ID: 1 }).subscribe({
        next: (body) => seen.bodies.push(body),
        error: (error: unknown) => seen.errors.push(error),
      });
      return seen;
    }

    const json = (body: unknown) =>
      new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

    it('an answer at 59 s reaches the screen', async () => {
      const seen = subscribe();
      await vi.advanceTimersByTimeAsync(59_000);
      answerNow(json({ myTars: [{ TARName: 'TAR2501001' }] }));
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual({ bodies: [{ myTars: [{ TARName: 'TAR2501001' }] }], errors: [] });
    });

    // 59,999 ms brings nothing and one more makes 60,000, which pins the limit. The observable has
    // errored by then, so the late answer can add neither a body nor a second error.
    it("none by 60 s is the screen's failure, once; an answer after that is dropped", async () => {
      const seen = subscribe();
      await vi.advanceTimersByTimeAsync(59_999);
      expect(seen).toEqual({ bodies: [], errors: [] });
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.errors).toHaveLength(1);
      expect(seen.errors[0]).toBeInstanceOf(StalledRequestError);
      answerNow(json({ myTars: [{ TARName: 'late' }] }));
      await vi.advanceTimersByTimeAsync(5_000);
      expect(seen.bodies).toEqual([]);
      expect(seen.errors).toHaveLength(1);
    });
  });
});
