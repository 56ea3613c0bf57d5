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
  notifications: Pick<NotificationService, 'fileInside'>;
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
    let sent = 0;
    for (const plan of plans) {
      const late = now.getTime() - Date.parse(plan.due_at) > lateLimitMs;
      if (!plan.fact.hasDevice) {
        // The message could not arrive; a new device schedules the user again.
        await this.morning.unschedule(plan.user_id);
      } else if (late || written.has(plan.user_id)) {
        await this.morning.schedule(plan.user_id, plan.next);
      } else if (await this.send(plan.user_id, plan.day, plan.next, now)) {
        sent += 1;
      }
    }
    return sent;
  }

  /** The claim, the inbox entry and the next due instant commit together; the push goes after. */
  private async send(userId: number, day: string, next: string, now: Date): Promise<boolean> {
    const push = await this.deps.db.transaction().execute(async (trx) => {
      const morning = new MorningRepository(trx);
      await morning.schedule(userId, next);
      if (!(await morning.claim(userId, day, gratitudePromptKind, now.toISOString()))) return null;
      const filed = await this.deps.notifications.fileInside(trx, {
        userId,
        type: gratitudePromptKind,
        refId: 0,
        refType: null,
        message: promptOf(day),
        action: 'gratitude',
      });
      return filed.pushAfterCommit;
    });
    if (!push) return false;
    await push();
    return true;
  }
}
