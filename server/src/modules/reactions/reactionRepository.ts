import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { ReactionKind } from './tables.ts';

export interface ReactionCounts {
  encouragements: number;
  resonances: number;
}

/** Every read and write of `stone_reactions`. */
export class ReactionRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** One row per user, stone and kind however often it is sent; a repeat keeps the first time. */
  async add(userId: number, stoneId: number, kind: ReactionKind, isAnonymous: boolean, at: string) {
    await this.db
      .insertInto('stone_reactions')
      .values({ user_id: userId, stone_id: stoneId, kind, is_anonymous: isAnonymous ? 1 : 0, created_at: at })
      .onConflict((oc) =>
        oc.columns(['user_id', 'stone_id', 'kind']).doUpdateSet({ is_anonymous: isAnonymous ? 1 : 0 }),
      )
      .execute();
  }

  async remove(userId: number, stoneId: number, kind: ReactionKind): Promise<void> {
    await this.db
      .deleteFrom('stone_reactions')
      .where('user_id', '=', userId)
      .where('stone_id', '=', stoneId)
      .where('kind', '=', kind)
      .execute();
  }

  /** The counts of each stone that has any reaction; stones without one are absent. */
  async countsOf(stoneIds: readonly number[]): Promise<Map<number, ReactionCounts>> {
    const counts = new Map<number, ReactionCounts>();
    if (stoneIds.length === 0) return counts;
    const rows = await this.db
      .selectFrom('stone_reactions')
      .select(['stone_id', 'kind', (eb) => eb.fn.countAll<number>().as('n')])
      .where('stone_id', 'in', stoneIds)
      .groupBy(['stone_id', 'kind'])
      .execute();
    for (const row of rows) {
      const entry = counts.get(row.stone_id) ?? { encouragements: 0, resonances: 0 };
      if (row.kind === 'encourage') entry.encouragements = Number(row.n);
      else entry.resonances = Number(row.n);
      counts.set(row.stone_id, entry);
    }
    return counts;
  }

  async countsOfOne(stoneId: number): Promise<ReactionCounts> {
    return (await this.countsOf([stoneId])).get(stoneId) ?? { encouragements: 0, resonances: 0 };
  }

  /** The kinds of reaction this user left on the stone. */
  async kindsBy(userId: number, stoneId: number): Promise<Set<ReactionKind>> {
    const rows = await this.db
      .selectFrom('stone_reactions')
      .select('kind')
      .where('user_id', '=', userId)
      .where('stone_id', '=', stoneId)
      .execute();
    return new Set(rows.map((r) => r.kind));
  }

  /** How many other people encouraged at least one of the author's stones. */
  async peopleWhoEncouraged(authorId: number): Promise<number> {
    const row = await this.db
      .selectFrom('stone_reactions')
      .innerJoin('stones', 'stones.id', 'stone_reactions.stone_id')
      .select(sql<number>`count(distinct stone_reactions.user_id)`.as('n'))
      .where('stones.user_id', '=', authorId)
      .where('stone_reactions.kind', '=', 'encourage')
      .where('stone_reactions.user_id', '<>', authorId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}
