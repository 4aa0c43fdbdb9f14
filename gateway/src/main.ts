/*
 * Starts the gateway from environment settings and closes it on SIGINT or SIGTERM before exiting.
 */
import type { AddressInfo } from 'node:net';
import { buildGateway, wwwBuilt } from './app';
import { configFromEnv } from './config';

const config = configFromEnv();
const app = await buildGateway({ config, logger: process.env['GATEWAY_LOG'] === '1' });
await app.listen({ port: config.port, host: config.host });

/**
 * For port 0 the system picks one, known only after listening.
 */
const port = (app.server.address() as AddressInfo).port;
console.log(`Zovran local gateway listening on http://localhost:${port}`);
if (!wwwBuilt(config)) console.log(`No built app in ${config.wwwDir}: run npm run build first.`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Repeating the same signal kills the process even while closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
