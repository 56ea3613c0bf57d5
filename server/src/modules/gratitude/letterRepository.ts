/*
 * Keeps gratitude letters by user and calendar day; when an insert yields no row, the service
 * reads the day's letter with findOn.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { GratitudeLettersTable } from './tables.ts';

export type LetterRow = Selectable<GratitudeLettersTable>;

export class LetterRepository {
  constructor(private readonly db: Kysely<Database>) {}

  findOn(userId: number, day: string): Promise<LetterRow | undefined> {
    return this.db
      .selectFrom('gratitude_letters')
      .selectAll()
      .where('user_id', '=', userId)
      .where('letter_date', '=', day)
      .executeTakeFirst();
  }

  /** Newest day first. */
  latestOf(userId: number, limit: number): Promise<LetterRow[]> {
    // Dates are "YYYY-MM-DD" text, so text order is calendar order: "2024-10-02" comes before
    // "2024-09-30" here.
    return this.db
      .selectFrom('gratitude_letters')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('letter_date', 'desc')
      .limit(limit)
      .execute();
  }

  /** The stored letter, or undefined when the user already has one for that day. */
  insertUnlessWritten(row: Insertable<GratitudeLettersTable>): Promise<LetterRow | undefined> {
    // The conflict target needs a unique key on these two columns. A skipped insert returns no
    // row, so of two simultaneous writes only one gets its letter back.
    return this.db
      .insertInto('gratitude_letters')
      .values(row)
      .onConflict((conflict) => conflict.columns(['user_id', 'letter_date']).doNothing())
      .returningAll()
      .executeTakeFirst();
  }
}
