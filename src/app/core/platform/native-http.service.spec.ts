/*
 * Exercises NativeHttpService.request through a stubbed global fetch, in a browser and on a phone,
 * by flipping isNativePlatform on the fake device. The tests cover what is sent (method, body,
 * headers) and how an answer is read: JSON by its content type, anything else as text, and error
 * statuses as ordinary answers. The last group holds fetch open on fake timers to check the 60 s
 * limit for an answer on both platforms.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from './device.service';
import { NativeHttpResponse, NativeHttpService } from './native-http.service';
import { StalledRequestError } from './time-limits';
import { FakeDevice, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';

/**
 * Here responseType is one more header name and is sent like the others. Accept-Encoding is the
 * entry whose handling differs between browser and phone.
 */
const POST_HEADERS = {
  'Content-Type': 'application/json',
  'Ocp-Apim-Subscription-Key': 'prod-key-1',
  responseType: 'json',
  'Accept-Encoding': 'identity',
};

/**
 * A Response body can be read only once, so each test builds its own. The default content type
 * makes the service parse the body as JSON.
 */
function answer(body: string, status = 200, contentType = 'application/json; charset=utf-8'): Response {
  return new Response(body, { status, headers: { 'content-type': contentType } });
}

describe('NativeHttpService', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let http: NativeHttpService;
  let device: FakeDevice;

  // `device` is the same fake object the service gets, so a test can switch platform after the
  // service exists; the switch counts because the platform is looked up at request time.
  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({ providers: [provideTestSettings(), ...providePlatformFakes()] });
    http = TestBed.inject(NativeHttpService);
    device = fake<FakeDevice>(TestBed.inject(DeviceService));
  });

  afterEach(() => vi.unstubAllGlobals());

  // Going through Headers accepts any form of header init and lower-cases the names, which is why
  // the expected keys are in lower case.
  function sentHeaders(): Record<string, string> {
    const init = fetchMock.mock.calls[0][1] as RequestInit;
    return Object.fromEntries(new Headers(init.headers).entries());
  }

  describe.each([
    ['in a browser', false],
    ['on a phone', true],
  ])('%s', (_where, native) => {
    // Runs after the outer beforeEach, which has just set `device` for this test.
    beforeEach(() => (device.isNativePlatform = native));

    it('posts the JSON text as the body and parses a JSON answer', async () => {
      fetchMock.mockResolvedValue(answer('{"status":"Success","list":[1,2]}'));
      const res = await http.request({
        method: 'POST',
        url: 'https://gw.test/a',
        headers: POST_HEADERS,
        data: '{"userId":"cozov.demo"}',
      });
      const init = fetchMock.mock.calls[0][1] as RequestInit;
      expect(init.method).toBe('POST');
      // The data is already JSON text and must go out unchanged; encoding it a second time would
      // send a quoted string.
      expect(init.body).toBe('{"userId":"cozov.demo"}');
      expect(res).toEqual(expect.objectContaining({ status: 200, data: { status: 'Success', list: [1, 2] } }));
    });

    // fetch resolves for a 500 too, and the service keeps it that way: the caller has to look at
    // the status, as no error is thrown.
    it('hands a status-500 JSON answer back as an answer', async () => {
      fetchMock.mockResolvedValue(answer('{"message":"Internal error"}', 500));
      const res = await http.request({ method: 'POST', url: 'https://gw.test/a', headers: POST_HEADERS, data: '{}' });
      expect(res.status).toBe(500);
      expect(res.data).toEqual({ message: 'Internal error' });
    });

    // The content type decides, not the look of the body: this text would parse as JSON but stays
    // a string.
    it('hands JSON that the server sends as plain text back as text', async () => {
      fetchMock.mockResolvedValue(answer('[{"CategoryName":"Engine"}]', 200, 'text/plain; charset=utf-8'));
      const res = await http.request({ method: 'GET', url: 'https://gw.test/b', headers: {} });
      expect(res.data).toBe('[{"CategoryName":"Engine"}]');
    });

    // Only a failure of fetch itself rejects, and its message reaches the caller.
    it('rejects on a transport failure', async () => {
      fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
      await expect(http.request({ method: 'GET', url: 'https://gw.test/b', headers: {} })).rejects.toThrow(
        'Failed to fetch',
      );
    });
  });

  it('leaves Accept-Encoding to the browser, which refuses it from page code', async () => {
    fetchMock.mockResolvedValue(answer('{}'));
    await http.request({ method: 'POST', url: 'https://gw.test/a', headers: POST_HEADERS, data: '{}' });
    // An exact comparison, so it also proves that Accept-Encoding was left out.
    expect(sentHeaders()).toEqual({
      'content-type': 'application/json',
      'ocp-apim-subscription-key': 'prod-key-1',
      responsetype: 'json',
    });
  });

  it('sends Accept-Encoding through the native client on a phone', async () => {
    // Set after the service was created but before the request, which is when it matters.
    device.isNativePlatform = true;
    fetchMock.mockResolvedValue(answer('{}'));
    await http.request({ method: 'POST', url: 'https://gw.test/a', headers: POST_HEADERS, data: '{}' });
    expect(sentHeaders()['accept-encoding']).toBe('identity');
  });

  it('sends no body with a GET', async () => {
    fetchMock.mockResolvedValue(answer('[]'));
    // The JSON content type is there to show that the method alone rules out a body.
    await http.request({ method: 'GET', url: 'https://gw.test/b', headers: { 'Content-Type': 'application/json' } });
    expect((fetchMock.mock.calls[0][1] as RequestInit).body).toBeUndefined();
  });

  // A gateway can label an HTML error page as JSON. The failed parse must not hide the 502, so the
  // caller gets the status along with the raw text.
  it('hands a body labelled JSON that does not parse back as its text', async () => {
    fetchMock.mockResolvedValue(answer('<html>Bad gateway</html>', 502));
    const res = await http.request({ method: 'GET', url: 'https://gw.test/b', headers: {} });
    expect(res).toEqual(expect.objectContaining({ status: 502, data: '<html>Bad gateway</html>' }));
  });

  describe('an answer that does not come', () => {
    /** A fetch the test answers when it likes; it fails as a browser's does when it is aborted. */
    let answerNow: (res: Response) => void;
    // Set by the abort signal's listener, and reset for each test.
    let aborted: boolean;

    beforeEach(() => {
      vi.useFakeTimers();
      aborted = false;
      // Stays pending until the test calls `answerNow` or the signal aborts. The signal is
      // optional here, so a request sent without one simply stays open.
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            answerNow = resolve;
            init.signal?.addEventListener('abort', () => {
              aborted = true;
              reject(new DOMException('The operation was aborted.', 'AbortError'));
            });
          }),
      );
    });

    afterEach(() => vi.useRealTimers());

    // Answers at once with an object that fills in later, so a test can move the clock while the
    // request is open. `settled` counts the ends, which shows that there is exactly one.
    function send() {
      const outcome: { value?: NativeHttpResponse; error?: unknown; settled: number } = { settled: 0 };
      void http.request({ method: 'POST', url: 'https://gw.test/getMyTars', headers: POST_HEADERS, data: '{}' }).then(
        (value) => Object.assign(outcome, { value, settled: outcome.settled + 1 }),
        (error: unknown) => Object.assign(outcome, { error, settled: outcome.settled + 1 }),
      );
      return outcome;
    }

    it.each([
      ['in a browser', false],
      ['on a phone', true],
    ])('%s: an answer at 59 s is handed over', async (_where, native) => {
      device.isNativePlatform = native;
      const outcome = send();
      await vi.advanceTimersByTimeAsync(59_000);
      answerNow(answer('{"myTars":[]}'));
      // Moves no time; it lets the promise steps that read and parse the body finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome.value?.data).toEqual({ myTars: [] });
      // Goes on to 64 s, past the limit, to show that the limit no longer affects a request that
      // was answered at 59 s.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(outcome.settled).toBe(1);
    });

    it.each([
      ['in a browser', false],
      ['on a phone', true],
    ])('%s: none by 60 s fails the request; a later answer is dropped', async (_where, native) => {
      device.isNativePlatform = native;
      const outcome = send();
      // One millisecond before the limit the request is still open; the next step reaches 60,000
      // ms exactly and fails it.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(outcome.settled).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.error).toBeInstanceOf(StalledRequestError);
      expect(outcome.value).toBeUndefined();
      // The browser's request is given up; the answer that still comes is not handed over.
      if (!native) expect(aborted).toBe(true);
      // In the browser case the abort has already rejected this fetch, so the call changes
      // nothing. On a phone the abort is not checked, only that the late answer leaves the outcome
      // as it was.
      answerNow(answer('{"myTars":[{"TARName":"late"}]}'));
      await vi.advanceTimersByTimeAsync(1_000);
      expect(outcome.settled).toBe(1);
      expect(outcome.value).toBeUndefined();
    });
  });
});
