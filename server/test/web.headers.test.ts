/*
 * Checks the protective headers sent with the built app's page and script, and that an API answer
 * carries no content policy. A two-file app is written to a temporary directory as the file loads,
 * then a server with a fixed public origin serves it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { apiPath } from './support/api.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

// A built app of two files is all the server needs to serve one.
const dist = mkdtempSync(path.join(tmpdir(), 'hv-dist-'));
mkdirSync(path.join(dist, 'assets'));
writeFileSync(
  path.join(dist, 'index.html'),
  '<!doctype html><script type="module" src="/assets/a.js"></script>',
);
writeFileSync(path.join(dist, 'assets', 'a.js'), 'export {};');

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ config: { appDistDir: dist, publicOrigin: 'https://halvoren.example' } });
});
afterAll(async () => {
  // Close first, then delete the directory the server reads from.
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

it.each([
  ['the app itself', '/'],
  ['a screen the app owns, on reload', '/stones/12'],
  ['a bundled script', '/assets/a.js'],
])('serves %s with a policy allowing exactly what the app loads, and no framing', async (_case, url) => {
  const res = await t.server.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  // Splits the header into directive and sources: "worker-src 'self' blob:" becomes the key
  // `worker-src` with the value "'self' blob:".
  const policy = Object.fromEntries(
    String(res.headers['content-security-policy'])
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
  );
  // The whole object is compared, so an added directive fails just as a missing one does.
  // Directives may come in any order, but sources within one may not. The configured public origin
  // must appear for images, media and connections.
  expect(policy).toEqual({
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self' 'unsafe-inline'",
    'font-src': "'self' data:",
    'img-src': "'self' https://halvoren.example blob: data:",
    'media-src': "'self' https://halvoren.example blob:",
    'connect-src': "'self' https://halvoren.example",
    'worker-src': "'self' blob:",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  });
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  expect(res.headers['referrer-policy']).toBe('same-origin');
});

it('leaves the API answers as they were', async () => {
  const res = await t.server.inject({ method: 'GET', url: apiPath('echoes.php?action=categories') });
  expect(res.headers['content-security-policy']).toBeUndefined();
});
