import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import {
  IP_LOOKUP_PATH,
  LOOPBACK_PUBLIC_IP,
  PORTAL_BASE,
  REMOTE_CONFIG_PATH,
  defaultConfig,
  type GatewayConfig,
} from './config';
import { EndpointRegistry, GatewayAnswer, createContext, type EndpointModule, type GatewayRequest } from './context';
import { ENDPOINT_MODULES } from './endpoints';
import { FaultQueue, SERVER_ERROR_RECORD, faultHtmlPage, faultProblem, type Fault, type FaultSpec } from './faults';
import { Journal, type JournalPart } from './journal';
import { SUBSCRIPTION_KEY_HEADER, accessDeniedBody, requiredKey } from './keys';
import { ensureSamples, sampleFor } from './samples';
import { UploadStore, existingFileInside, type UploadedFile } from './uploads';

export interface GatewayOptions {
  /** Overrides of the default configuration (keys, folders, public origin). */
  config?: Partial<GatewayConfig>;
  /** Endpoint modules to register; the gateway's own list when absent. */
  endpoints?: readonly EndpointModule[];
  /** Fastify's request log (off unless asked for). */
  logger?: boolean;
}

const BODY_LIMIT = 50 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';

/** Headers a cross-origin caller may send (the app's JSON and upload requests). */
const ALLOWED_HEADERS = 'Ocp-Apim-Subscription-Key, Content-Type, responseType, Accept, Accept-Encoding, Authorization';

function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

/** The address the IP lookup answers for a caller: a fixed public one for this machine. */
export function publicAddressOf(ip: string): string {
  if (isLoopback(ip)) return LOOPBACK_PUBLIC_IP;
  return ip.startsWith('::ffff:') ? ip.slice('::ffff:'.length) : ip;
}

function pathOf(url: string): string {
  const raw = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function headersOf(request: FastifyRequest): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = value;
  }
  return out;
}

interface ReadBody {
  body: unknown;
  files: UploadedFile[];
  journalBody: unknown;
  problem?: string;
}

