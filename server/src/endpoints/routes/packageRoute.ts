import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { HttpError, refusals } from '../../http/errors.ts';
import { APK_MEDIA_TYPE, PACKAGE_ROUTE_PREFIX, type Releases } from '../../modules/updates/releases.ts';

/**
 * Serves published packages without a token. The length is always sent, because the app's progress bar
 * needs it; a stored name holds the package's hash, so its content never changes.
 */
export function installPackageRoute(server: FastifyInstance, releases: Releases): void {
  server.get<{ Params: { name: string } }>(`${PACKAGE_ROUTE_PREFIX}:name`, async (request, reply) => {
    const found = await releases.packageFile(request.params.name);
    const info = found ? await stat(found.file).catch(() => null) : null;
    if (!found || !info?.isFile()) throw new HttpError(404, refusals.updatePackageMissing);
    return reply
      .type(APK_MEDIA_TYPE)
      .header('Content-Length', info.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Content-Disposition', `attachment; filename="halvoren-${found.release.version_name}.apk"`)
      .send(createReadStream(found.file));
  });
}
