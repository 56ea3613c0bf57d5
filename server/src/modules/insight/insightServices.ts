import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { AppContext, Clock } from '../../context.ts';
import type { Database } from '../../db/schema.ts';
import { BibleService } from '../bible/bibleService.ts';
import { InsightService } from './insightService.ts';

/** The insight search and the Bible passages as fields of the server's context. */
export function buildInsightServices(db: Kysely<Database>, clock: Clock, current: () => AppContext) {
  const bible = new BibleService(db);
  const insight = new InsightService({
    db,
    clock,
    bible,
    notifications: () => current().notifications,
    rateLimits: () => current().rateLimits,
    jobs: () => current().jobs,
  });
  return { insight, bible };
}

/**
 * Hands insight requests to the server's job runner and starts the sweep that announces uncollected
 * answers. Closing the server first releases every waiting "ask" (so open connections end), before the
 * runner and the database stop.
 */
export function runInsightWork(server: FastifyInstance, app: AppContext): void {
  app.insight.jobs.attach();
  server.addHook('preClose', async () => {
    app.insight.jobs.detach();
  });
}
