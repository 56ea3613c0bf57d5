/*
 * Checks how answers are encoded, cached and labelled on their way out: the built app's files, API
 * answers and stored media. A small built app is written to a temporary directory while the file
 * loads, because `beforeAll` passes that directory to the server. The server also gets a probe
 * endpoint with one large and one small answer. Requests go through `inject`, which leaves bodies
 * encoded, so the tests decode them and compare bytes with what was written or with the plain
 * answer.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { action, type EndpointModule } from '../src/http/endpoint.ts';
import { apiPath } from './support/api.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

// A built app as the build leaves it: a hashed script with its compressed copies and its source map.
const script = Buffer.from(
  `export const words = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `cuvânt ${i}`))};`,
);
const page = Buffer.from(`<!doctype html><title>Halvoren</title>${'<p>ș</p>'.repeat(200)}`);
/**
 * `mkdtempSync` adds a random ending, so test files running side by side can use the same prefix
 * without sharing a directory.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'hv-dist-'));
mkdirSync(path.join(dist, 'assets'));
/**
 * Serves twice: as the list of files to write, and as the expected bytes when an answer is
 * decoded. Keys are paths relative to `dist`.
 */
const files: Record<string, Buffer> = { 'index.html': page, 'assets/main-AbC123.js': script };
for (const [name, data] of Object.entries(files)) {
  writeFileSync(path.join(dist, name), data);
  writeFileSync(path.join(dist, `${name}.br`), zlib.brotliCompressSync(data));
  writeFileSync(path.join(dist, `${name}.gz`), zlib.gzipSync(data));
}
// Kept out of `files`, so it gets no compressed copies. It has to exist on disk, or a 404 for it
// would prove nothing.
writeFileSync(path.join(dist, 'assets/main-AbC123.js.map'), '{"version":3,"sources":["secret.ts"]}');

// An answer well over the threshold, with letters outside ASCII, and one well under it.
const stones = Array.from({ length: 60 }, (_, id) => ({ id, title: `Piatra ${id}: încredere și pace` }));
/**
 * Both actions need no token, which lets the tests vary the request headers alone.
 */
const probe: EndpointModule = {
  file: 'probe.php',
  actions: {
    large: action({ method: 'GET', auth: 'none', handler: async () => ({ stones }) }),
    small: action({ method: 'GET', auth: 'none', handler: async () => ({ ok: true }) }),
  },
};

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ extraEndpoints: [probe], config: { appDistDir: dist } });
});
afterAll(async () => {
  // The server is closed before its directory is deleted, so that it isn't left serving from files
  // that are gone.
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  t.server.inject({ method: 'GET', url, headers });

/**
 * Undoes the named encoding. Without one the body is returned as it came, so callers can compare
 * both forms the same way.
 */
function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

/**
 * Vary is a comma-separated list whose names ignore case: "Origin, Accept-Encoding" gives true. A
 * missing header turns into the text "undefined" and gives false.
 */
const varies = (header: unknown) =>
  String(header)
    .split(',')
    .map((v) => v.trim().toLowerCase())
    .includes('accept-encoding');

describe('the built app', () => {
  // `br;q=0` rules brotli out, which leaves gzip, and a bare `*` is expected to give gzip too. The
  // empty string stands for a request with no Accept-Encoding header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" in the form %s, decoding to the built file', async (accepted, form) => {
    // No file lies behind /stones/12; the server is expected to answer it with the app's page.
    for (const [url, file] of [
      ['/assets/main-AbC123.js', 'assets/main-AbC123.js'],
      ['/', 'index.html'],
      ['/stones/12', 'index.html'],
    ] as const) {
      const res = await get(url, accepted ? { 'accept-encoding': accepted } : {});
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(form);
      // Required on plain answers as well: without it a shared cache could hand a compressed copy
      // to a client that can't read it.
      expect(varies(res.headers.vary), url).toBe(true);
      expect(res.headers['content-type'], url).toMatch(file.endsWith('.js') ? /javascript/ : /^text\/html/);
      expect(res.headers['content-security-policy'], url).toContain("script-src 'self'");
      expect(decoded(res.rawPayload, form).equals(files[file]!), url).toBe(true);
    }
  });

  // A hashed file gets a year, 365 × 86,400 = 31,536,000 seconds, since changed content gets a new
  // name. The page keeps its address from build to build, so `no-cache` makes browsers check again
  // before reusing it.
  it.each([
    ['a hashed file', '/assets/main-AbC123.js', 'public, max-age=31536000, immutable'],
    ['the app', '/', 'no-cache'],
    ['the app by its file name', '/index.html', 'no-cache'],
    ['a screen the app owns, on reload', '/login', 'no-cache'],
  ])('sends %s with the cache life its name allows', async (_case, url, cache) => {
    for (const accepted of ['br', '']) {
      const res = await get(url, accepted ? { 'accept-encoding': accepted } : {});
      expect(res.headers['cache-control']).toBe(cache);
    }
  });

  it('never sends a source map', async () => {
    for (const accepted of ['br', 'gzip', '']) {
      const res = await get('/assets/main-AbC123.js.map', accepted ? { 'accept-encoding': accepted } : {});
      expect(res.statusCode).toBe(404);
      // The JSON body shows that the request didn't fall through to the app's page, as an address
      // like /stones/12 does.
      expect(res.json()).toEqual({ error: 'Adresa cerută nu există.' });
    }
  });
});

