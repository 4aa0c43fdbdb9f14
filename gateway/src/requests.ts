import type { FastifyRequest } from 'fastify';
import { LOOPBACK_PUBLIC_IP } from './config';
import type { JournalPart } from './journal';
import type { UploadedFile } from './uploads';

function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

/** The address the IP lookup answers for a caller: a fixed public one for this machine. */
export function publicAddressOf(ip: string): string {
  if (isLoopback(ip)) return LOOPBACK_PUBLIC_IP;
  return ip.startsWith('::ffff:') ? ip.slice('::ffff:'.length) : ip;
}

/** The request target's path without the query, decoded (as sent when it does not decode). */
export function pathOf(url: string): string {
  const raw = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The request headers, names lower-cased. */
export function headersOf(request: FastifyRequest): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = value;
  }
  return out;
}

/** The query as Fastify parsed it: names with one text, or a list for a repeated name. */
export function queryOf(request: FastifyRequest): Record<string, string | string[] | undefined> {
  const out: Record<string, string | string[] | undefined> = {};
  const query = request.query;
  if (!query || typeof query !== 'object') return out;
  for (const [name, value] of Object.entries(query)) {
    if (typeof value === 'string') out[name] = value;
    else if (Array.isArray(value)) out[name] = value.map(String);
  }
  return out;
}

/** A request body as the endpoints and the journal see it. */
export interface ReadBody {
  /** Parsed JSON, the text, or the text fields of a multipart form; `undefined` when empty. */
  body: unknown;
  /** File parts of a multipart form, read whole. */
  files: UploadedFile[];
  /** What the journal keeps: a copy of the body, or the parts of a multipart form without their contents. */
  journalBody: unknown;
  /** Why a multipart body could not be read to its end. */
  problem?: string;
}

export async function readBody(request: FastifyRequest): Promise<ReadBody> {
  if (!request.isMultipart()) {
    const body = request.body === '' ? undefined : request.body;
    return { body, files: [], journalBody: body === undefined ? undefined : structuredClone(body) };
  }
  const files: UploadedFile[] = [];
  const fields: Record<string, string> = {};
  const parts: JournalPart[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({ fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
        parts.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, size: data.length });
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        fields[part.fieldname] = value;
        parts.push({ name: part.fieldname, size: Buffer.byteLength(value) });
      }
    }
  } catch (err) {
    const problem = err instanceof Error ? err.message : String(err);
    return { body: fields, files, journalBody: { parts, error: problem }, problem };
  }
  return { body: fields, files, journalBody: { parts } };
}
