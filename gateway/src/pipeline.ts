import type { FastifyReply, FastifyRequest } from 'fastify';
import { PORTAL_BASE, type GatewayConfig } from './config';
import { GatewayAnswer, type EndpointHandler, type EndpointRegistry, type GatewayRequest } from './context';
import type { Fault, FaultQueue } from './faults';
import type { Journal } from './journal';
import { SUBSCRIPTION_KEY_HEADER, accessDeniedBody, requiredKey } from './keys';
import { sendBody, sendFaultAnswer, sendNotFound } from './replies';
import { headersOf, pathOf, publicAddressOf, queryOf, readBody, type ReadBody } from './requests';
import { sampleFor } from './samples';
import { existingFileInside, type UploadStore } from './uploads';

/** What the handling of one request reads and changes. */
export interface PipelineState {
  readonly config: GatewayConfig;
  readonly journal: Journal;
  readonly faults: FaultQueue;
  readonly uploads: UploadStore;
  readonly registry: EndpointRegistry;
}

type Route = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | void>;

/**
 * The handling of every request to the gateway's own paths, in this order: journal, queued
 * fault, key rule, then the endpoint (or, for a GET below the portal base, a portal file).
 */
export function gatewayRoute(state: PipelineState): Route {
  return async (request, reply) => {
    const method = request.method;
    const path = pathOf(request.url);
    const read = await readBody(request);
    journalRequest(state.journal, request, path, read);

    const fault = state.faults.take(method, path);
    if (fault) {
      const outcome = await applyFault(request, reply, fault);
      if (outcome === 'dropped') return;
      if (outcome === 'answered') return reply;
    }
    if (!keyAccepted(state.config, request, path)) return sendBody(reply, 401, accessDeniedBody());
    if (read.problem) {
      return sendBody(reply, 400, { statusCode: 400, message: `Malformed multipart body: ${read.problem}` });
    }

    const handler = state.registry.find(method, path);
    if (handler) return callEndpoint(reply, handler, endpointRequest(request, path, read));
    if ((method === 'GET' || method === 'HEAD') && path.startsWith(PORTAL_BASE)) {
      return sendPortalFile(state, reply, path);
    }
    return sendNotFound(reply);
  };
}

function journalRequest(journal: Journal, request: FastifyRequest, path: string, read: ReadBody): void {
  journal.record({
    method: request.method,
    path,
    url: request.url,
    query: queryOf(request),
    headers: headersOf(request),
    ...(read.journalBody === undefined ? {} : { body: read.journalBody }),
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Waits out the fault's delay, then drops the connection or answers as the fault says;
 * "passed" when the fault only delays, and the request goes on. (The reply itself is never
 * handed back: it is a thenable, and awaiting it would wait for the answer to be sent.)
 */
async function applyFault(
  request: FastifyRequest,
  reply: FastifyReply,
  fault: Fault,
): Promise<'dropped' | 'answered' | 'passed'> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    reply.raw.destroy();
    request.raw.socket?.destroy();
    return 'dropped';
  }
  if (fault.status !== undefined || fault.body !== undefined || fault.kind !== undefined) {
    sendFaultAnswer(reply, fault);
    return 'answered';
  }
  return 'passed';
}

/** Whether the request carries the subscription key its path needs (or needs none). */
function keyAccepted(config: GatewayConfig, request: FastifyRequest, path: string): boolean {
  const key = requiredKey(request.method, path);
  if (!key) return true;
  const expected = key === 'dms_key' ? config.dmsKey : config.prodKey;
  const sent = request.headers[SUBSCRIPTION_KEY_HEADER];
  return typeof sent === 'string' && sent !== '' && sent === expected;
}

function endpointRequest(request: FastifyRequest, path: string, read: ReadBody): GatewayRequest {
  return {
    method: request.method,
    path,
    query: queryOf(request),
    headers: { ...request.headers },
    body: read.body,
    files: read.files,
    clientIp: publicAddressOf(request.ip),
  };
}

/** Runs the endpoint and sends what it returns; a thrown error answers 500. */
async function callEndpoint(reply: FastifyReply, handler: EndpointHandler, req: GatewayRequest): Promise<FastifyReply> {
  let result: unknown;
  try {
    result = await handler(req);
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    process.stderr.write(`gateway: ${req.method} ${req.path} failed: ${message}\n`);
    return sendBody(reply, 500, { statusCode: 500, message: `Gateway endpoint failed: ${message}` });
  }
  if (result instanceof GatewayAnswer) {
    reply.headers(result.headers);
    return sendBody(reply, result.status, result.body, result.contentType);
  }
  return result === undefined ? sendBody(reply, 204, undefined) : sendBody(reply, 200, result);
}

/** A file below the portal base: an upload stored at that path, else the sample of its type, else 404. */
async function sendPortalFile(state: PipelineState, reply: FastifyReply, portalPath: string): Promise<FastifyReply> {
  const relative = portalPath.slice(PORTAL_BASE.length);
  if (state.uploads.resolve(relative)) return reply.sendFile(relative, state.config.uploadsDir);
  const sample = sampleFor(relative);
  if (sample && existingFileInside(state.config.samplesDir, sample)) {
    return reply.sendFile(sample, state.config.samplesDir);
  }
  return sendNotFound(reply);
}
