/*
 * Tests `WebRequests` through a fake `XMLHttpRequest` that is put in place of the global one
 * before each test. `web.send` creates the fake, whose `send` runs the answer a test has set in
 * `FakeXhr.answer`; the reply comes back as events, as from a browser. The stall tests set no
 * answer: they take the open request from `FakeXhr.last` and move a fake clock, firing progress or
 * a reply at chosen moments to measure the 60 s limit.
 */
import { StalledRequestError } from '../platform/time-limits';
import { WebRequestError, WebRequests } from './web-requests';

/** Stands in for the web view's XMLHttpRequest; each test says how the next one is answered. */
class FakeXhr extends EventTarget {
  /**
   * Called from within `send()`. While it is undefined, a request stays open until the test
   * answers it.
   */
  static answer: ((xhr: FakeXhr) => void) | undefined;
  static last: FakeXhr | undefined;
  /**
   * Upload progress is reported on this separate target and download progress on the request
   * itself, as in the browser, so the code under test has to listen to both.
   */
  readonly upload = new EventTarget();
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  responseType: XMLHttpRequestResponseType = '';
  status = 0;
  response: unknown = null;
  aborted = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.body = body;
    FakeXhr.last = this;
    FakeXhr.answer?.(this);
  }
  abort(): void {
    this.aborted = true;
    // A browser also fires `abort` when a request is given up, so the code under test gets this
    // event after a stall.
    this.dispatchEvent(new Event('abort'));
  }
  /** The server's answer, read as the request asked (text or bytes, as the web view's Blob). */
  async respond(body: string | Uint8Array, status = 200, contentType = 'application/json'): Promise<void> {
    this.status = status;
    // Nothing is awaited for a text reply, so `load` fires while `send()` is still running.
    // `WebRequests` must therefore have its listeners attached before it sends.
    this.response =
      this.responseType === 'blob'
        ? await new Response(body as BodyInit, { headers: { 'content-type': contentType } }).blob()
        : String(body);
    this.dispatchEvent(new Event('progress'));
    this.dispatchEvent(new Event('load'));
  }
  /** No answer (the connection failed). */
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
}

