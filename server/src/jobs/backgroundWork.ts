import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { startMorningTick } from './morningTick.ts';

/** How often files of discarded media are deleted. */
const SWEEP_INTERVAL_MS = 30_000;

/** How often read inbox entries beyond the ones the inbox shows are deleted. */
const INBOX_SWEEP_INTERVAL_MS = 3_600_000;

/**
 * Starts the server's background work (jobs, the media and inbox sweeps, the insight requests, the morning prompts) and stops it when
 * the server closes, before the database does: it must be called after the hook that closes the
 * database is added, since Fastify runs close hooks last-added first. Closing first releases every
 * waiting insight "ask" (so open connections end), before the runner and the database stop.
 */
export function runBackgroundWork(server: FastifyInstance, app: AppContext): void {
  app.jobs.runner.start();
  app.mediaSweeper.start(SWEEP_INTERVAL_MS);
  let inboxSweep: Promise<void> = Promise.resolve();
  const inboxTimer = setInterval(() => {
    inboxSweep = app.notifications
      .pruneRead()
      .catch((error: unknown) => server.log.warn(`Pruning read inbox entries failed: ${String(error)}`));
  }, INBOX_SWEEP_INTERVAL_MS);
  inboxTimer.unref();
  const morningTick = startMorningTick(app.morningPrompts, (error) =>
    server.log.warn(`The morning prompts failed: ${String(error)}`),
  );
  server.addHook('onClose', async () => {
    clearInterval(inboxTimer);
    await Promise.all([app.jobs.runner.stop(), app.mediaSweeper.stop(), inboxSweep, morningTick.stop()]);
  });
  app.insight.jobs.attach();
  server.addHook('preClose', async () => {
    app.insight.jobs.detach();
  });
}
