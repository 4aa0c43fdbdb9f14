/*
 * Tests the files module by itself: the watermark service, the upload endpoints and the serving of
 * stored files. Each test builds a gateway with its own temporary uploads folder, and a hook
 * closes it afterwards. Watermark answers are parsed as JSON, decoded from base64 and read back as
 * text with pdf.js, so the checks see what a reader of the PDF would see. Several tests upload a
 * file first and then ask for it by its stored name, which ties the two halves together.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildGateway } from '../src/app';
import { register as files } from '../src/endpoints/files';
import { LINER_USER } from '../src/fixtures/users';
import { makeSamplePdf } from '../src/samples';
import { makeWww, multipartBody, tempDir } from './support';

const open: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list and returns what it held, so a gateway is closed once and the next
  // test starts with an empty list.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A gateway with the files module only (it may not be in the shared list yet). */
async function gateway(): Promise<FastifyInstance> {
  // A new uploads folder for each gateway lets tests count on the 0001_ prefix for their first
  // upload and on an empty listing before it.
  const app = await buildGateway({
    config: { wwwDir: makeWww(), uploadsDir: path.join(tempDir(), 'uploads') },
    endpoints: [files],
  });
  // Recorded before it is handed out, so the hook closes it even when the test fails.
  open.push(app);
  return app;
}

async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js rejects a Node Buffer and may take over the memory it is given, so it receives a plain
  // Uint8Array copy. Verbosity 0 limits its output to errors.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages: string[] = [];
  // pdf.js numbers pages from 1, hence the inclusive upper bound.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Text content can also hold marked-content items without a str, and these count as empty
    // text.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return pages.join('\n');
}

const WATERMARK = '/Zovran/api/API_TAR/PdfFileWatermark';

