/*
 * Runs one independent statement per call, keyed by user id, so the methods share only the
 * database handle.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

/** The profile's own settings on the users table, and the counts it shows. */
export class ProfileRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async openJourneys(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('journeys')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('user_id', '=', userId)
      .where('is_closed', '=', 0)
      .executeTakeFirstOrThrow();
    // Some drivers return a count as text, so it is converted here.
    return Number(row.count);
  }

  async wakeTimeManual(userId: number): Promise<string | null> {
    const row = await this.db
      .selectFrom('users')
      .select('wake_time_manual')
      .where('id', '=', userId)
      .executeTakeFirst();
    // An unknown user and an unset time both give null.
    return row?.wake_time_manual ?? null;
  }

  async update(
    userId: number,
    values: { locale?: string; voice_gender?: string; wake_time_manual?: string | null },
  ): Promise<void> {
    // A password-only change arrives here as {}, and an UPDATE with nothing to set is invalid SQL.
    if (Object.keys(values).length === 0) return;
    await this.db.updateTable('users').set(values).where('id', '=', userId).execute();
  }
}
