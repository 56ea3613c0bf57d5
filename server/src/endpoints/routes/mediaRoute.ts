import { open } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { HttpError, refusals } from '../../http/errors.ts';
import { parseByteRange } from '../../modules/media/byteRange.ts';
import type { MediaStore } from '../../modules/media/mediaStore.ts';
import type { MediaSweeper } from '../../modules/media/mediaTrash.ts';
import { MEDIA_ROUTE_PREFIX, mediaTypeOf } from '../../modules/media/mediaTypes.ts';

/** Stored names never change content, so browsers and proxies may keep them for a year. */
const cacheControl = 'public, max-age=31536000, immutable';

/** Writes that may have discarded media; a read never does. */
const readMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Serves stored media at "/media/<name>" without a token, with the type the server gave the file, no
 * type guessing by the browser, and byte ranges so audio can be sought. A discarded name answers 404
 * from the moment its change commits, though its file waits for the sweep; and the sweep starts after
 * every successful write has answered, so the file itself goes at once too.
 */
export function installMediaRoute(server: FastifyInstance, media: MediaStore, sweeper: MediaSweeper): void {
  server.addHook('onResponse', async (request, reply) => {
    if (!readMethods.has(request.method) && reply.statusCode < 400) sweeper.sweepSoon();
  });
  server.get<{ Params: { name: string } }>(`${MEDIA_ROUTE_PREFIX}:name`, async (request, reply) => {
    const file = media.fileOf(request.params.name);
    // The name is checked before the file is opened, and the file is served from the opened handle: a
    // sweep deletes the file before it forgets the name, so a discarded file is never found half gone.
    if (!file || (await sweeper.isDiscarded(request.params.name))) {
      throw new HttpError(404, refusals.mediaNotFound);
    }
    const handle = await open(file, 'r').catch(() => null);
    const info = await handle?.stat().catch(() => null);
    if (!handle || !info?.isFile()) {
      await handle?.close();
      throw new HttpError(404, refusals.mediaNotFound);
    }

    reply.header('X-Content-Type-Options', 'nosniff').header('Accept-Ranges', 'bytes');
    const range = parseByteRange(request.headers.range, info.size);
    if (range.kind === 'unsatisfiable') {
      await handle.close();
      reply.header('Content-Range', `bytes */${info.size}`);
      throw new HttpError(416, refusals.mediaRangeInvalid);
    }
    reply.type(mediaTypeOf(request.params.name)).header('Cache-Control', cacheControl);
    if (range.kind === 'whole') {
      reply.header('Content-Length', info.size);
      return reply.send(handle.createReadStream());
    }
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`)
      .header('Content-Length', range.end - range.start + 1);
    return reply.send(handle.createReadStream({ start: range.start, end: range.end }));
  });
}
