import {
  ATTACHMENTS_FOLDER,
  DMS_HISTORY_BASE,
  DMS_VALIDATION_BASE,
  PORTAL_BASE,
  WEB_BASE,
  type GatewayConfig,
} from './config';
import type { UploadedFile, UploadStore } from './uploads';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What an endpoint handler sees of a request. */
export interface GatewayRequest<Body = unknown> {
  method: string;
  /** Decoded path without the query. */
  path: string;
  query: Record<string, string | string[] | undefined>;
  /** Request headers, names lower-cased. */
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON, or the text when it is not JSON, or the text fields of a multipart form; `undefined` when empty. */
  body: Body;
  /** File parts of a multipart form, read whole. */
  files: UploadedFile[];
  /** The caller's public address, as the IP lookup answers it. */
  clientIp: string;
}

/**
 * Answers the request. A plain return value is sent as JSON with status 200
 * (a string therefore goes out as a JSON text value); return `answer(...)`
 * for another status, content type or raw bytes; `undefined` sends 204.
 */
export type EndpointHandler<Body = unknown> = (req: GatewayRequest<Body>) => unknown | Promise<unknown>;

/** An answer with its own status, content type or headers. */
export class GatewayAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly contentType?: string,
    readonly headers: Record<string, string> = {},
  ) {}
}

/**
 * `answer(body, { status })` for a JSON answer with another status;
 * `answer('text', { contentType: 'text/plain' })` or a Buffer with a content
 * type for an answer that is sent as it is.
 */
export function answer(
  body: unknown,
  options: { status?: number; contentType?: string; headers?: Record<string, string> } = {},
): GatewayAnswer {
  return new GatewayAnswer(options.status ?? 200, body, options.contentType, options.headers);
}

/** DMS bases: `history` is `/dms_prod/JXR/`, `validation` is `/dms_prod/Zovran/`. */
export type DmsBase = 'history' | 'validation';

/** What an endpoint module gets to register its endpoints with. */
export interface GatewayContext {
  readonly config: GatewayConfig;
  /** Uploaded files; `save` stores one and answers its stored name. */
  readonly uploads: UploadStore;
  /** An endpoint on the web-services base: `web('POST', 'getMyTars', h)` serves `/zovran-prod/api/WebServices/getMyTars`. */
  web(method: HttpMethod, endpoint: string, handler: EndpointHandler): void;
  /** An endpoint on a DMS base: `dms('history', 'ROHistory', h)` serves POST `/dms_prod/JXR/ROHistory`. */
  dms(base: DmsBase, endpoint: string, handler: EndpointHandler, method?: HttpMethod): void;
  /** A portal endpoint below `/Zovran/`: `portal('POST', 'api/API_TAR/ManageZovChat', h)`. */
  portal(method: HttpMethod, path: string, handler: EndpointHandler): void;
  /** Runs on `POST /__test/reset`: put the module's changeable state back to its start. */
  onReset(fn: () => void): void;
  /** Absolute URL of a portal attachment file, e.g. for `displayFileSourceUrl1` in fixtures. */
  portalFileUrl(fileName: string, folder?: string): string;
}

/** An endpoint module: `gateway/src/endpoints/<area>.ts` exports one, listed in `endpoints/index.ts`. */
export type EndpointModule = (ctx: GatewayContext) => void;

/** Endpoints by method and full path. */
export class EndpointRegistry {
  private readonly handlers = new Map<string, EndpointHandler>();

  add(method: string, fullPath: string, handler: EndpointHandler): void {
    const key = `${method.toUpperCase()} ${fullPath}`;
    if (this.handlers.has(key)) throw new Error(`endpoint registered twice: ${key}`);
    this.handlers.set(key, handler);
  }

  find(method: string, fullPath: string): EndpointHandler | undefined {
    const m = method.toUpperCase() === 'HEAD' ? 'GET' : method.toUpperCase();
    return this.handlers.get(`${m} ${fullPath}`);
  }

  keys(): string[] {
    return [...this.handlers.keys()];
  }
}

function checkedName(name: string): string {
  const trimmed = name.replace(/^\/+/, '');
  if (trimmed === '' || /\s|\?/.test(trimmed)) throw new Error(`not an endpoint path: "${name}"`);
  return trimmed;
}

export function createContext(
  config: GatewayConfig,
  uploads: UploadStore,
  registry: EndpointRegistry,
  resetHooks: (() => void)[],
): GatewayContext {
  return {
    config,
    uploads,
    web: (method, endpoint, handler) => registry.add(method, WEB_BASE + checkedName(endpoint), handler),
    dms: (base, endpoint, handler, method = 'POST') =>
      registry.add(
        method,
        (base === 'history' ? DMS_HISTORY_BASE : DMS_VALIDATION_BASE) + checkedName(endpoint),
        handler,
      ),
    portal: (method, path, handler) => registry.add(method, PORTAL_BASE + checkedName(path), handler),
    onReset: (fn) => void resetHooks.push(fn),
    portalFileUrl: (fileName, folder = ATTACHMENTS_FOLDER) =>
      `${config.publicOrigin}${PORTAL_BASE}${folder.replace(/^\/+|\/+$/g, '')}/${encodeURIComponent(fileName)}`,
  };
}
