import fs from 'node:fs';
import path from 'node:path';
import { PDFDocument, StandardFonts, degrees, rgb } from 'pdf-lib';
import { answer, type GatewayContext, type GatewayRequest } from '../context';
import { KEYLESS_WEB_ENDPOINTS } from '../keys';
import { existingFileInside } from '../uploads';
import { sampleFor } from '../samples';

/** Text the standard PDF fonts can draw: printable ASCII, anything else as "?". */
function drawable(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?');
}

function queryText(req: GatewayRequest, key: string): string | undefined {
  const value = req.query[key];
  return Array.isArray(value) ? value[0] : value;
}

/** The stamp the watermark service puts on every page. */
export function watermarkText(user: string, clientIp: string): string {
  return `${user} | ${clientIp}`;
}

/** The PDF's bytes with the user and the address stamped across and under every page. */
export async function stampPdf(bytes: Uint8Array, user: string, clientIp: string): Promise<Uint8Array> {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  const stamp = drawable(watermarkText(user, clientIp));
  for (const page of doc.getPages()) {
    const { width, height } = page.getSize();
    page.drawText(stamp, {
      x: width * 0.15,
      y: height * 0.3,
      size: 28,
      font,
      color: rgb(0.8, 0.1, 0.1),
      opacity: 0.25,
      rotate: degrees(35),
    });
    page.drawText(`Downloaded by ${stamp}`, { x: 40, y: 24, size: 10, font, color: rgb(0.5, 0.1, 0.1) });
  }
  return doc.save({ useObjectStreams: false });
}

/**
 * Portal files and uploads:
 * - GET `/Zovran/api/API_TAR/PdfFileWatermark?FileName=&ClientIP=&User=`: the PDF at `FileName`
 *   (a path below "/Zovran" in the form the portal hands it out, see `watermarkFilePath`; an
 *   uploaded file or a sample by its extension) stamped with the user and the address, answered
 *   as a JSON text value holding its base64; a path it does not know answers 404;
 * - POST on the four upload endpoints: multipart with one part "file", stored and answered as
 *   `{ statusCode: 200, fileName, message, size }`; `/__test/uploads` lists what was stored and
 *   `/Zovran/<folder>/<fileName>` serves it back.
 */
export function register(ctx: GatewayContext): void {
  ctx.portal('GET', 'api/API_TAR/PdfFileWatermark', async (req) => {
    const fileName = queryText(req, 'FileName');
    if (!fileName) return answer({ statusCode: 400, message: 'FileName is required' }, { status: 400 });
    const source = pdfSource(ctx, fileName);
    if (!source) return answer({ statusCode: 404, message: 'File not found' }, { status: 404 });
    const stamped = await stampPdf(
      fs.readFileSync(source),
      queryText(req, 'User') ?? '',
      queryText(req, 'ClientIP') ?? '',
    );
    return Buffer.from(stamped).toString('base64');
  });

  for (const endpoint of KEYLESS_WEB_ENDPOINTS) {
    ctx.web('POST', endpoint, (req) => {
      const file = req.files.find((f) => f.fieldname === 'file');
      if (!file) return { statusCode: 400, fileName: '', message: 'No file was sent', size: 0 };
      const stored = ctx.uploads.save(file);
      return { statusCode: 200, fileName: stored.storedName, message: 'File uploaded successfully', size: stored.size };
    });
  }
}

/** A character a URL path carries as it is (unreserved, sub-delims, ":", "@", "/"), or a percent-escape. */
const URL_PATH = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;
const PERCENT_ESCAPE = /%[0-9A-Fa-f]{2}/;

/**
 * The path below "/Zovran" that a watermark request names, as the file it stands for, or
 * `null` when the portal would not know it. `FileName` arrives (once the query is decoded)
 * in the form the portal itself hands paths out:
 * - the rest of an attachment's address, beginning with "/": a URL path, so its blanks and
 *   other special characters are percent-escapes, decoded once here ("/Uploads/Attachments/
 *   Brake%20manual.pdf"); a path with a bare blank is not an address the portal wrote;
 * - a chat attachment path as the chat service lists it, without the leading "/"
 *   ("Uploads/ZovChat/1201/Clutch report.pdf"), its percent-escapes decoded once.
 * Either way an escaped "/", a name still holding an escape after the one decoding (a path
 * encoded twice) or a whole address of another host names no file of the portal.
 */
export function watermarkFilePath(fileName: string): string | null {
  if (fileName.startsWith('/') && !URL_PATH.test(fileName)) return null;
  let decoded: string;
  try {
    const segments = fileName.split('/').map((segment) => decodeURIComponent(segment));
    if (segments.some((segment) => segment.includes('/') || PERCENT_ESCAPE.test(segment))) return null;
    decoded = segments.join('/');
  } catch {
    return null;
  }
  const relative = decoded.replace(/^\//, '');
  // An empty segment: "//" inside, or a whole address ("http://host/...") rather than a portal path.
  return relative.split('/').some((segment) => segment === '') ? null : relative;
}

/** The file behind a watermark request's path: an upload first, else the sample PDF. */
function pdfSource(ctx: GatewayContext, fileName: string): string | null {
  const relative = watermarkFilePath(fileName);
  if (relative === null || path.extname(relative).toLowerCase() !== '.pdf') return null;
  const upload = ctx.uploads.resolve(relative);
  if (upload) return upload;
  const sample = sampleFor(relative);
  return sample ? existingFileInside(ctx.config.samplesDir, sample) : null;
}
