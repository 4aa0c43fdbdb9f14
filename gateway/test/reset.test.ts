/*
 * Fills each kind of state the gateway holds, posts to `/__test/reset`, and checks that nothing is
 * left. That covers the journal, injected faults, stored uploads with their numbering, and state
 * owned by an endpoint module through `ctx.onReset`. The order matters, because the checks after
 * the reset are requests too and some of them enter the new journal.
 */
import { describe, expect, it } from 'vitest';
import { PROD, makeGateway, multipartBody, probeEndpoints } from './support';

describe('POST /__test/reset', () => {
  it('clears the journal, the faults, the stored uploads and module state', async () => {
    let created: string[] = [];
    const app = await makeGateway([
      probeEndpoints,
      (ctx) => {
        // The handler reads `created` at each call, so it sees the new array that the reset
        // callback assigns.
        ctx.web('POST', 'createThing', (req) => {
          created.push((req.body as { name: string }).name);
          return { count: created.length };
        });
        ctx.onReset(() => {
          created = [];
        });
      },
    ]);
    await app.inject({
      method: 'POST',
      url: '/zovran-prod/api/WebServices/createThing',
      headers: PROD,
      payload: { name: 'a' },
    });
    const upload = await app.inject({
      method: 'POST',
      url: '/zovran-prod/api/WebServices/Chatfileupload',
      ...multipartBody('notes.txt', 'oil change at 500 h', 'text/plain'),
    });
    // The name comes from the upload's reply because the store puts a number before the client's
    // name.
    const stored = `/Zovran/Uploads/Attachments/${upload.json().fileName}`;
    expect((await app.inject({ method: 'GET', url: stored })).body).toBe('oil change at 500 h');
    // This fault makes probe calls answer 500, so the 200 expected after the reset shows that it
    // is gone.
    await app.inject({ method: 'POST', url: '/__test/faults', payload: { path: 'probe', status: 500 } });

    const reset = await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(reset.statusCode).toBe(200);

    expect((await app.inject({ method: 'GET', url: '/__test/faults' })).json()).toEqual([]);
    expect((await app.inject({ method: 'GET', url: '/__test/uploads' })).json()).toEqual([]);
    // This failed fetch is journaled as well, which is why `stored` heads the list at the end.
    expect((await app.inject({ method: 'GET', url: stored })).statusCode).toBe(404);
    expect(
      (await app.inject({ method: 'POST', url: '/zovran-prod/api/WebServices/probe', headers: PROD, payload: {} }))
        .statusCode,
    ).toBe(200);
    const again = await app.inject({
      method: 'POST',
      url: '/zovran-prod/api/WebServices/createThing',
      headers: PROD,
      payload: { name: 'b' },
    });
    // Had `a` survived the reset, the count would be 2.
    expect(again.json()).toEqual({ count: 1 });
    // The journal holds only what came after the reset.
    const journal = (await app.inject({ method: 'GET', url: '/__test/journal' })).json();
    expect(journal.map((e: { path: string }) => e.path)).toEqual([
      stored,
      '/zovran-prod/api/WebServices/probe',
      '/zovran-prod/api/WebServices/createThing',
    ]);
  });

  it('numbers stored uploads from the start again', async () => {
    const app = await makeGateway([probeEndpoints]);
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/zovran-prod/api/WebServices/fileupload',
        ...multipartBody('a.png', 'x', 'image/png'),
      });
    expect((await send()).json().fileName).toBe('0001_a.png');
    expect((await send()).json().fileName).toBe('0002_a.png');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Without the reset this third upload would be numbered 0003.
    expect((await send()).json().fileName).toBe('0001_a.png');
  });
});
