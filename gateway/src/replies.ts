import type { FastifyReply } from 'fastify';
import { SERVER_ERROR_RECORD, faultHtmlPage, type Fault } from './faults';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** What the gateway answers for a path that no endpoint, portal file or app file serves. */
export const NOT_FOUND_BODY = { statusCode: 404, message: 'Resource not found' } as const;

/**
 * Sends a body: bytes as they are, a string as text when the content type is not JSON,
 * anything else as JSON; `undefined` sends no body.
 */
export function sendBody(reply: FastifyReply, status: number, body: unknown, contentType?: string): FastifyReply {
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

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return sendBody(reply, 404, NOT_FOUND_BODY);
}

/** The answer a queued fault gives: its status with its body, a named body, or none. */
export function sendFaultAnswer(reply: FastifyReply, fault: Fault): FastifyReply {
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
