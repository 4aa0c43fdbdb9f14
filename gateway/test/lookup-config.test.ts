/*
 * Covers what a client asks the gateway before it holds a key: its own IP address and the two
 * subscription keys. It also checks how the settings behind those answers are read from
 * environment variables, with defaults for the ones left out.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_DMS_KEY, DEMO_PROD_KEY, LOOPBACK_PUBLIC_IP, configFromEnv } from '../src/config';
import { makeGateway } from './support';

describe('IP lookup', () => {
  it.each([
    ['127.0.0.1', LOOPBACK_PUBLIC_IP],
    ['::1', LOOPBACK_PUBLIC_IP],
    ['::ffff:127.0.0.1', LOOPBACK_PUBLIC_IP],
    ['198.51.100.23', '198.51.100.23'],
    ['::ffff:192.168.1.40', '192.168.1.40'],
  ])('answers a caller at %s with ip %s', async (remoteAddress, ip) => {
    const app = await makeGateway();
    // `remoteAddress` sets the peer address the simulated request appears to come from.
    const res = await app.inject({ method: 'GET', url: '/ip-lookup?format=json', remoteAddress });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ ip });
  });

  it('needs no subscription key', async () => {
    const app = await makeGateway();
    expect((await app.inject({ method: 'GET', url: '/ip-lookup' })).statusCode).toBe(200);
  });
});

describe('remote configuration', () => {
  it('answers both gateway keys as text values without asking for a key', async () => {
    const app = await makeGateway();
    const res = await app.inject({ method: 'GET', url: '/remote-config' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ dms_key: DEMO_DMS_KEY, prod_key: DEMO_PROD_KEY });
  });

  it('answers the configured keys', async () => {
    const app = await makeGateway([], { config: { dmsKey: 'd-1', prodKey: 'p-2' } });
    expect((await app.inject({ method: 'GET', url: '/remote-config' })).json()).toEqual({
      dms_key: 'd-1',
      prod_key: 'p-2',
    });
  });

  it('takes keys, port, host and origin from the environment', () => {
    expect(configFromEnv({})).toMatchObject({
      port: 8100,
      host: '127.0.0.1',
      publicOrigin: 'http://localhost:8100',
      dmsKey: DEMO_DMS_KEY,
      prodKey: DEMO_PROD_KEY,
    });
    expect(configFromEnv({ PORT: '9200', HOST: '0.0.0.0', DMS_KEY: 'dk', PROD_KEY: 'pk' })).toMatchObject({
      port: 9200,
      host: '0.0.0.0',
      publicOrigin: 'http://localhost:9200',
      dmsKey: 'dk',
      prodKey: 'pk',
    });
    expect(() => configFromEnv({ PORT: 'eighty' })).toThrow(/PORT/);
  });
});
