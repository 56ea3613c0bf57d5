/*
 * Records uploaded files with their owner and size, so that a user's total can be compared with a
 * quota before another file is added.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

/** The uploaded files each user keeps, and their sizes. */
export class StoredMediaRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async add(name: string, userId: number, bytes: number, storedAt: string): Promise<void> {
    await this.db
      .insertInto('stored_media')
      .values({ name, user_id: userId, bytes, stored_at: storedAt })
      .execute();
  }

  /** Bytes of every file the user keeps. */
  async bytesOf(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('stored_media')
      .select((eb) => eb.fn.sum<number | string | null>('bytes').as('total'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // The sum over no rows is null and counts as 0. A sum delivered as text is converted, so
    // "2048" becomes 2048 and callers can add to it.
    return Number(row?.total ?? 0);
  }

  async remove(names: readonly string[]): Promise<void> {
    if (names.length === 0) return;
    await this.db.deleteFrom('stored_media').where('name', 'in', names).execute();
  }
}
