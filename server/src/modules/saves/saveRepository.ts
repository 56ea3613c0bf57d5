import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

export class SaveRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Saving twice keeps one row and its first time. */
  async save(userId: number, stoneId: number, at: string): Promise<void> {
    await this.db
      .insertInto('saved_stones')
      .values({ user_id: userId, stone_id: stoneId, created_at: at })
      .onConflict((oc) => oc.columns(['user_id', 'stone_id']).doNothing())
      .execute();
  }

  async unsave(userId: number, stoneId: number): Promise<void> {
    await this.db
      .deleteFrom('saved_stones')
      .where('user_id', '=', userId)
      .where('stone_id', '=', stoneId)
      .execute();
  }

  async isSaved(userId: number, stoneId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('saved_stones')
      .select('stone_id')
      .where('user_id', '=', userId)
      .where('stone_id', '=', stoneId)
      .executeTakeFirst();
    return row !== undefined;
  }
}

/**
 * The ids of the stones a user saved, as a sub-query for lists that show only favourites
 * (`where('stones.id', 'in', savedStoneIds(db, userId))`). Visibility is still the list's own check.
 */
export function savedStoneIds(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('saved_stones')
    .select('saved_stones.stone_id')
    .where('saved_stones.user_id', '=', userId);
}
