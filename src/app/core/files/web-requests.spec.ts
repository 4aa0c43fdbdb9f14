import { WebRequestError, WebRequests } from './web-requests';

describe('WebRequests', () => {
  const web = new WebRequests();
  let sent: Array<{ url: string; init: RequestInit }>;

  function answer(body: BodyInit | null, status = 200, contentType = 'application/json'): void {
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return Promise.resolve(new Response(body, { status, headers: { 'content-type': contentType } }));
    });
  }

  beforeEach(() => (sent = []));
  afterEach(() => vi.unstubAllGlobals());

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

  it.each([
    ['an error status', () => answer('{"Message":"An error has occurred."}', 500), WebRequestError],
    ['a body that is not JSON', () => answer('<html>Server Error</html>', 200, 'text/html'), SyntaxError],
    ['no answer', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch'))), TypeError],
  ])('fails on %s', async (_label, arrange, kind) => {
    arrange();
    await expect(
      web.send({ method: 'GET', url: 'https://portal.test/a', responseType: 'json' }),
    ).rejects.toBeInstanceOf(kind);
  });

  it('an error status keeps the status and the body', async () => {
    answer('{"statusCode":404}', 404);
    const error = await web
      .send({ method: 'GET', url: 'https://portal.test/a', responseType: 'blob' })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 404, body: '{"statusCode":404}' });
  });
});
