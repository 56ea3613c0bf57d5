/*
 * Checks which client address a request gets for different TRUST_PROXY settings. Each case parses
 * the setting with loadConfig, passes the result to a new test server that carries the probe
 * endpoint, and injects a request with a chosen remote address and a fixed forwarded chain.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { action, type EndpointModule } from '../src/http/endpoint.ts';
import { apiPath } from './support/api.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/** Answers the client address every rate limit and log line of the request would use. */
const probe: EndpointModule = {
  file: 'probe.php',
  actions: {
    ip: action({ method: 'GET', auth: 'none', handler: async ({ request }) => ({ ip: request.ip }) }),
  },
};

let t: TestServer | undefined;
// The last test starts no server, hence the optional call. Clearing the variable keeps a closed
// server from being closed again.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const proxy = '10.0.0.5';
const forwarded = '198.51.100.1, 203.0.113.9';

describe('client addresses behind a proxy', () => {
  it.each([
    ['no setting: the forwarded address is never believed', undefined, proxy, proxy],
    ['one hop: the address the proxy saw', '1', proxy, '203.0.113.9'],
    ['the listed proxy: its forwarded address', `${proxy},10.0.0.6`, proxy, '203.0.113.9'],
    ['a range of proxies', '10.0.0.0/24', proxy, '203.0.113.9'],
    ['a client that is not a listed proxy: its own address', proxy, '192.0.2.7', '192.0.2.7'],
  ])('%s', async (_case, setting, remoteAddress, expected) => {
    const config = loadConfig({ TRUST_PROXY: setting, DATA_DIR: 'ignored' }, { dataDir: '/tmp' });
    t = await startTestServer({ extraEndpoints: [probe], config: { trustProxy: config.trustProxy } });
    const res = await t.server.inject({
      method: 'GET',
      url: apiPath('probe.php?action=ip'),
      headers: { 'x-forwarded-for': forwarded },
      remoteAddress,
    });
    expect(res.json()).toEqual({ ip: expected });
  });

  it('refuses a setting that is neither a hop count nor addresses', () => {
    expect(() => loadConfig({ TRUST_PROXY: 'yes please' }, { dataDir: '/tmp' })).toThrow(/TRUST_PROXY/);
  });
});
