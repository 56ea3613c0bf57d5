import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { expect, it } from 'vitest';
import { runServer } from './support/serverApi.ts';

// The production build as the server sends it: each form the browser may ask for decodes to the file
// the build wrote, which checks the build's compressed copies and the server's choice among them.
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');

/** The raw answer, undecoded (fetch would decode it and hide which form came). */
function rawGet(url: string, acceptEncoding: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, identity: (b: Buffer) => b };

it('sends every script and style of the build in the form asked for, and no source map', async () => {
  const { origin } = runServer();
  const assets = readdirSync(path.join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  const main = assets.filter((f) => readFileSync(path.join(dist, 'assets', f)).byteLength > 100_000);
  expect(main.length).toBeGreaterThan(0);
  const small = assets.find((f) => readFileSync(path.join(dist, 'assets', f)).byteLength < 1024);
  for (const name of [...main, ...(small ? [small] : [])]) {
    const file = readFileSync(path.join(dist, 'assets', name));
    // The maps stay beside the build, named by no file the browser loads.
    expect(file.toString('utf8')).not.toContain('sourceMappingURL');
    for (const form of ['br', 'gzip', 'identity'] as const) {
      const res = await rawGet(`${origin}/assets/${name}`, form);
      expect(res.status, name).toBe(200);
      // A file under 1 KB has no compressed copies: it is sent as it is.
      const sent = file.byteLength < 1024 ? 'identity' : form;
      expect(res.headers['content-encoding'] ?? 'identity', name).toBe(sent);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode[sent](res.body).equals(file), `${name} as ${form}`).toBe(true);
      if (form === 'br' && file.byteLength > 100_000)
        expect(res.body.byteLength).toBeLessThan(file.byteLength / 3);
    }
    const map = await rawGet(`${origin}/assets/${name}.map`, 'br');
    expect(map.status).toBe(404);
  }
  const page = await rawGet(`${origin}/login`, 'br, gzip');
  expect(page.headers['content-encoding']).toBe('br');
  expect(page.headers['cache-control']).toBe('no-cache');
  expect(decode.br(page.body).equals(readFileSync(path.join(dist, 'index.html')))).toBe(true);
});
