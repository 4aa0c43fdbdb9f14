/*
 * Sends requests through an in-memory gateway and then reads back what it recorded at
 * `/__test/journal`. Each test builds its own app, so entries and their `seq` numbers start fresh
 * and can be asserted as exact values. The tests pin which requests are recorded, how each kind of
 * body is represented, and how the list is filtered and cleared. The journal is read over the same
 * app it observes, so the exact lists hold only because reading it adds no entry.
 */
import { describe, expect, it } from 'vitest';
import type { JournalEntry } from '../src/journal';
import { PROD, makeGateway, multipartBody, probeEndpoints } from './support';

/**
 * Leaving out `filter` asks for the whole journal. The filter is escaped, so a slash or `&` in it
 * stays inside the one `path` value.
 */
async function journal(app: Awaited<ReturnType<typeof makeGateway>>, filter?: string): Promise<JournalEntry[]> {
  const url = filter === undefined ? '/__test/journal' : `/__test/journal?path=${encodeURIComponent(filter)}`;
  return (await app.inject({ method: 'GET', url })).json();
}

describe('request journal', () => {
  it('records method, path, query, lower-cased headers and the parsed JSON body', async () => {
    const app = await makeGateway([probeEndpoints]);
    await app.inject({
      method: 'POST',
      url: '/zovran-prod/api/WebServices/probe?src=tab2',
      headers: { 'Content-Type': 'application/json', 'Ocp-Apim-Subscription-Key': 'wrong', responseType: 'json' },
      payload: JSON.stringify({ userID: 'liner.demo', pagination_ID: 1, tarFlag: '' }),
    });
    // Only the first entry is taken, and the POST above was the app's first request, so `seq` must
    // be 1.
    const [entry] = await journal(app);
    expect(entry).toMatchObject({
      seq: 1,
      method: 'POST',
      path: '/zovran-prod/api/WebServices/probe',
      url: '/zovran-prod/api/WebServices/probe?src=tab2',
      query: { src: 'tab2' },
      body: { userID: 'liner.demo', pagination_ID: 1, tarFlag: '' },
    });
    // A request refused for its key is still recorded, with the key it sent.
    expect(entry!.headers).toMatchObject({ 'ocp-apim-subscription-key': 'wrong', responsetype: 'json' });
    expect(Object.keys(entry!.headers).every((name) => name === name.toLowerCase())).toBe(true);
    // `Date.parse` gives NaN for text it can't read, so this asks only for a readable time, not
    // for a certain value.
    expect(Number.isNaN(Date.parse(entry!.time))).toBe(false);
  });

  // The expected body depends on whether the payload parses. `"abc"` with its quotes is valid JSON
  // and is recorded as the bare text abc, while `{broken` fails to parse and is kept as the raw
  // text.
  it.each([
    { what: 'text that is not JSON under a JSON type', type: 'application/json', payload: '{broken', body: '{broken' },
    { what: 'plain text', type: 'text/plain', payload: 'hello', body: 'hello' },
    { what: 'a JSON text value', type: 'application/json', payload: '"abc"', body: 'abc' },
  ])('keeps $what as given', async ({ type, payload, body }) => {
    const app = await makeGateway([probeEndpoints]);
    const res = await app.inject({
      method: 'POST',
      url: '/zovran-prod/api/WebServices/probe',
      headers: { 'content-type': type, ...PROD },
      payload,
    });
    // The broken JSON row must get 200 too: an unparseable body reaches the endpoint instead of
    // being refused on the way in.
    expect(res.statusCode).toBe(200);
    expect((await journal(app))[0]!.body).toEqual(body);
  });

  it('records a multipart form as its part names, file names and sizes, not the contents', async () => {
    const app = await makeGateway([probeEndpoints]);
    // The buffer holds 2048 bytes, which is where the `size` expected below comes from.
    await app.inject({
      method: 'POST',
      url: '/zovran-prod/api/WebServices/fileuploadPost',
      ...multipartBody('photo_1700000000000.jpg', Buffer.alloc(2048, 7), 'jpeg'),
    });
    const [entry] = await journal(app);
    expect(entry!.body).toEqual({
      parts: [{ name: 'file', filename: 'photo_1700000000000.jpg', contentType: 'jpeg', size: 2048 }],
    });
    // The form is sent without a key, and the entry must show the header as absent, not as an
    // empty text.
    expect(entry!.headers['ocp-apim-subscription-key']).toBeUndefined();
  });

  it('leaves out a GET without body, the test routes and the app files', async () => {
    const app = await makeGateway();
    await app.inject({ method: 'GET', url: '/' });
    await app.inject({ method: 'GET', url: '/settings.json' });
    await app.inject({ method: 'GET', url: '/ip-lookup?format=json' });
    await app.inject({ method: 'GET', url: '/__test/faults' });
    const entries = await journal(app);
    // Of the four requests only the lookup remains. It is a GET without a body as well, so being
    // bodiless isn't what keeps the others out.
    expect(entries.map((e) => e.path)).toEqual(['/ip-lookup']);
    expect(entries[0]).not.toHaveProperty('body');
  });

  it('records a POST to a path the gateway does not serve, so a mistyped URL shows up', async () => {
    const app = await makeGateway();
    // `WebService` lacks the final s of the real path. It still falls under a base that wants a
    // key and none is sent, hence 401, while `/api/getMyTars` lies outside those bases and gets
    // 404. Both must be journaled.
    const res = await app.inject({ method: 'POST', url: '/zovran-prod/api/WebService/getMyTars', payload: {} });
    expect(res.statusCode).toBe(401);
    const other = await app.inject({ method: 'POST', url: '/api/getMyTars', payload: { a: 1 } });
    expect(other.statusCode).toBe(404);
    expect((await journal(app)).map((e) => e.path)).toEqual([
      '/zovran-prod/api/WebService/getMyTars',
      '/api/getMyTars',
    ]);
  });

  it('filters by a path substring and clears on DELETE', async () => {
    const app = await makeGateway([probeEndpoints]);
    for (const url of [
      '/zovran-prod/api/WebServices/probe',
      '/dms_prod/JXR/ROHistory',
      '/zovran-prod/api/WebServices/probe',
    ]) {
      await app.inject({ method: 'POST', url, headers: PROD, payload: {} });
    }
    // Filtering keeps the original numbers: the probe calls were first and third, so they come
    // back as 1 and 3 and are not renumbered.
    expect((await journal(app, 'probe')).map((e) => e.seq)).toEqual([1, 3]);
    expect((await journal(app, 'JXR')).map((e) => e.seq)).toEqual([2]);
    expect(await journal(app, 'nothing-like-this')).toEqual([]);

    expect((await app.inject({ method: 'DELETE', url: '/__test/journal' })).statusCode).toBe(200);
    expect(await journal(app)).toEqual([]);
    await app.inject({ method: 'GET', url: '/remote-config' });
    // Clearing also restarts the numbering, so the next recorded request is 1 again, not 4.
    expect((await journal(app))[0]!.seq).toBe(1);
  });

  it('keeps the body as received even when an endpoint changes its copy', async () => {
    const app = await makeGateway([
      (ctx) =>
        ctx.web('POST', 'mutating', (req) => {
          // The handler changes the parsed body in place. If the journal held the same object, the
          // entry would read `changed`, so it has to keep its own copy or text.
          (req.body as { userID: string }).userID = 'changed';
          return {};
        }),
    ]);
    await app.inject({
      method: 'POST',
      url: '/zovran-prod/api/WebServices/mutating',
      headers: PROD,
      payload: { userID: 'cozov.demo' },
    });
    expect((await journal(app))[0]!.body).toEqual({ userID: 'cozov.demo' });
  });
});
