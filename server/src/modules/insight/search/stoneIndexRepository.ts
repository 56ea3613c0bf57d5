import { sql, type Kysely } from 'kysely';
import type { Database } from '../../../db/schema.ts';
import type { CorpusStats } from '../ranking/bm25.ts';

export interface StoneText {
  id: number;
  user_id: number;
  is_public: number;
  category_key: string;
  title: string;
  summary: string | null;
  body: string;
  updated_at: string;
}

export interface IndexedStone {
  stoneId: number;
  userId: number;
  isPublic: number;
  categoryKey: string;
  stamp: string;
  length: number;
  counts: Map<string, number>;
}

export interface PostingRow {
  stone_id: number;
  term: string;
  tf: number;
  length: number;
  category_key: string;
}

/** Who a stone search reads: the asker's own stones, or other people's public stones. */
export type SearchScope = 'personal' | 'community';

/** All SQL of the stones' search index. */
export class StoneIndexRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Stones never indexed, or changed since; of one owner or of everyone, and when `changedSince` is
   * given only those whose `updated_at` is not older (an index range instead of a scan of all stones).
   */
  async staleStones(
    ownerId: number | null,
    limit: number,
    changedSince: string | null = null,
  ): Promise<number[]> {
    let query = this.db
      .selectFrom('stones')
      .leftJoin('insight_stone_docs', 'insight_stone_docs.stone_id', 'stones.id')
      .select('stones.id')
      .where((eb) =>
        eb.or([
          eb('insight_stone_docs.stamp', 'is', null),
          eb('insight_stone_docs.stamp', '<>', eb.ref('stones.updated_at')),
        ]),
      );
    if (ownerId !== null) query = query.where('stones.user_id', '=', ownerId);
    if (changedSince !== null) query = query.where('stones.updated_at', '>=', changedSince);
    const rows = await query.orderBy('stones.id').limit(limit).execute();
    return rows.map((row) => row.id);
  }

  /** The newest `updated_at` of all stones, or null when there are none. */
  async latestChange(): Promise<string | null> {
    const row = await this.db
      .selectFrom('stones')
      .select((eb) => eb.fn.max('updated_at').as('latest'))
      .executeTakeFirst();
    return row?.latest ?? null;
  }

  stoneTexts(ids: number[]): Promise<StoneText[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('stones')
      .select(['id', 'user_id', 'is_public', 'category_key', 'title', 'summary', 'body', 'updated_at'])
      .where('id', 'in', ids)
      .execute();
  }

  /** Replaces the index entries of these stones in one transaction. */
  async write(stones: IndexedStone[]): Promise<void> {
    if (stones.length === 0) return;
    await this.db.transaction().execute(async (trx) => {
      const ids = stones.map((s) => s.stoneId);
      await trx.deleteFrom('insight_postings').where('stone_id', 'in', ids).execute();
      for (const stone of stones) {
        await trx
          .insertInto('insight_stone_docs')
          .values({ stone_id: stone.stoneId, length: stone.length, stamp: stone.stamp })
          .onConflict((oc) => oc.column('stone_id').doUpdateSet({ length: stone.length, stamp: stone.stamp }))
          .execute();
      }
      const postings = stones.flatMap((stone) =>
        [...stone.counts].map(([term, tf]) => ({
          term,
          stone_id: stone.stoneId,
          user_id: stone.userId,
          is_public: stone.isPublic,
          category_key: stone.categoryKey,
          tf,
          length: stone.length,
        })),
      );
      // Well below both databases' limits on bound values per statement.
      for (let i = 0; i < postings.length; i += 1000) {
        await trx
          .insertInto('insight_postings')
          .values(postings.slice(i, i + 1000))
          .execute();
      }
    });
  }

  async corpusStats(): Promise<CorpusStats> {
    const row = await this.db
      .selectFrom('insight_stone_docs')
      .select((eb) => [eb.fn.countAll<number>().as('documents'), eb.fn.avg<number>('length').as('average')])
      .executeTakeFirstOrThrow();
    return { documents: Number(row.documents), averageLength: Number(row.average ?? 0) };
  }

  /** In how many indexed stones each of the terms occurs; terms found nowhere are left out. */
  async documentFrequencies(terms: string[]): Promise<Map<string, number>> {
    if (terms.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('insight_postings')
      .select((eb) => ['term', eb.fn.countAll<number>().as('df')])
      .where('term', 'in', terms)
      .groupBy('term')
      .execute();
    return new Map(rows.map((row) => [row.term, Number(row.df)]));
  }

  /**
   * The postings of the terms in the stones of the scope, by the owner and visibility the index holds
   * (a stone whose visibility changed is re-indexed with its `updated_at`; `citable` checks again).
   */
  postings(terms: string[], askerId: number, scope: SearchScope): Promise<PostingRow[]> {
    if (terms.length === 0) return Promise.resolve([]);
    let query = this.db
      .selectFrom('insight_postings')
      .select(['stone_id', 'term', 'tf', 'length', 'category_key'])
      .where('term', 'in', terms);
    query =
      scope === 'personal'
        ? query.where('user_id', '=', askerId)
        : query.where('is_public', '=', 1).where('user_id', '<>', askerId);
    return query.execute();
  }

  /**
   * Title, anonymity and author of the stones to cite, read from the stones table with the search's
   * visibility rule: what the asker may not read right now is never cited.
   */
  citable(ids: number[], askerId: number, scope: SearchScope) {
    if (ids.length === 0) return Promise.resolve([]);
    let query = this.db
      .selectFrom('stones')
      .innerJoin('users', 'users.id', 'stones.user_id')
      .select(['stones.id', 'stones.title', 'stones.is_anonymous', 'users.display_name'])
      .where('stones.id', 'in', ids);
    query =
      scope === 'personal'
        ? query.where('stones.user_id', '=', askerId)
        : query.where('stones.is_public', '=', 1).where('stones.user_id', '<>', askerId);
    return query.execute();
  }

  /** Rows of the index, for the benchmark's report. */
  async size(): Promise<{ stones: number; postings: number; terms: number }> {
    const [docs, postings] = await Promise.all([
      this.db
        .selectFrom('insight_stone_docs')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
      this.db
        .selectFrom('insight_postings')
        .select((eb) => [
          eb.fn.countAll<number>().as('n'),
          sql<number>`count(distinct ${sql.ref('term')})`.as('terms'),
        ])
        .executeTakeFirstOrThrow(),
    ]);
    return { stones: Number(docs.n), postings: Number(postings.n), terms: Number(postings.terms) };
  }
}
