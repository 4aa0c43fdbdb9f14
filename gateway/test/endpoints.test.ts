/*
 * Registers small inline modules on a gateway and checks where their routes land, what the
 * handlers receive and how return values turn into HTTP answers. Each test builds its own app
 * through makeGateway and sends requests with app.inject, so no port is opened. Handlers report
 * back through variables they close over, which the test reads once the response has arrived. The
 * last block needs no gateway and checks the demo user fixture directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, type EndpointModule } from '../src/context';
import { DEMO_USERS } from '../src/fixtures/users';
import { DMS, PROD, makeGateway } from './support';

const WEB = '/zovran-prod/api/WebServices/';

describe('registering endpoints', () => {
  it('places each kind of endpoint on its base path', async () => {
    const seen: string[] = [];
    const module: EndpointModule = (ctx) => {
      // push returns the new array length, so void discards it and the handler yields undefined.
      // That is why each of these routes answers 204 below.
      ctx.web('POST', 'probeList', (req) => void seen.push(req.path));
      ctx.web('GET', 'probeGroupList', (req) => void seen.push(req.path));
      ctx.dms('history', 'probeHistory', (req) => void seen.push(req.path));
      ctx.dms('validation', 'probeValidation', (req) => void seen.push(req.path));
      ctx.portal('POST', '/api/API_TAR/probeChat', (req) => void seen.push(req.path));
    };
    const app = await makeGateway([module]);
    const calls: [string, string, Record<string, string>][] = [
      ['POST', `${WEB}probeList`, PROD],
      ['GET', `${WEB}probeGroupList`, PROD],
      ['POST', '/dms_prod/JXR/probeHistory', DMS],
      ['POST', '/dms_prod/Zovran/probeValidation', DMS],
      ['POST', '/Zovran/api/API_TAR/probeChat', PROD],
    ];
    for (const [method, url, headers] of calls) {
      // Requests are awaited one at a time, which keeps seen in the same order as calls for the
      // comparison after the loop.
      const res = await app.inject({
        method: method as 'GET' | 'POST',
        url,
        headers,
        ...(method === 'POST' ? { payload: {} } : {}),
      });
      expect(res.statusCode, url).toBe(204);
    }
    // The handlers saw full paths although they were registered by short name: 'history' adds
    // /dms_prod/JXR/, 'validation' adds /dms_prod/Zovran/, and a portal path gets /Zovran put in
    // front.
    expect(seen).toEqual(calls.map(([, url]) => url));
    // Registered for one method only.
    expect((await app.inject({ method: 'GET', url: `${WEB}probeList`, headers: PROD })).statusCode).toBe(404);
    // Paths are matched exactly, case included.
    expect((await app.inject({ method: 'POST', url: `${WEB}getmytars`, headers: PROD, payload: {} })).statusCode).toBe(
      404,
    );
  });

  it('refuses the same endpoint twice', async () => {
    const twice: EndpointModule = (ctx) => {
      ctx.web('POST', 'probeList', () => ({}));
      ctx.web('POST', 'probeList', () => ({}));
    };
    // The rejection comes from building the gateway, before a request is made, so a duplicate
    // stops the start.
    await expect(makeGateway([twice])).rejects.toThrow(/registered twice.*probeList/);
  });

  it('hands the handler the body, query, lower-cased headers and the caller address', async () => {
    let got: unknown;
    const app = await makeGateway([(ctx) => ctx.web('POST', 'look', (req) => void (got = req))]);
    await app.inject({
      method: 'POST',
      url: `${WEB}look?a=1&a=2&b=x`,
      headers: { ...PROD, 'X-Extra': 'yes' },
      payload: { userID: 'expert.demo' },
    });
    // toMatchObject ignores extra keys, so the PROD headers need no listing. The repeated a
    // becomes an array while the single b stays a plain string.
    expect(got).toMatchObject({
      method: 'POST',
      path: `${WEB}look`,
      query: { a: ['1', '2'], b: 'x' },
      headers: { 'x-extra': 'yes' },
      body: { userID: 'expert.demo' },
      files: [],
      clientIp: '203.0.113.7',
    });
  });

  it.each([
    {
      what: 'an object',
      result: () => ({ statusCode: 200 }),
      status: 200,
      type: /^application\/json/,
      body: '{"statusCode":200}',
    },
    {
      what: 'a text, as a JSON text value',
      // The quotes belong to the answer: these 8 characters leave as a 10 character JSON document
      // that a client has to parse.
      result: () => 'JVBERi0=',
      status: 200,
      type: /^application\/json/,
      body: '"JVBERi0="',
    },
    { what: 'an array', result: async () => [1, 2], status: 200, type: /^application\/json/, body: '[1,2]' },
    {
      what: 'answer() with a status',
      result: () => answer({ msg: 'no' }, { status: 500 }),
      status: 500,
      type: /^application\/json/,
      body: '{"msg":"no"}',
    },
    {
      what: 'answer() with text',
      result: () => answer('plain', { contentType: 'text/plain' }),
      status: 200,
      type: /^text\/plain/,
      body: 'plain',
    },
    { what: 'nothing', result: () => undefined, status: 204, type: undefined, body: '' },
  ])('sends $what', async ({ result, status, type, body }) => {
    // Every row gets a fresh gateway, so 'out' can be registered again without the duplicate
    // error.
    const app = await makeGateway([(ctx) => ctx.web('POST', 'out', result)]);
    const res = await app.inject({ method: 'POST', url: `${WEB}out`, headers: PROD, payload: {} });
    expect(res.statusCode).toBe(status);
    // The row for undefined has no expected type, so its content type is left unchecked.
    if (type) expect(res.headers['content-type']).toMatch(type);
    expect(res.body).toBe(body);
  });

  it('answers 500 with JSON when a handler throws', async () => {
    // Replaces the write so the expected error stays out of the test output. It returns true, as a
    // stream write does when the caller may go on writing.
    const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const app = await makeGateway([
      (ctx) =>
        ctx.web('POST', 'broken', () => {
          throw new Error('fixture missing');
        }),
    ]);
    const res = await app.inject({ method: 'POST', url: `${WEB}broken`, headers: PROD, payload: {} });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ statusCode: 500, message: 'Gateway endpoint failed: fixture missing' });
    expect(stderr).toHaveBeenCalledWith(expect.stringContaining('broken failed: fixture missing'));
    stderr.mockRestore();
  });

  it('builds absolute portal file URLs from the public origin', async () => {
    let url = '';
    await makeGateway(
      [
        (ctx) => {
          // Runs while the gateway is being built, so url is already filled when makeGateway
          // resolves.
          url = ctx.portalFileUrl('Brake manual #2.pdf');
        },
      ],
      { config: { publicOrigin: 'http://localhost:9100' } },
    );
    // The # has to become %23, because a bare one would start a URL fragment and cut the name
    // after "Brake manual ".
    expect(url).toBe('http://localhost:9100/Zovran/Uploads/Attachments/Brake%20manual%20%232.pdf');
  });
});

describe('the demo users', () => {
  it('keeps one demo user per role', () => {
    // map gives a new array, so sort leaves DEMO_USERS in its own order. The comparison also fixes
    // the number of users at three.
    expect(DEMO_USERS.map((u) => u.userType).sort()).toEqual(['CoZOV', 'DADodevr', 'ZOVxpert']);
    expect(DEMO_USERS.filter((u) => u.updatedMileId !== '')).toHaveLength(1);
  });
});
