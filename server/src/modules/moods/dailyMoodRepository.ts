import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { DailyMoodsTable } from './tables.ts';

export type DailyMoodRow = Selectable<DailyMoodsTable>;

/** Every read and write of `daily_moods`, the one row per user and local day. */
export class DailyMoodRepository {
  constructor(private readonly db: Kysely<Database>) {}

  findOn(userId: number, day: string): Promise<DailyMoodRow | undefined> {
    return this.db
      .selectFrom('daily_moods')
      .selectAll()
      .where('user_id', '=', userId)
      .where('mood_date', '=', day)
      .executeTakeFirst();
  }

  /** Stores the day's choice, replacing an earlier one of the same day in the same statement. */
  setFor(row: { user_id: number; mood_date: string; mood_key: string; is_public: number; set_at: string }) {
    return this.db
      .insertInto('daily_moods')
      .values(row)
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'mood_date']).doUpdateSet({
          mood_key: row.mood_key,
          is_public: row.is_public,
          set_at: row.set_at,
        }),
      )
      .returningAll()
      .executeTakeFirstOrThrow();
  }
}
