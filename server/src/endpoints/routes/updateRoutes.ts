import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { installCheckUpdate } from './checkUpdateRoute.ts';
import { installPackageRoute } from './packageRoute.ts';
import { Releases } from '../../modules/updates/releases.ts';

/** The in-app updater's two addresses: the check at the root and the packages it points to. */
export function installUpdateRoutes(server: FastifyInstance, app: AppContext): void {
  const releases = new Releases(app.db, app.config, app.clock);
  installCheckUpdate(server, releases);
  installPackageRoute(server, releases);
}
