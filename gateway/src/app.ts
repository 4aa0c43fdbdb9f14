import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { serveBuiltApp } from './built-app';
import { IP_LOOKUP_PATH, PORTAL_BASE, REMOTE_CONFIG_PATH, defaultConfig, type GatewayConfig } from './config';
import { EndpointRegistry, createContext, type EndpointModule } from './context';
import { ENDPOINT_MODULES } from './endpoints';
import { FaultQueue } from './faults';
import { Journal } from './journal';
import { gatewayRoute, type PipelineState } from './pipeline';
import { ensureSamples } from './samples';
import { addTestRoutes, type TestRouteState } from './test-routes';
import { UploadStore } from './uploads';

export { wwwBuilt } from './built-app';

export interface GatewayOptions {
  /** Overrides of the default configuration (keys, folders, public origin). */
  config?: Partial<GatewayConfig>;
  /** Endpoint modules to register; the gateway's own list when absent. */
  endpoints?: readonly EndpointModule[];
  /** Fastify's request log (off unless asked for). */
  logger?: boolean;
}

const BODY_LIMIT = 50 * 1024 * 1024;

/** Headers a cross-origin caller may send (the app's JSON and upload requests). */
const ALLOWED_HEADERS = 'Ocp-Apim-Subscription-Key, Content-Type, responseType, Accept, Accept-Encoding, Authorization';

/** Everything one gateway keeps while it runs. */
type GatewayState = PipelineState & TestRouteState & { readonly resetHooks: (() => void)[] };

/** A fresh state; uploads of an earlier run are cleared. */
function createState(config: GatewayConfig): GatewayState {
  const uploads = new UploadStore(config.uploadsDir);
  uploads.clear();
  return {
    config,
    journal: new Journal(),
    faults: new FaultQueue(),
    uploads,
    registry: new EndpointRegistry(),
    resetHooks: [],
  };
}

/** Makes the samples that can be made here and names, on the error output, those still missing. */
async function reportMissingSamples(samplesDir: string): Promise<void> {
  const missing = await ensureSamples(samplesDir);
  if (missing.length > 0) {
    process.stderr.write(`gateway: sample files missing from ${samplesDir}: ${missing.join(', ')}\n`);
  }
}

/** The built-in endpoints (remote configuration, IP lookup), then the feature modules. */
function registerEndpoints(state: GatewayState, modules: readonly EndpointModule[]): void {
  const { config, registry } = state;
  registry.add('GET', REMOTE_CONFIG_PATH, () => ({ dms_key: config.dmsKey, prod_key: config.prodKey }));
  registry.add('GET', IP_LOOKUP_PATH, (req) => ({ ip: req.clientIp }));
  const ctx = createContext(config, state.uploads, registry, state.resetHooks);
  for (const register of modules) register(ctx);
}

/** Bodies: JSON when it parses, the text otherwise; every other type as text. */
function addBodyParsers(app: FastifyInstance): void {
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
}

/** CORS for a dev server on another origin; preflights never need a key. */
function allowCrossOrigin(app: FastifyInstance): void {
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
}

/**
 * The gateway's own paths go through the request handling; so do requests to any other path
 * but app files (a mistyped endpoint, say), which are journalled and answered 404.
 */
function routeGatewayPaths(app: FastifyInstance, state: GatewayState): void {
  const route = gatewayRoute(state);
  for (const prefix of ['/zovran-prod/*', '/dms_prod/*', `${PORTAL_BASE}*`]) app.all(prefix, route);
  app.all(IP_LOOKUP_PATH, route);
  app.all(REMOTE_CONFIG_PATH, route);
  app.setNotFoundHandler(route);
}

/**
 * The local gateway as a Fastify instance, not yet listening: tests call
 * `inject` on it, `main.ts` starts it on a port.
 */
export async function buildGateway(options: GatewayOptions = {}): Promise<FastifyInstance> {
  const config: GatewayConfig = { ...defaultConfig(), ...options.config };
  const state = createState(config);
  await reportMissingSamples(config.samplesDir);
  registerEndpoints(state, options.endpoints ?? ENDPOINT_MODULES);

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  addBodyParsers(app);
  await app.register(multipart, { limits: { fileSize: BODY_LIMIT, files: 10, fields: 50 } });
  await app.register(fastifyStatic, { root: config.wwwDir, serve: false });
  allowCrossOrigin(app);
  routeGatewayPaths(app, state);
  addTestRoutes(app, state);
  serveBuiltApp(app, config.wwwDir);
  return app;
}