async function readBody(request: FastifyRequest): Promise<ReadBody> {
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

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function sendBody(reply: FastifyReply, status: number, body: unknown, contentType?: string): FastifyReply {
  reply.code(status);
  if (body === undefined) return reply.send();
  if (Buffer.isBuffer(body) || body instanceof Uint8Array) {
    return reply.type(contentType ?? 'application/octet-stream').send(Buffer.from(body));
  }
  if (typeof body === 'string' && contentType && !contentType.includes('json')) {
    return reply.type(contentType).send(body);
  }
  return reply.type(contentType ?? JSON_TYPE).send(JSON.stringify(body));
}

function sendFaultAnswer(reply: FastifyReply, fault: Fault): FastifyReply {
  const status = fault.status ?? (fault.kind !== undefined ? 500 : 200);
  if (fault.kind === 'empty') {
    reply.code(status);
    if (fault.contentType) reply.type(fault.contentType);
    return reply.send();
  }
  if (fault.kind === 'html') {
    return reply
      .code(status)
      .type(fault.contentType ?? 'text/html; charset=utf-8')
      .send(faultHtmlPage(status));
  }
  const body =
    fault.body ??
    (fault.kind === 'message' ? { ...SERVER_ERROR_RECORD } : { statusCode: status, message: 'Injected fault' });
  const contentType = fault.contentType ?? (typeof body === 'string' ? 'text/plain; charset=utf-8' : JSON_TYPE);
  reply.code(status).type(contentType);
  return reply.send(typeof body === 'string' && !contentType.includes('json') ? body : JSON.stringify(body));
}

const NOT_FOUND_BODY = { statusCode: 404, message: 'Resource not found' };

/**
 * The local gateway as a Fastify instance, not yet listening: tests call
 * `inject` on it, `main.ts` starts it on a port.
 */
export async function buildGateway(options: GatewayOptions = {}): Promise<FastifyInstance> {
  const config: GatewayConfig = { ...defaultConfig(), ...options.config };
  const journal = new Journal();
  const faults = new FaultQueue();
  const uploads = new UploadStore(config.uploadsDir);
  uploads.clear();
  const registry = new EndpointRegistry();
  const resetHooks: (() => void)[] = [];

  const missingSamples = await ensureSamples(config.samplesDir);
  if (missingSamples.length > 0) {
    process.stderr.write(`gateway: sample files missing from ${config.samplesDir}: ${missingSamples.join(', ')}\n`);
  }

  // Built-in endpoints, then the feature modules.
  registry.add('GET', REMOTE_CONFIG_PATH, () => ({ dms_key: config.dmsKey, prod_key: config.prodKey }));
  registry.add('GET', IP_LOOKUP_PATH, (req) => ({ ip: req.clientIp }));
  const ctx = createContext(config, uploads, registry, resetHooks);
  for (const register of options.endpoints ?? ENDPOINT_MODULES) register(ctx);

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });

  // Bodies: JSON when it parses, the text otherwise; every other type as text.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text);
    if (s.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(s));
    } catch {
      done(null, s);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, buf, done) => {
    done(null, (buf as Buffer).length === 0 ? undefined : (buf as Buffer).toString('utf8'));
  });
  await app.register(multipart, { limits: { fileSize: BODY_LIMIT, files: 10, fields: 50 } });
  await app.register(fastifyStatic, { root: config.wwwDir, serve: false });

  // CORS for a dev server on another origin; preflights never need a key.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'Content-Disposition, Content-Length, Content-Type');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? ALLOWED_HEADERS,
      );
      reply.header('access-control-max-age', '600');
      reply.code(204).send();
      return reply;
    }
    return undefined;
  });

  async function sendPortalFile(reply: FastifyReply, portalPath: string): Promise<FastifyReply> {
    const relative = portalPath.slice(PORTAL_BASE.length);
    if (uploads.resolve(relative)) return reply.sendFile(relative, config.uploadsDir);
    const sample = sampleFor(relative);
    if (sample && existingFileInside(config.samplesDir, sample)) return reply.sendFile(sample, config.samplesDir);
    return sendBody(reply, 404, NOT_FOUND_BODY);
  }

  /** Journal, fault, key rule, then the endpoint (or a portal file). */
  async function gatewayRoute(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
    const method = request.method;
    const requestPath = pathOf(request.url);
    const read = await readBody(request);
    journal.record({
      method,
      path: requestPath,
      url: request.url,
      query: { ...(request.query as Record<string, unknown>) },
      headers: headersOf(request),
      ...(read.journalBody === undefined ? {} : { body: read.journalBody }),
    });

    const fault = faults.take(method, requestPath);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        reply.hijack();
        reply.raw.destroy();
        request.raw.socket?.destroy();
        return;
      }
      if (fault.status !== undefined || fault.body !== undefined || fault.kind !== undefined)
        return sendFaultAnswer(reply, fault);
    }

    const key = requiredKey(method, requestPath);
    if (key) {
      const expected = key === 'dms_key' ? config.dmsKey : config.prodKey;
      const sent = request.headers[SUBSCRIPTION_KEY_HEADER];
      if (typeof sent !== 'string' || sent === '' || sent !== expected) return sendBody(reply, 401, accessDeniedBody());
    }

    if (read.problem)
      return sendBody(reply, 400, { statusCode: 400, message: `Malformed multipart body: ${read.problem}` });

    const handler = registry.find(method, requestPath);
    if (handler) {
      const req: GatewayRequest = {
        method,
        path: requestPath,
        query: { ...(request.query as Record<string, string | string[] | undefined>) },
        headers: { ...request.headers },
        body: read.body,
        files: read.files,
        clientIp: publicAddressOf(request.ip),
      };
      let result: unknown;
      try {
        result = await handler(req);
      } catch (err) {
        const message = err instanceof Error ? err.message : String(err);
        process.stderr.write(`gateway: ${method} ${requestPath} failed: ${message}\n`);
        return sendBody(reply, 500, { statusCode: 500, message: `Gateway endpoint failed: ${message}` });
      }
      if (result instanceof GatewayAnswer) {
        reply.headers(result.headers);
        return sendBody(reply, result.status, result.body, result.contentType);
      }
      return result === undefined ? sendBody(reply, 204, undefined) : sendBody(reply, 200, result);
    }

    if ((method === 'GET' || method === 'HEAD') && requestPath.startsWith(PORTAL_BASE)) {
      return sendPortalFile(reply, requestPath);
    }
    return sendBody(reply, 404, NOT_FOUND_BODY);
  }

  for (const prefix of ['/zovran-prod/*', '/dms_prod/*', `${PORTAL_BASE}*`]) app.all(prefix, gatewayRoute);
  app.all(IP_LOOKUP_PATH, gatewayRoute);
  app.all(REMOTE_CONFIG_PATH, gatewayRoute);
  // Requests to any other path but app files (a mistyped endpoint, say) are journalled and answered 404.
  app.setNotFoundHandler(gatewayRoute);

  // Test-only routes.
  app.get<{ Querystring: { path?: string } }>('/__test/journal', async (request) => journal.list(request.query.path));
  app.delete('/__test/journal', async () => {
    journal.clear();
    return { ok: true };
  });
  app.get('/__test/faults', async () => faults.list());
  app.post('/__test/faults', async (request, reply) => {
    const problem = faultProblem(request.body);
    if (problem) return sendBody(reply, 400, { statusCode: 400, message: problem });
    return sendBody(reply, 201, faults.add(request.body as FaultSpec));
  });
  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.post('/__test/reset', async () => {
    journal.clear();
    faults.clear();
    uploads.clear();
    for (const fn of resetHooks) fn();
    return { ok: true };
  });
  app.get('/__test/uploads', async () => uploads.list());
  app.all('/__test/*', async (_request, reply) => sendBody(reply, 404, NOT_FOUND_BODY));

  // The built app, with every other GET falling back to index.html.
  app.get('/*', async (request, reply) => {
    if (!existingFileInside(config.wwwDir, 'index.html')) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Zovran local gateway</title>' +
            '<p>The app has not been built: run <code>npm run build</code> first, then reload.</p>',
        );
    }
    const relative = pathOf(request.url);
    if (existingFileInside(config.wwwDir, relative)) return reply.sendFile(relative.replace(/^\/+/, ''), config.wwwDir);
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html', config.wwwDir);
  });

  return app;
}

/** Whether the built app is there to serve. */
export function wwwBuilt(config: Pick<GatewayConfig, 'wwwDir'>): boolean {
  return fs.existsSync(path.join(config.wwwDir, 'index.html'));
}
