import {
  SqliteAdapter,
  sql,
  type Expression,
  type ExpressionBuilder,
  type Kysely,
  type SqlBool,
} from 'kysely';
import type { Database } from '../../db/schema.ts';
import { containsPattern, foldForSearch } from './searchText.ts';
import { stoneColumns, type StoneRow } from './stoneRepository.ts';

export interface JournalQuery {
  userId: number;
  category?: string;
  /** The term as typed; it is folded and matched anywhere in the folded title, summary and body. */
  search?: string;
}

export interface JournalPage {
  rows: StoneRow[];
  total: number;
}

/** Trigrams are what the SQLite index knows; a shorter term can only be looked for in the journal. */
const trigramLength = 3;

/** The owner's journal: one page of it with its length, with or without a category and a search. */
export class JournalRepository {
  private readonly sqlite: boolean;

  constructor(private readonly db: Kysely<Database>) {
    this.sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  }

  /**
   * One page, newest event first, and the number of stones that match, in one statement. Without a
   * search the count is a covering-index count beside the page. With a search the matching stones are
   * found once (`matched`) and both the count and the page are taken from them.
   */
  async page(query: JournalQuery, limit: number, offset: number): Promise<JournalPage> {
    if (query.search === undefined) return this.unsearchedPage(query, limit, offset);
    const useIndex = this.sqlite && (await this.indexIsShorter(query.userId, query.search));
    const rows = await this.db
      .with(
        (cte) => cte('matched').materialized(),
        (db) =>
          db
            .selectFrom('stones')
            .select(['stones.id', 'stones.event_date'])
            .where(this.journalWhere(query))
            .$if(useIndex, (qb) =>
              qb.where(
                'stones.id',
                'in',
                sql<number>`(select rowid from stones_search where stones_search match ${phrase(query.search ?? '')})`,
              ),
            ),
      )
      .selectFrom('matched')
      .innerJoin('stones', 'stones.id', 'matched.id')
      .innerJoin('users', 'users.id', 'stones.user_id')
      .select(stoneColumns)
      .select((eb) => eb.selectFrom('matched').select(eb.fn.countAll<number>().as('n')).as('journal_total'))
      .orderBy('matched.event_date', 'desc')
      .orderBy('matched.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    return this.withTotal(rows, query, offset);
  }

  async count(query: JournalQuery): Promise<number> {
    const row = await this.db
      .selectFrom('stones')
      .where(this.journalWhere(query))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  private async unsearchedPage(query: JournalQuery, limit: number, offset: number): Promise<JournalPage> {
    const rows = await this.db
      .selectFrom('stones')
      .innerJoin('users', 'users.id', 'stones.user_id')
      .select(stoneColumns)
      .select((eb) =>
        eb
          .selectFrom('stones')
          .where(this.journalWhere(query))
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .as('journal_total'),
      )
      .where(this.journalWhere(query))
      .orderBy('stones.event_date', 'desc')
      .orderBy('stones.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    return this.withTotal(rows, query, offset);
  }

  /** Only a page past the end, which has no row to carry the count, asks for it apart. */
  private async withTotal(
    rows: (StoneRow & { journal_total: number | null })[],
    query: JournalQuery,
    offset: number,
  ): Promise<JournalPage> {
    const first = rows[0];
    if (first === undefined) return { rows: [], total: offset === 0 ? 0 : await this.count(query) };
    return {
      rows: rows.map(({ journal_total: _total, ...row }) => row),
      total: Number(first.journal_total),
    };
  }

  /**
   * Whether the trigram index reaches fewer stones than the owner's journal holds: the stones holding
   * the term's rarest trigram (none when a trigram occurs nowhere) against the length of the journal.
   * A word that most stones hold is looked for in the owner's own stones, never in everyone's.
   */
  private async indexIsShorter(userId: number, term: string): Promise<boolean> {
    const grams = trigramsOf(foldForSearch(term));
    if (grams.length === 0) return false;
    const row = await this.db
      .selectNoFrom((eb) => [
        eb
          .selectFrom('stones')
          .where('stones.user_id', '=', userId)
          .select(eb.fn.countAll<number>().as('n'))
          .as('journal'),
        sql<number>`(select count(*) from stones_search_terms where term in (${sql.join(grams)}))`.as(
          'known',
        ),
        sql<number | null>`(select min(doc) from stones_search_terms where term in (${sql.join(grams)}))`.as(
          'rarest',
        ),
      ])
      .executeTakeFirstOrThrow();
    const rarest = Number(row.known) < grams.length ? 0 : Number(row.rarest ?? 0);
    return rarest < Number(row.journal);
  }

  private journalWhere(query: JournalQuery) {
    return (eb: ExpressionBuilder<Database, 'stones'>) => {
      const conditions: Expression<SqlBool>[] = [eb('stones.user_id', '=', query.userId)];
      if (query.category !== undefined) conditions.push(eb('stones.category_key', '=', query.category));
      if (query.search !== undefined)
        conditions.push(sql<boolean>`stones.search_text like ${containsPattern(query.search)} escape '\\'`);
      return eb.and(conditions);
    };
  }
}

/** The distinct trigrams of a folded term, as the index's tokenizer cuts them (by code point). */
function trigramsOf(folded: string): string[] {
  const chars = [...folded];
  const grams = new Set<string>();
  for (let i = 0; i + trigramLength <= chars.length; i += 1)
    grams.add(chars.slice(i, i + trigramLength).join(''));
  return [...grams];
}

/** The term as one quoted phrase of the index's query language, so no character of it is an operator. */
function phrase(term: string): string {
  return `"${foldForSearch(term).replaceAll('"', '""')}"`;
}
