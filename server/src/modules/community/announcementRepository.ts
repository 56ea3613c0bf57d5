import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

export interface AnnouncedStone {
  id: number;
  user_id: number;
  title: string;
  is_public: number;
  is_anonymous: number;
  author_display_name: string;
}

/** The reads and writes behind announcing a new community stone. */
export class AnnouncementRepository {
  constructor(private readonly db: Kysely<Database>) {}

  stone(stoneId: number): Promise<AnnouncedStone | undefined> {
    return this.db
      .selectFrom('stones')
      .innerJoin('users', 'users.id', 'stones.user_id')
      .select([
        'stones.id',
        'stones.user_id',
        'stones.title',
        'stones.is_public',
        'stones.is_anonymous',
        'users.display_name as author_display_name',
      ])
      .where('stones.id', '=', stoneId)
      .executeTakeFirst();
  }

  async wasAnnounced(stoneId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('stone_announcements')
      .select('stone_id')
      .where('stone_id', '=', stoneId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Records the announcement; false when it was recorded before, so a stone is announced once. */
  async claim(stoneId: number, at: string): Promise<boolean> {
    const row = await this.db
      .insertInto('stone_announcements')
      .values({ stone_id: stoneId, announced_at: at })
      .onConflict((oc) => oc.column('stone_id').doNothing())
      .returning('stone_id')
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Everyone but the author who encouraged, resonated with or saved another public stone the author
   * signed, in id order. Interest in an anonymous stone does not count: the announcement it brought
   * would tell its reader who wrote that stone.
   */
  async interestedIn(authorId: number, stoneId: number): Promise<number[]> {
    const othersOf = (db: Kysely<Database>) =>
      db
        .selectFrom('stones')
        .select('stones.id')
        .where('stones.user_id', '=', authorId)
        .where('stones.is_public', '=', 1)
        .where('stones.is_anonymous', '=', 0)
        .where('stones.id', '<>', stoneId);
    const rows = await this.db
      .selectFrom('stone_reactions')
      .select('stone_reactions.user_id')
      .where('stone_reactions.stone_id', 'in', othersOf(this.db))
      .union(
        this.db
          .selectFrom('saved_stones')
          .select('saved_stones.user_id')
          .where('saved_stones.stone_id', 'in', othersOf(this.db)),
      )
      .execute();
    return [...new Set(rows.map((r) => r.user_id))].filter((id) => id !== authorId).sort((a, b) => a - b);
  }
}
