import { sql, type ExpressionBuilder, type Insertable, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { LinkStatus, StoneLinksTable } from './tables.ts';

/** An approved link seen from one of its two stones, with what the card shows of the other one. */
export interface LinkedStoneRow {
  id: number;
  link_type: string;
  /** The stone whose object the link is shown in. */
  stone_id: number;
  paragraph_index: number;
  other_id: number;
  other_user_id: number;
  other_title: string;
  other_summary: string | null;
  other_is_public: number;
  other_is_anonymous: number;
  other_author_name: string;
  other_author_avatar: string | null;
}

export class LinkRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Any link or proposal between the two stones, in either direction. */
  between(stoneA: number, stoneB: number) {
    return this.db
      .selectFrom('stone_links')
      .select(['id', 'status'])
      .where((eb) =>
        eb.or([
          eb.and([eb('stone_id_a', '=', stoneA), eb('stone_id_b', '=', stoneB)]),
          eb.and([eb('stone_id_a', '=', stoneB), eb('stone_id_b', '=', stoneA)]),
        ]),
      )
      .executeTakeFirst();
  }

  async insert(values: Omit<Insertable<StoneLinksTable>, 'id'>): Promise<number> {
    const row = await this.db
      .insertInto('stone_links')
      .values(values)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** How many proposals of this requester wait on the stone. */
  async waitingFrom(stoneId: number, requesterId: number): Promise<number> {
    const row = await this.db
      .selectFrom('stone_links')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('stone_id_a', '=', stoneId)
      .where('requester_id', '=', requesterId)
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** One link with the owner of stone A, who alone decides it. */
  byId(id: number) {
    return this.db
      .selectFrom('stone_links')
      .innerJoin('stones as a', 'a.id', 'stone_links.stone_id_a')
      .select([
        'stone_links.id',
        'stone_links.stone_id_a',
        'stone_links.stone_id_b',
        'stone_links.requester_id',
        'stone_links.status',
        'a.user_id as owner_id',
      ])
      .where('stone_links.id', '=', id)
      .executeTakeFirst();
  }

  async decide(id: number, status: LinkStatus, at: string): Promise<boolean> {
    const result = await this.db
      .updateTable('stone_links')
      .set({ status, decided_at: at })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** The newest `limit` proposals on the owner's stones that wait for a decision, oldest first. */
  async pendingFor(ownerId: number, limit: number) {
    const rows = await this.db
      .selectFrom('stone_links')
      .innerJoin('stones as a', 'a.id', 'stone_links.stone_id_a')
      .innerJoin('stones as b', 'b.id', 'stone_links.stone_id_b')
      .innerJoin('users as requester', 'requester.id', 'stone_links.requester_id')
      .select([
        'stone_links.id',
        'stone_links.stone_id_a',
        'stone_links.stone_id_b',
        'stone_links.paragraph_index',
        'stone_links.link_type',
        'stone_links.created_at',
        'stone_links.requester_id',
        'requester.display_name as requester_name',
        'requester.avatar_url as requester_avatar',
        'a.title as original_title',
        'b.title as new_stone_title',
        'b.summary as new_stone_summary',
        'b.is_anonymous as new_stone_is_anonymous',
      ])
      .where('a.user_id', '=', ownerId)
      .where('stone_links.status', '=', 'pending')
      .orderBy('stone_links.id', 'desc')
      .limit(limit)
      .execute();
    return rows.reverse();
  }

  /**
   * The approved links of these stones in both directions: on stone A at the paragraph it was proposed
   * for, and on stone B (the proposer's) as a link of the whole stone.
   */
  async approvedOn(stoneIds: readonly number[]): Promise<LinkedStoneRow[]> {
    if (stoneIds.length === 0) return [];
    const side = (here: 'stone_id_a' | 'stone_id_b', there: 'stone_id_a' | 'stone_id_b') =>
      this.db
        .selectFrom('stone_links')
        .innerJoin('stones as other', 'other.id', `stone_links.${there}`)
        .innerJoin('users as author', 'author.id', 'other.user_id')
        .select((eb) => [
          'stone_links.id',
          'stone_links.link_type',
          `stone_links.${here} as stone_id`,
          here === 'stone_id_a'
            ? eb.ref('stone_links.paragraph_index').as('paragraph_index')
            : sql<number>`-1`.as('paragraph_index'),
          'other.id as other_id',
          'other.user_id as other_user_id',
          'other.title as other_title',
          'other.summary as other_summary',
          'other.is_public as other_is_public',
          'other.is_anonymous as other_is_anonymous',
          'author.display_name as other_author_name',
          'author.avatar_url as other_author_avatar',
        ])
        .where(`stone_links.${here}`, 'in', stoneIds)
        .where('stone_links.status', '=', 'approved');
    // Both directions in one statement; a link between two stones of the same answer appears once on each.
    const rows = await side('stone_id_a', 'stone_id_b').unionAll(side('stone_id_b', 'stone_id_a')).execute();
    return rows.sort((x, y) => x.id - y.id);
  }
}

/**
 * The ids of the stones that show at least one approved link, on either side, as a sub-query for lists
 * filtered by links (`where('stones.id', 'in', linkedStoneIds(db))`).
 */
export function linkedStoneIds(db: Kysely<Database>) {
  return db
    .selectFrom('stone_links')
    .select('stone_links.stone_id_a as stone_id')
    .where('stone_links.status', '=', 'approved')
    .union(
      db
        .selectFrom('stone_links')
        .select('stone_links.stone_id_b as stone_id')
        .where('stone_links.status', '=', 'approved'),
    );
}

/**
 * Whether the stone of the outer query shows an approved link, on either side: the same rule as
 * `linkedStoneIds`, as a test of one row, for a list that walks its stones in order and stops at a page.
 */
export function hasApprovedLink(eb: ExpressionBuilder<Database, 'stones'>) {
  return eb.or([
    eb.exists(
      eb
        .selectFrom('stone_links')
        .select('stone_links.id')
        .whereRef('stone_links.stone_id_a', '=', 'stones.id')
        .where('stone_links.status', '=', 'approved'),
    ),
    eb.exists(
      eb
        .selectFrom('stone_links')
        .select('stone_links.id')
        .whereRef('stone_links.stone_id_b', '=', 'stones.id')
        .where('stone_links.status', '=', 'approved'),
    ),
  ]);
}
