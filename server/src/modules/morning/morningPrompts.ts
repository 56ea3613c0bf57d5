import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.ts';
import type { Database } from '../../db/schema.ts';
import { promptOf } from '../gratitude/gratitudeService.ts';
import type { NotificationService } from '../notifications/notificationService.ts';
import { calendarDay } from '../../time/days.ts';
import { MorningRepository } from './morningRepository.ts';
import { isTimeZone } from '../../time/zones.ts';
import { lateLimitMs, nextDue, wakeMinute } from './wakeTimes.ts';

export const gratitudePromptKind = 'gratitude_prompt';

/** Due rows read at a time by one tick. */
const batch = 500;

export interface MorningPromptsDeps {
  db: Kysely<Database>;
  clock: Clock;
  notifications: Pick<NotificationService, 'fileEachInside'>;
  /** The zone of a user whose devices report none. */
  defaultTimeZone: string;
}

/**
 * The morning gratitude prompt: at each user's wake time, today's prompt in the inbox and as a push that
 * opens the gratitude screen. Once per user and local day, whatever the number of instances.
 */
export class MorningPrompts {
  private readonly morning: MorningRepository;

  constructor(private readonly deps: MorningPromptsDeps) {
    this.morning = new MorningRepository(deps.db);
  }

  /** Handles every row due now; answers how many prompts were sent. */
  async tick(): Promise<number> {
    const now = this.deps.clock.now();
    let sent = 0;
    for (;;) {
      const rows = await this.morning.due(now.toISOString(), batch);
      sent += await this.handleBatch(rows, now);
      if (rows.length < batch) return sent;
    }
  }

  /** Reads what the batch needs in a few statements, then files each prompt in its own transaction. */
  private async handleBatch(rows: { user_id: number; due_at: string }[], now: Date): Promise<number> {
    const facts = await this.morning.factsOf(rows.map((r) => r.user_id));
    const plans = rows.map((row) => {
      const fact = facts.get(row.user_id)!;
      // The most recent zone a device reported, as every other answer reads it.
      const latest = fact.zones[0];
      const zone = latest !== undefined && isTimeZone(latest) ? latest : this.deps.defaultTimeZone;
      const day = calendarDay(row.due_at, zone);
      const minute = wakeMinute(fact.manual, fact.firstMinutes);
      return { ...row, fact, zone, day, next: nextDue(now, zone, minute, day) };
    });
    const written = await this.morning.lettersWritten(new Map(plans.map((p) => [p.user_id, p.day])));
    const late = (dueAt: string) => now.getTime() - Date.parse(dueAt) > lateLimitMs;
    const sendable = plans.filter((p) => p.fact.hasDevice && !late(p.due_at) && !written.has(p.user_id));
    // The message could not arrive without a device; a new device schedules the user again.
    for (const plan of plans) if (!plan.fact.hasDevice) await this.morning.unschedule(plan.user_id);
    // The batch's claims, inbox entries and next due instants commit together; pushes go after.
    const { push, count } = await this.deps.db.transaction().execute(async (trx) => {
      const morning = new MorningRepository(trx);
      await morning.scheduleAll(
        plans.filter((p) => p.fact.hasDevice).map((p) => ({ user_id: p.user_id, due_at: p.next })),
      );
      const claimed = await morning.claimAll(
        sendable.map((p) => ({ user_id: p.user_id, local_date: p.day })),
        gratitudePromptKind,
        now.toISOString(),
      );
      const entries = sendable
        .filter((p) => claimed.has(p.user_id))
        .map((p) => ({
          userId: p.user_id,
          type: gratitudePromptKind,
          refId: 0,
          refType: null,
          message: promptOf(p.day),
          action: 'gratitude',
        }));
      const filed = await this.deps.notifications.fileEachInside(trx, entries);
      return { push: filed.pushAfterCommit, count: entries.length };
    });
    await push();
    return count;
  }
}