describe('WebRequests', () => {
  // One instance serves all tests and is created before the global is replaced, so
  // `XMLHttpRequest` has to be looked up at each `send`, not in the constructor.
  const web = new WebRequests();
  let sent: Array<{ url: string; init: { method: string; headers: Record<string, string>; body: unknown } }>;

  function answer(body: string | Uint8Array, status = 200, contentType = 'application/json'): void {
    FakeXhr.answer = (xhr) => void xhr.respond(body, status, contentType);
  }

  beforeEach(() => {
    sent = [];
    // Clears the previous test's answer, which would otherwise settle requests that are meant to
    // stay open.
    FakeXhr.answer = undefined;
    vi.stubGlobal(
      'XMLHttpRequest',
      class extends FakeXhr {
        override send(body: unknown): void {
          // Recorded before `super.send`, which may deliver the answer straight away.
          sent.push({ url: this.url, init: { method: this.method, headers: this.headers, body } });
          super.send(body);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // The watermarked copy arrives as a quoted JSON string and loses its quotes in parsing. An empty
  // body needs a case of its own, since `JSON.parse('')` throws.
  it.each([
    ['a JSON record', '{"statusCode":200,"fileName":"a.pdf"}', { statusCode: 200, fileName: 'a.pdf' }],
    ['a JSON text (the watermarked copy)', '"JVBERi0x"', 'JVBERi0x'],
    ['an empty body', '', null],
  ])('reads %s as its JSON value', async (_label, body, value) => {
    answer(body);
    await expect(web.send({ method: 'GET', url: 'https://portal.test/a', responseType: 'json' })).resolves.toEqual(
      value,
    );
  });

  it('keeps a download as bytes and sends the method, headers and body given', async () => {
    answer(new Uint8Array([37, 80, 68, 70]), 200, 'application/pdf');
    const form = new FormData();
    form.append('file', new Blob(['x']), 'x.txt');
    const blob = await web.send<Blob>({
      method: 'POST',
      url: 'https://portal.test/up',
      body: form,
      headers: { 'X-A': '1' },
      responseType: 'blob',
    });
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(sent[0]!.init).toMatchObject({ method: 'POST', headers: { 'X-A': '1' }, body: form });
  });

  // The error's kind tells callers what went wrong: a 500 fails on its status although its body is
  // valid JSON, while the HTML page fails in parsing despite its 200.
  it.each([
    ['an error status', () => answer('{"Message":"An error has occurred."}', 500), WebRequestError],
    ['a body that is not JSON', () => answer('<html>Server Error</html>', 200, 'text/html'), SyntaxError],
    ['no answer', () => (FakeXhr.answer = (xhr) => queueMicrotask(() => xhr.fail())), TypeError],
  ])('fails on %s', async (_label, arrange, kind) => {
    // Set up here and not in the table, because `beforeEach` clears the answer before each case.
    arrange();
    await expect(
      web.send({ method: 'GET', url: 'https://portal.test/a', responseType: 'json' }),
    ).rejects.toBeInstanceOf(kind);
  });

  // The request asks for a Blob, yet the error must carry the body as readable text.
  it('an error status keeps the status and the body', async () => {
    answer('{"statusCode":404}', 404);
    const error = await web
      .send({ method: 'GET', url: 'https://portal.test/a', responseType: 'blob' })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 404, body: '{"statusCode":404}' });
  });

  describe('a transfer that stalls', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Records the outcome instead of returning the promise, which could not settle until the test
    // moves the clock.
    function start(body?: FormData) {
      const outcome: { value?: unknown; error?: unknown; settled: number } = { settled: 0 };
      void web.send({ method: body ? 'POST' : 'GET', url: 'https://portal.test/a', body, responseType: 'json' }).then(
        (value) => Object.assign(outcome, { value, settled: outcome.settled + 1 }),
        (error: unknown) => Object.assign(outcome, { error, settled: outcome.settled + 1 }),
      );
      // Read right after the call, so `web.send` must reach the fake's `send` without waiting for
      // anything first; otherwise this would be an earlier request or undefined.
      return { outcome, xhr: FakeXhr.last! };
    }

    it('an answer at 59 s is handed over', async () => {
      const { outcome, xhr } = start();
      await vi.advanceTimersByTimeAsync(59_000);
      await xhr.respond('{"ip":"203.0.113.7"}');
      // Moves no time, but lets the pending promise steps run so that the outcome is filled in.
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome.value).toEqual({ ip: '203.0.113.7' });
    });

    it('no answer and no progress by 60 s fails it, gives it up and drops what comes later', async () => {
      const { outcome, xhr } = start();
      // Pins the limit from both sides: still open at 59,999 ms, failed and aborted at 60,000 ms.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(outcome.settled).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.error).toBeInstanceOf(StalledRequestError);
      expect(xhr.aborted).toBe(true);
      await xhr.respond('{"ip":"late"}');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(outcome.settled).toBe(1);
      expect(outcome.value).toBeUndefined();
    });

    it('an upload that keeps sending bytes runs past 60 s; 60 s without any fails it', async () => {
      const form = new FormData();
      form.append('file', new Blob(['photo']), 'photo.jpg');
      const slow = start(form);
      // Four gaps of 50 s add up to 200 s, but none reaches 60 s, so the upload lives on. The
      // limit counts from the last progress, not from the start.
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersByTimeAsync(50_000);
        slow.xhr.upload.dispatchEvent(new Event('progress'));
      }
      await slow.xhr.respond('{"statusCode":200,"fileName":"photo.jpg"}');
      await vi.advanceTimersByTimeAsync(0);
      expect(slow.outcome.value).toEqual({ statusCode: 200, fileName: 'photo.jpg' });

      const stalled = start(form);
      await vi.advanceTimersByTimeAsync(30_000);
      stalled.xhr.upload.dispatchEvent(new Event('progress'));
      // Progress at 30 s restarts the count, so the request is still open at 89,999 ms and fails
      // at 90,000 ms.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(stalled.outcome.settled).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(stalled.outcome.error).toBeInstanceOf(StalledRequestError);
    });

    it('a download that keeps bringing bytes runs past 60 s', async () => {
      const { outcome, xhr } = start();
      // Three gaps of 45 s make 135 s in all. Here the progress comes on the request itself, so
      // this covers the download side of the same rule.
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersByTimeAsync(45_000);
        xhr.dispatchEvent(new Event('progress'));
      }
      await xhr.respond('"JVBERi0x"');
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome.value).toBe('JVBERi0x');
    });
  });
});
