import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { GatewayConfig } from './config';
import { pathOf } from './requests';
import { existingFileInside } from './uploads';

/** Whether the built app is there to serve. */
export function wwwBuilt(config: Pick<GatewayConfig, 'wwwDir'>): boolean {
  return fs.existsSync(path.join(config.wwwDir, 'index.html'));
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
 * The built app on every other GET: a file of `www/` as it is, any other path the index
 * page, where the app's router takes over.
 */
export function serveBuiltApp(app: FastifyInstance, wwwDir: string): void {
  app.get('/*', async (request, reply) => {
    if (!existingFileInside(wwwDir, 'index.html')) return sendNotBuilt(reply);
    const relative = pathOf(request.url);
    if (existingFileInside(wwwDir, relative)) return reply.sendFile(relative.replace(/^\/+/, ''), wwwDir);
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html', wwwDir);
  });
}
