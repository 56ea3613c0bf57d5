import { sql, type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { hasApprovedLink } from '../links/linkRepository.ts';
import { hasShownPerspective } from '../perspectives/perspectiveRepository.ts';
import { savedStoneIds } from '../saves/saveRepository.ts';
import { containsPattern } from '../stones/searchText.ts';
import { stoneColumns, type StoneRow } from '../stones/stoneRepository.ts';

/** The feed's filters, all AND-ed; an absent one does not narrow the feed. */
export interface FeedFilters {
  category?: string;
  authorId?: number;
  journeyId?: number;
  hasLinks: boolean;
  hasPerspectives: boolean;
  savedOnly: boolean;
}

export interface AuthorRow {
  id: number;
  display_name: string;
  avatar_url: string | null;
}

/** Every query of the community feed and its author search. */
export class CommunityRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * One page of the public stones that pass the filters, newest first, ties by id, so pages never
   * shuffle. The page's ids are found first, from the index alone, so a deep page skips index entries
   * rather than whole stones with their authors; only the page's own rows are read in full.
   */
  async page(filters: FeedFilters, viewerId: number, limit: number, offset: number): Promise<StoneRow[]> {
    const ids = (
      await this.db
        .selectFrom('stones')
        .select('stones.id')
        .where(this.feedWhere(filters, viewerId))
        .orderBy('stones.created_at', 'desc')
        .orderBy('stones.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()
    ).map((r) => r.id);
    if (ids.length === 0) return [];
    const rows = await this.db
      .selectFrom('stones')
      .innerJoin('users', 'users.id', 'stones.user_id')
      .select(stoneColumns)
      .where('stones.id', 'in', ids)
      .execute();
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  async count(filters: FeedFilters, viewerId: number): Promise<number> {
    const row = await this.db
      .selectFrom('stones')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(this.feedWhere(filters, viewerId))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /**
   * Authors whose folded name holds the folded term, among those with a stone the community sees under
   * their name: someone with only anonymous or private stones is never listed.
   */
  authorsMatching(term: string, limit: number): Promise<AuthorRow[]> {
    return this.db
      .selectFrom('users')
      .select(['users.id', 'users.display_name', 'users.avatar_url'])
      .where(sql<boolean>`users.display_name_folded like ${containsPattern(term)} escape '\\'`)
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('stones')
            .select(sql`1`.as('one'))
            .whereRef('stones.user_id', '=', 'users.id')
            .where('stones.is_public', '=', 1)
            .where('stones.is_anonymous', '=', 0),
        ),
      )
      .orderBy('users.display_name_folded')
      .orderBy('users.id')
      .limit(limit)
      .execute();
  }

  /**
   * Public stones, own ones included. An author or journey filter never yields another user's anonymous
   * stone: the card of such a stone shows neither, and a match would tell who wrote it.
   */
  private feedWhere(filters: FeedFilters, viewerId: number) {
    return (eb: ExpressionBuilder<Database, 'stones'>) => {
      const all: Expression<SqlBool>[] = [eb('stones.is_public', '=', 1)];
      if (filters.category !== undefined) all.push(eb('stones.category_key', '=', filters.category));
      if (filters.authorId !== undefined) {
        all.push(eb('stones.user_id', '=', filters.authorId));
        if (filters.authorId !== viewerId) all.push(eb('stones.is_anonymous', '=', 0));
      }
      if (filters.journeyId !== undefined) {
        all.push(eb('stones.journey_id', '=', filters.journeyId));
        all.push(eb.or([eb('stones.is_anonymous', '=', 0), eb('stones.user_id', '=', viewerId)]));
      }
      // Tests of each row, so the walk down the newest-first index stops once the page is full.
      if (filters.hasLinks) all.push(hasApprovedLink(eb));
      if (filters.hasPerspectives) all.push(hasShownPerspective(eb));
      if (filters.savedOnly) all.push(eb('stones.id', 'in', savedStoneIds(this.db, viewerId)));
      return eb.and(all);
    };
  }
}
