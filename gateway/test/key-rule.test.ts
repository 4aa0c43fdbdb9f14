/*
 * Checks which subscription key each group of gateway paths accepts, and which paths work without
 * one. A table of method, URL, key and expected status drives most of it, with a new app for each
 * row. Paths under `/dms_prod` take the DMS key, while `/zovran-prod` and the API under `/Zovran`
 * take the prod key, and one is not accepted for the other. Separate tests cover the keyless
 * uploads, keys set through the configuration and the browser's preflight request.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_DMS_KEY, DEMO_PROD_KEY } from '../src/config';
import { makeGateway, multipartBody, probeEndpoints } from './support';

/**
 * The refusal is compared whole with `toEqual`, so a changed wording or an added field fails every
 * 401 row.
 */
const DENIED = {
  statusCode: 401,
  message:
    'Access denied due to invalid subscription key. Make sure to provide a valid key for an active subscription.',
};

type Key = 'dms' | 'prod' | 'none' | 'empty';
/**
 * `none` yields no header at all, while `empty` sends the header with an empty value. The two are
 * kept apart because a check for mere presence would let the second one through.
 */
const keyHeader = (key: Key): Record<string, string> =>
  key === 'dms'
    ? { 'ocp-apim-subscription-key': DEMO_DMS_KEY }
    : key === 'prod'
      ? { 'ocp-apim-subscription-key': DEMO_PROD_KEY }
      : key === 'empty'
        ? { 'ocp-apim-subscription-key': '' }
        : {};

describe('subscription key rule', () => {
  // For `notAnEndpoint`, no key gives 401 and the right key gives 404, which shows that the key is
  // checked before the endpoint is looked up.
  const JSON_CASES: { method: 'GET' | 'POST'; url: string; key: Key; status: number }[] = [
    { method: 'POST', url: '/dms_prod/JXR/ROHistory', key: 'dms', status: 200 },
    { method: 'POST', url: '/dms_prod/JXR/ROHistory', key: 'prod', status: 401 },
    { method: 'POST', url: '/dms_prod/Zovran/probeValidation', key: 'dms', status: 200 },
    { method: 'POST', url: '/dms_prod/Zovran/probeValidation', key: 'prod', status: 401 },
    { method: 'POST', url: '/dms_prod/Zovran/probeValidation', key: 'none', status: 401 },
    { method: 'POST', url: '/zovran-prod/api/WebServices/probe', key: 'prod', status: 200 },
    { method: 'POST', url: '/zovran-prod/api/WebServices/probe', key: 'dms', status: 401 },
    { method: 'POST', url: '/zovran-prod/api/WebServices/probe', key: 'none', status: 401 },
    { method: 'POST', url: '/zovran-prod/api/WebServices/probe', key: 'empty', status: 401 },
    { method: 'GET', url: '/zovran-prod/api/WebServices/probeList', key: 'prod', status: 200 },
    { method: 'GET', url: '/zovran-prod/api/WebServices/probeList', key: 'none', status: 401 },
    { method: 'POST', url: '/Zovran/api/API_TAR/ManageZovChat', key: 'prod', status: 200 },
    { method: 'POST', url: '/Zovran/api/API_TAR/ManageZovChat', key: 'dms', status: 401 },
    { method: 'POST', url: '/Zovran/api/API_TAR/ManageZovChat', key: 'none', status: 401 },
    // Keyless: the watermark service and plain portal files.
    {
      method: 'GET',
      url: '/Zovran/api/API_TAR/PdfFileWatermark?FileName=%2FUploads%2Fa.pdf&ClientIP=1.2.3.4&User=x',
      key: 'none',
      status: 200,
    },
    { method: 'GET', url: '/Zovran/Uploads/Attachments/sample.pdf', key: 'none', status: 200 },
    // A path no endpoint serves is still behind the key of its base.
    { method: 'POST', url: '/zovran-prod/api/WebServices/notAnEndpoint', key: 'none', status: 401 },
    { method: 'POST', url: '/zovran-prod/api/WebServices/notAnEndpoint', key: 'prod', status: 404 },
    { method: 'POST', url: '/dms_prod/JXR/notAnEndpoint', key: 'prod', status: 401 },
    // Only the exact upload names go without a key.
    { method: 'POST', url: '/zovran-prod/api/WebServices/fileuploadResopenattachmentreply', key: 'none', status: 401 },
  ];

  // Only POST rows carry a payload. The key header is spread in last and is simply missing for
  // `none`.
  it.each(JSON_CASES)('$method $url with $key key answers $status', async ({ method, url, key, status }) => {
    const app = await makeGateway([probeEndpoints]);
    const res = await app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json', ...keyHeader(key) },
      ...(method === 'POST' ? { payload: { userID: 'liner.demo' } } : {}),
    });
    expect(res.statusCode).toBe(status);
    // Refusals must also be JSON of the fixed shape. For 200 and 404 rows the status alone is
    // checked.
    if (status === 401) {
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.json()).toEqual(DENIED);
    }
  });

  // These are the exact names that go keyless. `fileuploadResopenattachmentreply` in the table
  // above starts the same way and still gets 401, so matching by prefix would be wrong.
  it.each(['fileupload', 'fileuploadPost', 'Chatfileupload', 'fileuploadtarattachmentreply'])(
    'upload endpoint %s takes a multipart form without a key',
    async (endpoint) => {
      const app = await makeGateway([probeEndpoints]);
      const res = await app.inject({
        method: 'POST',
        url: `/zovran-prod/api/WebServices/${endpoint}`,
        ...multipartBody('brake report.pdf', '%PDF-1.4 test', 'application/pdf'),
      });
      expect(res.statusCode).toBe(200);
      // The text `%PDF-1.4 test` is 13 bytes long. The number is 0001 because the app is new, and
      // the blank in the client's file name survives.
      expect(res.json()).toMatchObject({ statusCode: 200, fileName: '0001_brake report.pdf', size: 13 });
    },
  );

  it('checks against the keys it was configured with, not the demo ones', async () => {
    const app = await makeGateway([probeEndpoints], { config: { prodKey: 'other-prod', dmsKey: 'other-dms' } });
    const post = (url: string, key: string) =>
      app.inject({ method: 'POST', url, headers: { 'ocp-apim-subscription-key': key }, payload: {} });
    // With other keys configured the demo key has to fail, which proves that no built-in value is
    // accepted alongside the configured one.
    expect((await post('/zovran-prod/api/WebServices/probe', DEMO_PROD_KEY)).statusCode).toBe(401);
    expect((await post('/zovran-prod/api/WebServices/probe', 'other-prod')).statusCode).toBe(200);
    expect((await post('/dms_prod/JXR/ROHistory', 'other-dms')).statusCode).toBe(200);
  });

  it('answers a CORS preflight on a keyed path without a key, and journals nothing for it', async () => {
    const app = await makeGateway([probeEndpoints]);
    // A browser's preflight only names the key header it wants to send and carries no key itself.
    // Answering it with 401 would stop the browser from ever sending the real request.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/zovran-prod/api/WebServices/probe',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'ocp-apim-subscription-key,content-type,responsetype',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-headers']).toContain('ocp-apim-subscription-key');
    expect(res.headers['access-control-allow-methods']).toContain('POST');
    // An entry here would shift the numbers and lists of tests that drive the gateway from a
    // browser.
    expect((await app.inject({ method: 'GET', url: '/__test/journal' })).json()).toEqual([]);
  });
});
