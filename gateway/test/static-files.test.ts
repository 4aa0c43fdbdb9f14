/*
 * Checks, over injected HTTP requests, which kind of answer the gateway gives for a path: the
 * app's index page, a built file, a portal file or sample, or a JSON error. A test builds its own
 * gateway with makeGateway, which points it at a small built app and an uploads path in temporary
 * folders, then sends requests without opening a port and compares status, content type and body.
 * The first group covers the built app and its fallback page; the second covers files under
 * /Zovran/Uploads, byte ranges, an upload read back, and paths that try to climb out of the served
 * folders.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { INDEX_HTML, PROD, makeGateway, multipartBody, probeEndpoints, tempDir } from './support';

describe('the built app', () => {
  // A dot in the query does not make a path a file name: /my-tar-details?file=report.pdf still has
  // the path /my-tar-details, so it must get the index page.
  it.each([
    '/',
    '/prelogin',
    '/dashboard/tab2',
    '/my-tar-details?id=3',
    '/my-tar-details?file=report.pdf',
    // A screen whose matrix parameter holds a file path is still a screen.
    '/zovchat-details;Attachment=Uploads%2FZovChat%2F1201%2FClutch%20report.pdf',
  ])('GET %s without a file of that name serves index.html', async (url) => {
    const app = await makeGateway();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe(INDEX_HTML);
  });

  // Here the path itself ends in a file name, so a missing file must show as an error. A page sent
  // with status 200 would reach the caller as if it were the script, image or PDF. The .docx case
  // keeps its 404 although a query follows the name.
  it.each([
    '/missing-file.js',
    '/assets/missing.png',
    '/samples/sample.pdf',
    '/Uploads/Attachments/Hydraulic%20lift%20check.pdf',
    '/zovran/Uploads/Attachments/Hydraulic%20lift%20check.pdf',
    '/dashboard/Valve%20clearance%20table.docx?download=1',
  ])('GET %s names a file that is not there: 404, never the app page', async (url) => {
    const app = await makeGateway();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ statusCode: 404, message: 'Resource not found' });
  });

  // makeWww writes these two files, so the expected bodies must match its text exactly. The
  // script's type is matched loosely, as both text/javascript and application/javascript are in
  // use.
  it.each([
    ['/settings.json', /^application\/json/, '{"gatewayUrl":"http://localhost:8100"}'],
    ['/main-ABC.js', /javascript/, 'console.log("app")'],
  ])('GET %s serves the built file', async (url, type, body) => {
    const app = await makeGateway();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.body).toBe(body);
  });

  // These paths lie under API, test and portal prefixes, where a caller expects JSON even for an
  // unknown name. The requests carry the PROD key; with it the /dms_prod path answers 401, not
  // 404. The const assertion keeps the method a literal type, which inject requires.
  it.each([
    ['GET', '/zovran-prod/api/WebServices/nothingHere', 404],
    ['GET', '/dms_prod/JXR/nothingHere', 401],
    ['GET', '/__test/nothingHere', 404],
    ['GET', '/Zovran/Uploads/Attachments/notes.xlsx', 404],
  ] as const)('%s %s is never answered with the app page', async (method, url, status) => {
    const app = await makeGateway();
    const res = await app.inject({ method, url, headers: PROD });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });

  it('answers 503 with the build hint when the app is not built', async () => {
    // tempDir creates only the parent, so the www folder inside it does not exist. This wwwDir
    // replaces the one makeGateway sets by default, while the temporary uploadsDir stays in force.
    const app = await makeGateway([], { config: { wwwDir: path.join(tempDir(), 'www') } });
    const res = await app.inject({ method: 'GET', url: '/dashboard/tab1' });
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('npm run build');
    // The API keeps working without the app.
    expect((await app.inject({ method: 'GET', url: '/remote-config' })).statusCode).toBe(200);
  });

  it('allows any origin on ordinary answers', async () => {
    const app = await makeGateway();
    const res = await app.inject({
      method: 'GET',
      url: '/remote-config',
      headers: { origin: 'http://localhost:4200' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('portal files', () => {
  // Nothing has been uploaded to these fresh gateways, so a sample stands in, chosen by the kind
  // of file and not by its name: engine.jpeg gets sample.jpg, and the upper-case .PDF counts as a
  // PDF.
  it.each([
    ['/Zovran/Uploads/Attachments/sample.pdf', 'application/pdf', 'sample.pdf'],
    ['/Zovran/Uploads/Attachments/Hydraulic%20Service%20Manual.PDF', 'application/pdf', 'sample.pdf'],
    ['/Zovran/Uploads/Chat/engine.jpeg', 'image/jpeg', 'sample.jpg'],
    ['/Zovran/Uploads/Attachments/sample.jpg', 'image/jpeg', 'sample.jpg'],
    ['/Zovran/Uploads/Attachments/dash.png', 'image/png', 'sample.png'],
    ['/Zovran/Uploads/Videos/lift-linkage.mp4', 'video/mp4', 'sample.mp4'],
  ])('GET %s serves the %s sample', async (url, type, sample) => {
    const app = await makeGateway();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // Compares raw bytes, because reading an image or video as a text body would alter bytes that
    // are not valid UTF-8.
    expect(res.rawPayload.equals(fs.readFileSync(path.join(import.meta.dirname, '..', 'samples', sample)))).toBe(true);
  });

  it('serves the video in byte ranges, as a video element asks for it', async () => {
    const app = await makeGateway();
    const res = await app.inject({
      method: 'GET',
      url: '/Zovran/Uploads/Attachments/sample.mp4',
      headers: { range: 'bytes=0-99' },
    });
    // Both ends of a byte range are included, so 0-99 is 100 bytes. The total after the slash is
    // matched as any number, which lets the sample video be replaced without changing this test.
    expect(res.statusCode).toBe(206);
    expect(res.rawPayload.length).toBe(100);
    expect(res.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
  });

  it('serves an uploaded file under its stored name, a blank in the name included', async () => {
    const app = await makeGateway([probeEndpoints]);
    const upload = await app.inject({
      method: 'POST',
      url: '/zovran-prod/api/WebServices/fileuploadtarattachmentreply',
      ...multipartBody('pump leak.pdf', '%PDF-1.4 pump', 'application/pdf'),
    });
    // The URL is built from the name in the upload's answer, since the server decides the stored
    // name. encodeURIComponent turns a blank into %20 and keeps other special characters inside
    // one path segment.
    const res = await app.inject({
      method: 'GET',
      url: `/Zovran/Uploads/Attachments/${encodeURIComponent(upload.json().fileName)}`,
    });
    expect(res.statusCode).toBe(200);
    // Comparing the content shows that the uploaded file came back; a status of 200 alone would
    // also fit the PDF sample.
    expect(res.body).toBe('%PDF-1.4 pump');
  });

  // The dots or the slashes are percent-encoded, so a climb such as ..%2F.. appears only once the
  // path is decoded.
  it.each([
    '/Zovran/%2e%2e/%2e%2e/package.json',
    '/Zovran/..%2F..%2Fgateway%2Fpackage.json',
    '/Zovran/Uploads/Attachments/..%2F..%2F..%2F..%2F..%2F..%2F..%2Fetc%2Fpasswd',
    '/..%2F..%2Fpackage.json',
    '/assets/..%2F..%2F..%2F..%2F..%2F..%2Fetc%2Fpasswd',
  ])('does not serve %s from outside its folders', async (url) => {
    const app = await makeGateway();
    const res = await app.inject({ method: 'GET', url });
    // Two outcomes are accepted: a 404, or the index page for a path taken as a screen. The last
    // two checks look for text typical of a package.json and of /etc/passwd.
    expect([200, 404]).toContain(res.statusCode);
    if (res.statusCode === 200) expect(res.body).toBe(INDEX_HTML);
    expect(res.body).not.toContain('"private"');
    expect(res.body).not.toContain('root:');
  });
});
