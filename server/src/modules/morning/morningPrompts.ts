import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.ts';
import type { Database } from '../../db/schema.ts';
import type { AccountService } from '../accounts/accountService.ts';
import { promptOf } from '../gratitude/gratitudeService.ts';
import type { NotificationService } from '../notifications/notificationService.ts';
import { calendarDay } from '../../time/days.ts';
import { MorningRepository } from './morningRepository.ts';
import { lateLimitMs, type WakeTimes } from './wakeTimes.ts';

export const gratitudePromptKind = 'gratitude_prompt';

/** Due rows read at a time by one tick. */
const batch = 500;

export interface MorningPromptsDeps {
  db: Kysely<Database>;
  clock: Clock;
  accounts: Pick<AccountService, 'timeZoneOf'>;
  notifications: Pick<NotificationService, 'fileInside'>;
  wakeTimes: WakeTimes;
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
      for (const row of rows) if (await this.handle(row.user_id, row.due_at, now)) sent += 1;
      if (rows.length < batch) return sent;
    }
  }

  private async handle(userId: number, dueAt: string, now: Date): Promise<boolean> {
    const { db, wakeTimes } = this.deps;
    const zone = await this.deps.accounts.timeZoneOf(userId);
    const day = calendarDay(dueAt, zone);
    const late = now.getTime() - Date.parse(dueAt) > lateLimitMs;
    if (late || (await this.morning.letterWritten(userId, day))) {
      await wakeTimes.reschedule(userId, day, { zone });
      return false;
    }
    // Without a device the message could not arrive; rescheduling drops the row.
    if (!(await this.morning.hasPushDevice(userId))) {
      await wakeTimes.reschedule(userId, day, { zone });
      return false;
    }
    const message = promptOf(day);
    const push = await db.transaction().execute(async (trx) => {
      const claimed = await new MorningRepository(trx).claim(
        userId,
        day,
        gratitudePromptKind,
        now.toISOString(),
      );
      if (!claimed) return null;
      const filed = await this.deps.notifications.fileInside(trx, {
        userId,
        type: gratitudePromptKind,
        refId: 0,
        refType: null,
        message,
        action: 'gratitude',
      });
      return filed.pushAfterCommit;
    });
    await wakeTimes.reschedule(userId, day, { zone });
    if (!push) return false;
    await push();
    return true;
  }
}
