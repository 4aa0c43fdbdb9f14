/*
 * Builds throwaway gateways for the tests and cleans up after them. makeGateway creates a small
 * built app on disk, starts a Fastify instance on it with the real endpoint modules plus any extra
 * ones, and records the instance; tempDir records the folders. A hook after each test closes the
 * recorded gateways and then deletes the folders, so tests need no teardown of their own. The
 * probe endpoints and the multipart builder supply requests and answers for tests of routing and
 * uploads.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildGateway, type GatewayOptions } from '../src/app';
import { DEMO_DMS_KEY, DEMO_PROD_KEY } from '../src/config';
import type { EndpointModule } from '../src/context';
import { ENDPOINT_MODULES } from '../src/endpoints';

export const PROD = { 'ocp-apim-subscription-key': DEMO_PROD_KEY };
export const DMS = { 'ocp-apim-subscription-key': DEMO_DMS_KEY };

export const INDEX_HTML = '<!doctype html><html><body><app-root></app-root></body></html>';

/**
 * Shared by the helpers and the clean-up hook below; whatever is not recorded here is neither
 * closed nor deleted.
 */
const open: FastifyInstance[] = [];
const tempDirs: string[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // The gateways are closed first because they work on the folders removed on the next line.
  await Promise.all(open.splice(0).map((app) => app.close()));
  for (const dir of tempDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zovran-gateway-'));
  tempDirs.push(dir);
  return dir;
}

/** A built app folder with an index page, settings and one script. */
export function makeWww(): string {
  const www = tempDir();
  fs.writeFileSync(path.join(www, 'index.html'), INDEX_HTML);
  fs.writeFileSync(path.join(www, 'settings.json'), JSON.stringify({ gatewayUrl: 'http://localhost:8100' }));
  // Left empty, so that a request such as /assets/missing.png meets a real folder without that
  // file.
  fs.mkdirSync(path.join(www, 'assets'));
  fs.writeFileSync(path.join(www, 'main-ABC.js'), 'console.log("app")');
  return www;
}

/**
 * A gateway on temporary folders (built app and uploads) with the gateway's
 * own endpoint modules plus `extra`.
 */
export async function makeGateway(
  extra: EndpointModule[] = [],
  options: Omit<GatewayOptions, 'endpoints'> = {},
): Promise<FastifyInstance> {
  // The order of the spreads matters. A caller's config overrides the defaults key by key, so
  // passing only wwwDir keeps the temporary uploadsDir. The endpoints come after the options, so
  // the gateway's own modules are always registered, ahead of the extra ones.
  const app = await buildGateway({
    ...options,
    config: { wwwDir: makeWww(), uploadsDir: path.join(tempDir(), 'uploads'), ...options.config },
    endpoints: [...ENDPOINT_MODULES, ...extra],
  });
  open.push(app);
  return app;
}

/** Registers an endpoint on each kind of base that answers what it received. */
export const probeEndpoints: EndpointModule = (ctx) => {
  // A missing body becomes null because JSON leaves out undefined properties, and files are
  // reduced to their names.
  const echo = (req: { method: string; path: string; body: unknown; files: { filename: string }[] }) => ({
    method: req.method,
    path: req.path,
    body: req.body ?? null,
    files: req.files.map((f) => f.filename),
  });
  // Paths that a real endpoint module already answers keep their real handler.
  const tryRegister = (register: () => void) => {
    try {
      register();
    } catch (err) {
      // Recognises a duplicate by the wording of the error, so a change to that message makes
      // these registrations fail. Other errors are passed on.
      if (!/registered twice/.test(String(err))) throw err;
    }
  };
  // Registered without tryRegister: a real endpoint of the same name would make building the
  // gateway fail.
  ctx.web('POST', 'probe', echo);
  ctx.web('GET', 'probeList', echo);
  tryRegister(() => ctx.dms('history', 'ROHistory', echo));
  ctx.dms('validation', 'probeValidation', echo);
  tryRegister(() => ctx.portal('POST', 'api/API_TAR/ManageZovChat', echo));
  tryRegister(() => ctx.portal('GET', 'api/API_TAR/PdfFileWatermark', echo));
  for (const name of ['fileupload', 'fileuploadPost', 'Chatfileupload', 'fileuploadtarattachmentreply']) {
    tryRegister(() =>
      ctx.web('POST', name, (req) => {
        // Saves every file of the request, but the answer describes only the first. Without a file
        // the name is empty and the size 0.
        const stored = req.files.map((f) => ctx.uploads.save(f));
        return {
          statusCode: 200,
          message: 'File uploaded',
          fileName: stored[0]?.storedName ?? '',
          size: stored[0]?.size ?? 0,
        };
      }),
    );
  }
};

/** A multipart body with one "file" part. */
export function multipartBody(filename: string, content: string | Buffer, contentType = 'application/octet-stream') {
  // The boundary must not occur in the content, or the parser would end the part there.
  const boundary = '----zovranTestBoundary7MA4YWxk';
  // Joined as buffers so that binary content stays unchanged. Multipart needs CRLF line ends, a
  // blank line before the content, and two extra dashes after the last boundary.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    Buffer.isBuffer(content) ? content : Buffer.from(content),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // Meant to be spread into inject's options. A test that sends further headers has to merge them
  // with these, as a second headers property would replace the content type and its boundary.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
