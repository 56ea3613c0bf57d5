import type { AppContext } from '../../context.ts';
import { logRow } from './logEvents.ts';
import { LogRepository } from './logRepository.ts';

/**
 * Stores one post of reported events, in their order. Items that are not objects are skipped. A batch
 * longer than the setting keeps its newest events: the app sends a batch it could not deliver again
 * with the new events behind it, so a refusal would make it resend the same batch forever. For the same
 * reason a sender past its own share of the store is answered as usual, only its events are not kept.
 */
export async function storeReportedEvents(
  app: AppContext,
  events: readonly unknown[],
  sender: { userId: number | null; address: string },
): Promise<void> {
  const { maxEventsPerBatch, maxStoredEvents } = app.config.logIntake;
  const receivedAt = app.clock.now().toISOString();
  const reported = events
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .slice(-maxEventsPerBatch);
  const senderKey = sender.userId === null ? `address:${sender.address}` : `user:${sender.userId}`;
  const allowed = await app.rateLimits.allowance('log_events', senderKey, reported.length);
  const rows = reported
    .slice(reported.length - allowed)
    .map((event) => logRow(event, sender.userId, receivedAt));
  const repository = new LogRepository(app.db);
  await repository.insertAll(rows);
  await repository.pruneTo(maxStoredEvents);
}
