import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildGateway } from './gateway/src/app';
import { ENDPOINT_MODULES } from './gateway/src/endpoints';
import { register as files } from './gateway/src/endpoints/files';

// The browser side reads it as `inject('gatewayUrl')` (typed in src/testing/browser/harness.ts).
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts a local gateway on a free port for the browser tests and stops it afterwards. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zovran-browser-'));
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const app = await buildGateway({
    config: {
      host: '127.0.0.1',
      port,
      publicOrigin: origin,
      wwwDir: path.join(dir, 'www'),
      uploadsDir: path.join(dir, 'uploads'),
    },
    endpoints: ENDPOINT_MODULES.includes(files) ? ENDPOINT_MODULES : [...ENDPOINT_MODULES, files],
  });
  await app.listen({ port, host: '127.0.0.1' });
  project.provide('gatewayUrl', origin);
  return async () => {
    // The browser may still hold keep-alive connections to the gateway; closing waits for none.
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
    fs.rmSync(dir, { recursive: true, force: true });
  };
}