describe('watermark service', () => {
  it('answers a JSON text value with the base64 of the PDF stamped with the user and the address', async () => {
    const app = await gateway();
    // The path already holds %20, so encoding it sends %2520. Reading the query gives back %20,
    // and the service resolves that to the blank in the file name.
    const res = await app.inject({
      method: 'GET',
      url: `${WATERMARK}?FileName=${encodeURIComponent('/Uploads/Attachments/Hydraulic%20lift%20check.pdf')}&ClientIP=192.0.2.10&User=${LINER_USER.userId}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    // The body is a quoted JSON string, so it must be parsed before the base64 can be decoded.
    const base64 = JSON.parse(res.body);
    expect(typeof base64).toBe('string');
    const text = await pdfText(Buffer.from(base64, 'base64'));
    expect(text).toContain('Zovran sample document');
    // The stamp takes its address from the ClientIP parameter, not from the connection, and puts "
    // | " between user and address.
    expect(text).toContain('liner.demo | 192.0.2.10');
  });

  it('stamps an uploaded PDF, found by its path below "/Zovran"', async () => {
    const app = await gateway();
    const up = await app.inject({
      method: 'POST',
      url: '/zovran-prod/api/WebServices/fileupload',
      ...multipartBody('own.pdf', Buffer.from(await makeSamplePdf('Own upload')), 'application/pdf'),
    });
    // The server chooses the stored name, so the next request has to use this value and not
    // 'own.pdf'.
    const stored = up.json().fileName as string;
    const res = await app.inject({
      method: 'GET',
      url: `${WATERMARK}?FileName=${encodeURIComponent('/Uploads/Attachments/' + stored)}&ClientIP=203.0.113.7&User=cozov.demo`,
    });
    // The original text must survive next to the stamp. [\s\S]* also spans the line breaks that
    // pdfText puts between pages.
    expect(await pdfText(Buffer.from(JSON.parse(res.body), 'base64'))).toMatch(
      /Own upload[\s\S]*cozov\.demo \| 203\.0\.113\.7/,
    );
  });

  // The app sends the rest of an attachment's address (a URL path, escapes kept) or a chat
  // attachment path as listed, each URL-encoded once as a query value.
  it.each([
    {
      what: 'the rest of an address, encoded once',
      fileName: encodeURIComponent('/Uploads/Attachments/Hydraulic%20lift%20check.pdf'),
      status: 200,
    },
    {
      what: 'a chat attachment path as listed, encoded once',
      fileName: encodeURIComponent('Uploads/ZovChat/1201/Clutch report.pdf'),
      status: 200,
    },
    {
      what: 'a chat attachment path holding an escape',
      fileName: encodeURIComponent('Uploads/ZovChat/1202/Front%20axle.pdf'),
      status: 200,
    },
    {
      what: 'the address path decoded before encoding (bare blanks)',
      fileName: encodeURIComponent('/Uploads/Attachments/Hydraulic lift check.pdf'),
      status: 404,
    },
    {
      what: 'the address path not encoded at all',
      fileName: '/Uploads/Attachments/Hydraulic%20lift%20check.pdf',
      status: 404,
    },
    {
      what: 'the address path encoded twice',
      fileName: encodeURIComponent(encodeURIComponent('/Uploads/Attachments/Hydraulic%20lift%20check.pdf')),
      status: 404,
    },
    {
      what: 'a chat path encoded twice',
      fileName: encodeURIComponent(encodeURIComponent('Uploads/ZovChat/1201/Clutch report.pdf')),
      status: 404,
    },
    {
      what: 'a name escaped twice',
      fileName: encodeURIComponent('/Uploads/Attachments/Hydraulic%2520lift%2520check.pdf'),
      status: 404,
    },
    {
      what: 'an address of another host',
      fileName: encodeURIComponent('http://files.dealer-demo.example/scr/Field%20report.pdf'),
      status: 404,
    },
  ])('FileName as $what answers $status', async ({ fileName, status }) => {
    // The query is decoded once before the name is looked up. A path sent unencoded has its %20
    // turned into a blank there and fails like the row with bare blanks. One encoded twice still
    // starts with %2FUploads, which names no file.
    const app = await gateway();
    const res = await app.inject({
      method: 'GET',
      url: `${WATERMARK}?FileName=${fileName}&ClientIP=203.0.113.7&User=cozov.demo`,
    });
    expect(res.statusCode).toBe(status);
    if (status === 404) expect(res.json()).toEqual({ statusCode: 404, message: 'File not found' });
  });

  it('finds an uploaded PDF with a blank in its name by its address path and by its listed path', async () => {
    const app = await gateway();
    const up = await app.inject({
      method: 'POST',
      url: '/zovran-prod/api/WebServices/fileupload',
      ...multipartBody('Pump report.pdf', Buffer.from(await makeSamplePdf('Pump report')), 'application/pdf'),
    });
    // The stored name keeps its blank and only gains the counter prefix; both spellings below
    // depend on this.
    expect(up.json().fileName).toBe('0001_Pump report.pdf');
    // An address path has a leading slash and escapes, a listed path has neither. Both must lead
    // to the same stored file.
    for (const fileName of [
      '/Uploads/Attachments/0001_Pump%20report.pdf',
      'Uploads/Attachments/0001_Pump report.pdf',
    ]) {
      const res = await app.inject({
        method: 'GET',
        url: `${WATERMARK}?FileName=${encodeURIComponent(fileName)}&ClientIP=1.2.3.4&User=x`,
      });
      expect(await pdfText(Buffer.from(JSON.parse(res.body), 'base64')), fileName).toContain('Pump report');
    }
  });

  it.each([
    ['no FileName', `${WATERMARK}?ClientIP=1.2.3.4&User=x`, 400],
    ['a file that is not a PDF', `${WATERMARK}?FileName=%2FUploads%2Fa.jpg&ClientIP=1.2.3.4&User=x`, 404],
    [
      'a path that climbs out names no file',
      `${WATERMARK}?FileName=${encodeURIComponent('/../../etc/passwd.pdf')}&ClientIP=1&User=x`,
      404,
    ],
  ])('%s', async (_label, url, status) => {
    const app = await gateway();
    // Only the missing FileName is a bad request; a name that leads to no PDF answers 404. The
    // climbing path ends in .pdf, so its extension cannot be what causes the 404.
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
  });
});

describe('upload endpoints', () => {
  // The four endpoints differ only in name here: same form field, same result and same store.
  it.each(['fileupload', 'fileuploadPost', 'Chatfileupload', 'fileuploadtarattachmentreply'])(
    '%s stores the "file" part and answers UploadResult; the file is served back',
    async (endpoint) => {
      const app = await gateway();
      const res = await app.inject({
        method: 'POST',
        url: `/zovran-prod/api/WebServices/${endpoint}`,
        ...multipartBody('Brake test.jpg', 'jpeg-bytes', 'image/jpeg'),
      });
      // The size counts the bytes of the content: 'jpeg-bytes' is 10 characters of ASCII, so 10.
      expect(res.json()).toEqual({
        statusCode: 200,
        fileName: '0001_Brake test.jpg',
        message: 'File uploaded successfully',
        size: 10,
      });
      const listed = (await app.inject({ method: 'GET', url: '/__test/uploads' })).json();
      expect(listed).toMatchObject([{ storedName: '0001_Brake test.jpg', mimetype: 'image/jpeg', size: 10 }]);
      // The blank in the stored name must be escaped in the URL, and the server has to undo that
      // to find the file.
      const back = await app.inject({
        method: 'GET',
        url: `/Zovran/Uploads/Attachments/${encodeURIComponent('0001_Brake test.jpg')}`,
      });
      expect(back.body).toBe('jpeg-bytes');
    },
  );

  it('a form without a "file" part stores nothing and answers a statusCode other than 200', async () => {
    const app = await gateway();
    const body = multipartBody('a.txt', 'x');
    // Renames the form field in the finished body. The boundary is not touched, so the original
    // headers still fit, and going through a string does no harm because the content is plain
    // text.
    const payload = Buffer.from(body.payload.toString().replace('name="file"', 'name="other"'));
    const res = await app.inject({
      method: 'POST',
      url: '/zovran-prod/api/WebServices/fileupload',
      payload,
      headers: body.headers,
    });
    // The refusal is read from the statusCode inside the JSON body, which is the field a
    // successful upload sets to 200.
    expect(res.json().statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/__test/uploads' })).json()).toEqual([]);
  });
});
