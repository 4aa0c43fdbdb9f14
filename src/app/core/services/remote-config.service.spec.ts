import { TestBed } from '@angular/core/testing';
import { REMOTE_CONFIG_FETCH_TIMEOUT_MS, RemoteConfigService } from './remote-config.service';
import { provideTestSettings } from '../../../testing/settings';

const CONFIG_URL = 'https://config.test/remote-config';

function json(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

describe('RemoteConfigService', () => {
  let config: RemoteConfigService;
  let fetchMock: ReturnType<typeof vi.fn>;
  let errorLog: ReturnType<typeof vi.fn>;
  let otherLogs: Array<ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined) as unknown as ReturnType<typeof vi.fn>;
    otherLogs = (['log', 'info', 'debug', 'warn'] as const).map(
      (m) => vi.spyOn(console, m).mockImplementation(() => undefined) as unknown as ReturnType<typeof vi.fn>,
    );
    TestBed.configureTestingModule({ providers: [provideTestSettings({ remoteConfigUrl: CONFIG_URL })] });
    config = TestBed.inject(RemoteConfigService);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function everythingLogged(): string {
    return JSON.stringify([errorLog, ...otherLogs].flatMap((s) => s.mock.calls.map((c: unknown[]) => c.map(String))));
  }

  it('fetches afresh for every read and reads the activated values', async () => {
    fetchMock
      .mockResolvedValueOnce(json('{"dms_key":"dms-key-7","prod_key":"prod-key-3"}'))
      .mockResolvedValueOnce(json('{"dms_key":"dms-key-8","prod_key":"prod-key-4"}'));
    expect(await config.get('dms_key')).toBe('dms-key-7');
    expect(await config.get('prod_key')).toBe('prod-key-4');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock.mock.calls[0][0]).toBe(CONFIG_URL);
    expect(fetchMock.mock.calls[0][1]).toEqual(expect.objectContaining({ cache: 'no-store' }));
    expect(everythingLogged()).not.toMatch(/dms-key|prod-key/);
  });

  it('gives nothing for a key it does not hold, without logging an error', async () => {
    fetchMock.mockResolvedValue(json('{"prod_key":"prod-key-3"}'));
    expect(await config.get('dms_key')).toBeUndefined();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['status 500', () => Promise.resolve(json('{"prod_key":"prod-key-3"}', 500))],
    ['a broken body', () => Promise.resolve(json('{"dms_key":dms-key-7,"prod_key":"prod-key-3"}'))],
    ['a JSON list', () => Promise.resolve(json('["dms-key-7"]'))],
  ])('gives nothing on %s and logs the error, never a value', async (_case, answer) => {
    fetchMock.mockImplementation(answer);
    expect(await config.get('prod_key')).toBeUndefined();
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls[0][0]).toBe('Error fetching Remote Config:');
    expect(everythingLogged()).not.toMatch(/dms-key|prod-k/);
  });

  it('gives up on a fetch that never answers', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const value = config.get('prod_key');
    await vi.advanceTimersByTimeAsync(REMOTE_CONFIG_FETCH_TIMEOUT_MS);
    expect(await value).toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('Error fetching Remote Config:', expect.any(Error));
  });
});
