import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';

/** How often files of discarded media are deleted. */
const SWEEP_INTERVAL_MS = 30_000;

/**
 * Starts the server's background work (jobs, the media sweep) and stops it when the server closes,
 * before the database does: it must be called after the hook that closes the database is added,
 * since Fastify runs close hooks last-added first.
 */
export function runBackgroundWork(server: FastifyInstance, app: AppContext): void {
  app.jobs.runner.start();
  app.mediaSweeper.start(SWEEP_INTERVAL_MS);
  server.addHook('onClose', async () => {
    await Promise.all([app.jobs.runner.stop(), app.mediaSweeper.stop()]);
  });
}
