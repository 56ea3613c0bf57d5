import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Smaller answers fit one packet either way; compressing them costs time and saves nothing. */
export const compressMinBytes = 1024;
/**
 * Chosen with the stones benchmark: at quality 4 (or gzip level 6) a 34 KB journal page goes as 7 KB at
 * the answers per second of sending it as it is; quality 11 saves one KB more and serves a fifth as many.
 */
const brotliQuality = 4;
const gzipLevel = 6;

type Encoding = 'br' | 'gzip';

/**
 * The encoding to send for an Accept-Encoding header: the one with the highest weight of those we
 * make, brotli on a tie; none when the client names neither (a bare "*" counts as gzip).
 */
export function chosenEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? (name === 'gzip' ? (weights.get('*') ?? 0) : 0);
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.byteLength,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        },
      })
    : gzip(data, { level: gzipLevel });
}

/**
 * JSON answers of at least `compressMinBytes` go compressed to a client that accepts it; the client reads
 * the same bytes once decoded. Every JSON answer names Accept-Encoding in Vary, since its form depends on
 * it. Streams (media, packages, the built app, which has its own compressed copies) pass untouched.
 */
export function installCompression(server: FastifyInstance): void {
  server.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const data = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    if (encoding === null || data.byteLength < compressMinBytes) return payload;
    const compressed = await compress(data, encoding);
    reply.header('content-encoding', encoding).removeHeader('content-length');
    return compressed;
  });
}
