/*
 * Queues faults through POST /__test/faults and checks how they replace, delay or drop the answers
 * of ordinary endpoints. Most tests follow one path: build a gateway with probeEndpoints, queue a
 * fault with addFault, send a request with probe, then compare the response. The queue belongs to
 * the running app and is used up by matching requests, so the order of faults and requests
 * matters. One test listens on a real port, because it has to see a broken connection.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DMS, PROD, makeGateway, probeEndpoints } from './support';

type App = Awaited<ReturnType<typeof makeGateway>>;

/**
 * The fault is typed as a plain object so that the refusal tests can send malformed ones, an array
 * included.
 */
const addFault = (app: App, fault: object) => app.inject({ method: 'POST', url: '/__test/faults', payload: fault });
/**
 * The headers follow the URL, since /dms_prod/ paths take the DMS set and the others PROD. Only a
 * POST carries { n: 1 }, which the probe endpoint echoes back.
 */
const probe = (app: App, url = '/zovran-prod/api/WebServices/probe', method: 'POST' | 'GET' = 'POST') =>
  app.inject({
    method,
    url,
    headers: url.startsWith('/dms_prod/') ? DMS : PROD,
    ...(method === 'POST' ? { payload: { n: 1 } } : {}),
  });

describe('injected faults', () => {
  // These rows pin the defaults. An object body goes out as JSON and a string as text/plain unless
  // contentType says otherwise. A body without a status answers 200, and a status without a body
  // gets the "Injected fault" message.
  it.each([
    {
      fault: { status: 500, body: { statusCode: 500, message: 'Server down' } },
      status: 500,
      type: /json/,
      body: '{"statusCode":500,"message":"Server down"}',
    },
    {
      fault: { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      status: 502,
      type: /text\/html/,
      body: '<html>Bad gateway</html>',
    },
    { fault: { status: 503, body: 'upstream timeout' }, status: 503, type: /text\/plain/, body: 'upstream timeout' },
    { fault: { body: { myTars: [] } }, status: 200, type: /json/, body: '{"myTars":[]}' },
    { fault: { status: 500 }, status: 500, type: /json/, body: '{"statusCode":500,"message":"Injected fault"}' },
  ])('answers $fault in place of the endpoint', async ({ fault, status, type, body }) => {
    const app = await makeGateway([probeEndpoints]);
    // Checking for 201 first makes a refused fault fail here, and not later as a puzzling answer
    // from the real endpoint.
    expect((await addFault(app, { path: 'probe', ...fault })).statusCode).toBe(201);
    const res = await probe(app);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.body).toBe(body);
  });

  // A kind picks a ready-made body. 'message' answers 500 when no status is given but keeps an
  // explicit 200, and 'html' writes the status into the page, so 502 gives "502 - Server Error".
  it.each([
    {
      fault: { status: 500, kind: 'default' },
      status: 500,
      type: /json/,
      body: '{"statusCode":500,"message":"Injected fault"}',
    },
    {
      fault: { status: 500, kind: 'message' },
      status: 500,
      type: /json/,
      body: '{"Message":"An error has occurred."}',
    },
    { fault: { kind: 'message' }, status: 500, type: /json/, body: '{"Message":"An error has occurred."}' },
    {
      fault: { status: 200, kind: 'message' },
      status: 200,
      type: /json/,
      body: '{"Message":"An error has occurred."}',
    },
    {
      fault: { status: 502, kind: 'html' },
      status: 502,
      type: /^text\/html/,
      body: /^<!DOCTYPE html>[\s\S]*502 - Server Error[\s\S]*<\/html>\s*$/,
    },
    { fault: { status: 500, kind: 'empty' }, status: 500, type: undefined, body: '' },
    {
      fault: { status: 200, kind: 'empty', contentType: 'application/json' },
      status: 200,
      type: /^application\/json/,
      body: '',
    },
  ])('answers the named body of $fault', async ({ fault, status, type, body }) => {
    const app = await makeGateway([probeEndpoints]);
    expect((await addFault(app, { path: 'probe', ...fault })).statusCode).toBe(201);
    const res = await probe(app);
    expect(res.statusCode).toBe(status);
    // Here a missing type is a claim of its own: an empty answer must carry no content type header
    // unless the fault names one.
    if (type) expect(res.headers['content-type']).toMatch(type);
    else expect(res.headers['content-type']).toBeUndefined();
    if (typeof body === 'string') expect(res.body).toBe(body);
    else expect(res.body).toMatch(body);
    if (fault.kind === 'empty') expect(res.rawPayload.length).toBe(0);
  });

  it('matches the exact path or its trailing segments, and the method when given', async () => {
    const app = await makeGateway([probeEndpoints]);
    await addFault(app, { path: 'ROHistory', status: 500 });
    // The method is given in lower case on purpose; it still has to match the GET request below.
    await addFault(app, { path: '/zovran-prod/api/WebServices/probe', method: 'get', status: 418 });
    // 'obe' is the end of the text 'probe' but not a segment between slashes. If it matched, the
    // POST below would answer 499 and not 200.
    await addFault(app, { path: 'obe', status: 499 }); // not a whole segment: never matches
    expect((await probe(app, '/dms_prod/JXR/ROHistory')).statusCode).toBe(500);
    expect((await probe(app)).statusCode).toBe(200); // POST, the fault is for GET
    expect((await probe(app, '/zovran-prod/api/WebServices/probe', 'GET')).statusCode).toBe(418);
  });

  it.each([
    ['a status', { status: 500 }],
    ['a body', { body: { ok: true } }],
    ['an HTML page', { kind: 'html' }],
    ['no body', { kind: 'empty' }],
    ['a status after a delay', { status: 500, delayMs: 20 }],
  ])('a fault answering with %s keeps the request from the endpoint, which changes nothing', async (_name, fault) => {
    // Counts real runs of the handler, which stands for an endpoint that changes state.
    let calls = 0;
    const app = await makeGateway([
      (ctx) =>
        ctx.web('POST', 'counted', () => {
          calls++;
          return { calls };
        }),
    ]);
    // No row sets times, so the value 1 holds for each of them and the second request gets past
    // the fault.
    await addFault(app, { path: 'counted', times: 1, ...fault });
    await probe(app, '/zovran-prod/api/WebServices/counted');
    expect(calls).toBe(0);
    // The value 1 shows that this is the handler's first run, so the faulted request left no
    // trace.
    expect((await probe(app, '/zovran-prod/api/WebServices/counted')).json()).toEqual({ calls: 1 });
  });

  it('applies a fault "times" times, then the endpoint answers again; without times it stays until cleared', async () => {
    const app = await makeGateway([probeEndpoints]);
    await addFault(app, { path: 'probe', status: 500, times: 2 });
    const statuses = [];
    // Each request must finish before the next one starts, because each takes one use: two remain,
    // then one, then none, and the third reaches the endpoint.
    for (let i = 0; i < 3; i++) statuses.push((await probe(app)).statusCode);
    expect(statuses).toEqual([500, 500, 200]);

    // The earlier fault is spent by now, so these 500s come from this one, which has no limit.
    await addFault(app, { path: 'probe', status: 500 });
    expect((await probe(app)).statusCode).toBe(500);
    expect((await probe(app)).statusCode).toBe(500);
    await app.inject({ method: 'DELETE', url: '/__test/faults' });
    expect((await probe(app)).statusCode).toBe(200);
  });

  it('uses up the first queued fault that matches', async () => {
    const app = await makeGateway([probeEndpoints]);
    await addFault(app, { path: 'probe', status: 501, times: 1 });
    await addFault(app, { path: 'probe', status: 502, times: 1 });
    // Array elements are evaluated from left to right, so the three requests run in sequence and
    // take the faults in the order they were queued.
    expect([(await probe(app)).statusCode, (await probe(app)).statusCode, (await probe(app)).statusCode]).toEqual([
      501, 502, 200,
    ]);
  });

  it('with only a delay, waits and then lets the endpoint answer', async () => {
    const app = await makeGateway([probeEndpoints]);
    await addFault(app, { path: 'probe', delayMs: 150, times: 1 });
    const started = Date.now();
    const res = await probe(app);
    // The bound sits 10 ms below the delay, because timers and Date.now can differ slightly and an
    // exact 150 could fail at random.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.statusCode).toBe(200);
    // The echoed path and body show that the delayed request reached the endpoint with its payload
    // intact.
    expect(res.json()).toMatchObject({ path: '/zovran-prod/api/WebServices/probe', body: { n: 1 } });
  });

  it('journals a faulted request and answers the fault ahead of the key check', async () => {
    const app = await makeGateway([probeEndpoints]);
    await addFault(app, { path: 'probe', status: 500, times: 1 });
    // Sent without the PROD headers that probe would add, so the key check would have something to
    // refuse.
    const res = await app.inject({ method: 'POST', url: '/zovran-prod/api/WebServices/probe', payload: { n: 2 } });
    expect(res.statusCode).toBe(500);
    const journal = (await app.inject({ method: 'GET', url: '/__test/journal' })).json();
    // A length of 1 also shows that the calls to /__test/ stay out of the journal: queuing the
    // fault was a request too.
    expect(journal).toHaveLength(1);
    expect(journal[0].body).toEqual({ n: 2 });
  });

  it('drops the connection without an answer', async () => {
    const app = await makeGateway([probeEndpoints]);
    await addFault(app, { path: 'remote-config', drop: true, times: 1 });
    // Port 0 lets the system pick a free port, so the real one can be read from app.server only
    // after listen resolves.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // fetch resolves for any HTTP status, even 500, and rejects only when no response arrives. A
    // rejection therefore proves that nothing was answered.
    await expect(fetch(`${base}/remote-config`)).rejects.toThrow();
    // The single use is spent, so the same address works again and the server has survived the
    // drop.
    const after = await fetch(`${base}/remote-config`);
    expect(after.status).toBe(200);
  });

  // Each pattern names the field the message must mention, so a fault refused for a different
  // reason fails the test. The array row is refused although its element alone would be valid.
  it.each([
    [{}, /path/],
    [{ path: '' }, /path/],
    [{ path: 'probe', status: 42 }, /status/],
    [{ path: 'probe', times: 0 }, /times/],
    [{ path: 'probe', delayMs: -1 }, /delayMs/],
    [[{ path: 'probe' }], /object/],
    [{ path: 'probe', kind: 'xml' }, /kind/],
    [{ path: 'probe', kind: 'message', body: { Message: 'x' } }, /kind.*body/],
  ])('refuses the fault %j', async (fault, problem) => {
    const app = await makeGateway([probeEndpoints]);
    const res = await addFault(app, fault);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(problem);
    // A refused fault must leave the queue empty, or it would still affect later requests.
    expect((await app.inject({ method: 'GET', url: '/__test/faults' })).json()).toEqual([]);
  });
});
