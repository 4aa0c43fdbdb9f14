import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { GatewayConfig } from './config';
import { sendNotFound } from './replies';
import { pathOf } from './requests';
import { existingFileInside } from './uploads';

/** Whether the built app is there to serve. */
export function wwwBuilt(config: Pick<GatewayConfig, 'wwwDir'>): boolean {
  return fs.existsSync(path.join(config.wwwDir, 'index.html'));
}

/**
 * Whether the request target names a file rather than a screen of the app: its last path
 * segment, without the query and matrix parameters, ends in an extension ("report.pdf",
 * "main-ABC.js"). Screens have none ("/dashboard/tab2", "/zovchat-details;ChatDetails=...").
 */
export function namesAFile(url: string): boolean {
  const rawPath = url.split(/[?#]/)[0] ?? '';
  const lastSegment = (rawPath.split('/').pop() ?? '').split(';')[0] ?? '';
  let name = lastSegment;
  try {
    name = decodeURIComponent(lastSegment);
  } catch {
    // Kept as sent.
  }
  return /\.[A-Za-z0-9]+$/.test(name.split(/[\\/]/).pop() ?? '');
}

function sendNotBuilt(reply: FastifyReply): FastifyReply {
  return reply
    .code(503)
    .type('text/html; charset=utf-8')
    .send(
      '<!doctype html><title>Zovran local gateway</title>' +
        '<p>The app has not been built: run <code>npm run build</code> first, then reload.</p>',
    );
}

/**
 * The built app on every other GET: a file of `www/` as it is; a missing file 404 (so a
 * download of a file that is not there fails as it would on the real hosts); any other path
 * the index page, where the app's router takes over.
 */
export function serveBuiltApp(app: FastifyInstance, wwwDir: string): void {
  app.get('/*', async (request, reply) => {
    if (!existingFileInside(wwwDir, 'index.html')) return sendNotBuilt(reply);
    const relative = pathOf(request.url);
    if (existingFileInside(wwwDir, relative)) return reply.sendFile(relative.replace(/^\/+/, ''), wwwDir);
    if (namesAFile(request.url)) return sendNotFound(reply);
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html', wwwDir);
  });
}
