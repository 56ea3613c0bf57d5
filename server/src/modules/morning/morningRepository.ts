import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

/** The first requests of each day, the due instants and the prompts sent. */
export class MorningRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Keeps the first time of the day only; false when the day already had one. */
  async recordFirstRequest(userId: number, day: string, minute: number): Promise<boolean> {
    const result = await this.db
      .insertInto('wake_first_requests')
      .values({ user_id: userId, local_date: day, first_minute: minute })
      .onConflict((oc) => oc.columns(['user_id', 'local_date']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  }

  /** Rows older than the estimate reads are of no further use. */
  async forgetFirstRequestsBefore(userId: number, day: string): Promise<void> {
    await this.db
      .deleteFrom('wake_first_requests')
      .where('user_id', '=', userId)
      .where('local_date', '<', day)
      .execute();
  }

  /** The first minutes of the most recent days with activity, newest first. */
  async recentFirstMinutes(userId: number, days: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('wake_first_requests')
      .select('first_minute')
      .where('user_id', '=', userId)
      .orderBy('local_date', 'desc')
      .limit(days)
      .execute();
    return rows.map((row) => row.first_minute);
  }

  async schedule(userId: number, dueAt: string): Promise<void> {
    await this.db
      .insertInto('wake_schedules')
      .values({ user_id: userId, due_at: dueAt })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ due_at: dueAt }))
      .execute();
  }

  async unschedule(userId: number): Promise<void> {
    await this.db.deleteFrom('wake_schedules').where('user_id', '=', userId).execute();
  }

  /** The earliest due rows, through the index on the due instant. */
  due(now: string, limit: number): Promise<{ user_id: number; due_at: string }[]> {
    return this.db
      .selectFrom('wake_schedules')
      .select(['user_id', 'due_at'])
      .where('due_at', '<=', now)
      .orderBy('due_at')
      .orderBy('user_id')
      .limit(limit)
      .execute();
  }

  /** Due instants of many users in one statement. */
  async scheduleAll(rows: readonly { user_id: number; due_at: string }[]): Promise<void> {
    if (rows.length === 0) return;
    await this.db
      .insertInto('wake_schedules')
      .values([...rows])
      .onConflict((oc) => oc.column('user_id').doUpdateSet((eb) => ({ due_at: eb.ref('excluded.due_at') })))
      .execute();
  }

  /**
   * Claims the day's message of one kind for each user; answers the users it was claimed for, leaving
   * out those whose message any instance already sent.
   */
  async claimAll(
    claims: readonly { user_id: number; local_date: string }[],
    kind: string,
    now: string,
  ): Promise<Set<number>> {
    if (claims.length === 0) return new Set();
    const rows = await this.db
      .insertInto('morning_prompts')
      .values(claims.map((c) => ({ ...c, kind, sent_at: now })))
      .onConflict((oc) => oc.columns(['user_id', 'local_date', 'kind']).doNothing())
      .returning('user_id')
      .execute();
    return new Set(rows.map((r) => r.user_id));
  }

  async hasPushDevice(userId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('push_devices')
      .select('id')
      .where('user_id', '=', userId)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  async wakeTimeManual(userId: number): Promise<string | null> {
    const row = await this.db
      .selectFrom('users')
      .select('wake_time_manual')
      .where('id', '=', userId)
      .executeTakeFirst();
    return row?.wake_time_manual ?? null;
  }

  /**
   * What the tick needs of a batch of users, in four reads: each user's device zones (most recent
   * first; none without a device), manual wake time and recent first request minutes (newest first).
   */
  async factsOf(userIds: readonly number[]): Promise<Map<number, MorningFacts>> {
    const facts = new Map<number, MorningFacts>(
      userIds.map((id) => [id, { zones: [], hasDevice: false, manual: null, firstMinutes: [] }]),
    );
    if (userIds.length === 0) return facts;
    const [devices, users, firsts] = await Promise.all([
      this.db
        .selectFrom('push_devices')
        .select(['user_id', 'time_zone'])
        .where('user_id', 'in', userIds)
        .orderBy('updated_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
      this.db.selectFrom('users').select(['id', 'wake_time_manual']).where('id', 'in', userIds).execute(),
      this.db
        .selectFrom('wake_first_requests')
        .select(['user_id', 'first_minute'])
        .where('user_id', 'in', userIds)
        .orderBy('local_date', 'desc')
        .execute(),
    ]);
    for (const device of devices) {
      const fact = facts.get(device.user_id)!;
      fact.hasDevice = true;
      if (device.time_zone !== null) fact.zones.push(device.time_zone);
    }
    for (const user of users) facts.get(user.id)!.manual = user.wake_time_manual;
    for (const first of firsts) facts.get(first.user_id)!.firstMinutes.push(first.first_minute);
    return facts;
  }

  /** Which of the users wrote the letter of the given day (one day per user). */
  async lettersWritten(days: ReadonlyMap<number, string>): Promise<Set<number>> {
    if (days.size === 0) return new Set();
    const rows = await this.db
      .selectFrom('gratitude_letters')
      .select(['user_id', 'letter_date'])
      .where('user_id', 'in', [...days.keys()])
      .where('letter_date', 'in', [...new Set(days.values())])
      .execute();
    return new Set(rows.filter((r) => days.get(r.user_id) === r.letter_date).map((r) => r.user_id));
  }
}

export interface MorningFacts {
  zones: string[];
  hasDevice: boolean;
  manual: string | null;
  firstMinutes: number[];
}