describe('the API answers', () => {
  it('compresses an answer over the threshold, decoding to the same JSON bytes', async () => {
    const plain = await get(apiPath('probe.php?action=large'));
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the fixture: if the list of stones shrank, the comparisons below would no longer be
    // about a large answer.
    expect(plain.rawPayload.byteLength).toBeGreaterThan(2048);
    // In the first pair brotli wins though it is listed last; the order in the header doesn't rank
    // the encodings.
    for (const [accepted, form] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const res = await get(apiPath('probe.php?action=large'), { 'accept-encoding': accepted });
      expect(res.headers['content-encoding']).toBe(form);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(varies(res.headers.vary)).toBe(true);
      expect(res.rawPayload.byteLength).toBeLessThan(plain.rawPayload.byteLength / 3);
      expect(decoded(res.rawPayload, form).equals(plain.rawPayload)).toBe(true);
    }
    expect(JSON.parse(plain.body)).toEqual({ stones });
  });

  it('reads the same through fetch, which decodes as the app transport does', async () => {
    // `fetch` needs a real port, so this case starts a second, listening server. It is closed in
    // `finally`, so a failed expectation doesn't leave it running.
    const listening = await startTestServer({ listen: true, extraEndpoints: [probe] });
    try {
      const res = await fetch(`${listening.origin}${apiPath('probe.php?action=large')}`);
      // Node's fetch asks for gzip or brotli, depending on its version.
      expect(['br', 'gzip']).toContain(res.headers.get('content-encoding'));
      expect(JSON.parse(new TextDecoder('utf-8').decode(await res.arrayBuffer()))).toEqual({ stones });
    } finally {
      await listening.close();
    }
  });

  it('sends small answers and refusals as they are', async () => {
    const small = await get(apiPath('probe.php?action=small'), { 'accept-encoding': 'br, gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body).toBe('{"ok":true}');
    // The probe has no action called "none", so this is a refusal.
    const refused = await get(apiPath('probe.php?action=none'), { 'accept-encoding': 'br, gzip' });
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(refused.statusCode).toBe(404);
  });

  it('leaves stored media uncompressed, with byte ranges working', async () => {
    // 4000 bytes of almost one letter would shrink to very little, so a plain answer can't be
    // explained by compression not paying off.
    const audio = Buffer.from('ID3'.padEnd(4000, 'a'));
    const { name } = await t.app.media.save(audio, 'mp3');
    const whole = await get(`/media/${name}`, { 'accept-encoding': 'br, gzip' });
    expect(whole.headers['content-encoding']).toBeUndefined();
    expect(whole.rawPayload.equals(audio)).toBe(true);
    const part = await get(`/media/${name}`, { 'accept-encoding': 'br, gzip', range: 'bytes=100-1999' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.headers['content-range']).toBe('bytes 100-1999/4000');
    // The range includes both ends, 1900 bytes in all, while `subarray` leaves its end out, hence
    // 2000.
    expect(part.rawPayload.equals(audio.subarray(100, 2000))).toBe(true);
  });
});
