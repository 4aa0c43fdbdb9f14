import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the gateway itself (`gateway/`). */
export const GATEWAY_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Folder of the repository (`gateway/..`). */
export const REPO_DIR = path.resolve(GATEWAY_DIR, '..');

/** Demo subscription key for the dealer-management bases (remote-config `dms_key`). */
export const DEMO_DMS_KEY = '4f7d2c9e81b04a6d9e3c5b7a1f08d2e6';
/** Demo subscription key for every other keyed path (remote-config `prod_key`). */
export const DEMO_PROD_KEY = 'b93e0a5c7d1f4e28a6c4d9b2e7f1305a';

/**
 * The public address the IP lookup answers for a client on this machine
 * (an address from the documentation range, so tests can rely on it).
 */
export const LOOPBACK_PUBLIC_IP = '203.0.113.7';

export const DEFAULT_PORT = 8100;
export const DEFAULT_HOST = '127.0.0.1';

/** Base paths the gateway serves, exactly as the app appends them to its hosts. */
export const WEB_BASE = '/zovran-prod/api/WebServices/';
export const DMS_HISTORY_BASE = '/dms_prod/JXR/';
export const DMS_VALIDATION_BASE = '/dms_prod/Zovran/';
export const PORTAL_BASE = '/Zovran/';
export const IP_LOOKUP_PATH = '/ip-lookup';
export const REMOTE_CONFIG_PATH = '/remote-config';
export const TEST_BASE = '/__test/';

/** Portal folder (below `/Zovran/`) where attachment files live. */
export const ATTACHMENTS_FOLDER = 'Uploads/Attachments';

export interface GatewayConfig {
  host: string;
  port: number;
  /** Origin the app reaches the gateway at; absolute file URLs in answers start with it. */
  publicOrigin: string;
  dmsKey: string;
  prodKey: string;
  /** The built app (`www/`). */
  wwwDir: string;
  /** Where uploaded files are stored (cleared at start and on reset). */
  uploadsDir: string;
  /** Sample PDF, JPEG, PNG and MP4 files. */
  samplesDir: string;
}

export function defaultConfig(): GatewayConfig {
  return {
    host: DEFAULT_HOST,
    port: DEFAULT_PORT,
    publicOrigin: `http://localhost:${DEFAULT_PORT}`,
    dmsKey: DEMO_DMS_KEY,
    prodKey: DEMO_PROD_KEY,
    wwwDir: path.join(REPO_DIR, 'www'),
    uploadsDir: path.join(GATEWAY_DIR, 'data', 'uploads'),
    samplesDir: path.join(GATEWAY_DIR, 'samples'),
  };
}

/** Configuration from the environment: PORT, HOST, PUBLIC_ORIGIN, DMS_KEY, PROD_KEY, WWW_DIR. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): GatewayConfig {
  const base = defaultConfig();
  const port = env['PORT'] ? Number(env['PORT']) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env['PORT']}"`);
  }
  return {
    ...base,
    host: env['HOST'] || DEFAULT_HOST,
    port,
    publicOrigin: env['PUBLIC_ORIGIN'] || `http://localhost:${port}`,
    dmsKey: env['DMS_KEY'] ?? DEMO_DMS_KEY,
    prodKey: env['PROD_KEY'] ?? DEMO_PROD_KEY,
    wwwDir: env['WWW_DIR'] ? path.resolve(env['WWW_DIR']) : base.wwwDir,
  };
}
