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
/**
 * Up to this many matching stones, in the whole database, the index finds them faster than a scan of
 * a long journal (measured on 100,000 stones: a term held by 10,000 costs ten times the scan).
 */
const fewStones = 256;
/**
 * Asking the index costs about as much as the scan it may save, so each term's answer is kept for a
 * while. It only picks the way; both ways find exactly the same stones, so an old answer is never wrong.
 */
const planKeptMs = 10 * 60_000;
const plansKept = 5_000;

/** The owner's journal: one page of it with its length, with or without a category and a search. */
export class JournalRepository {
  private readonly sqlite: boolean;
  private readonly plans = new Map<string, { few: boolean; until: number }>();

  constructor(private readonly db: Kysely<Database>) {
    this.sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  }

  /**
   * One page, newest event first, and the number of stones that match, in one statement: the count
   * rides along as a sub-query of the page. A search finds the matching stones once (`matched`) and
   * takes both the count and the page from them, through the trigram index when few stones hold the
   * term and through the owner's journal otherwise (on SQLite, where the page can stop early, as a
   * plain filtered page).
   */
  async page(query: JournalQuery, limit: number, offset: number): Promise<JournalPage> {
    if (query.search === undefined) return this.journalPage(query, limit, offset);
    const few = await this.fewHold(query.search);
    if (this.sqlite && !few) return this.journalPage(query, limit, offset);
    const match = phrase(query.search);
    const rows = await this.db
      .with(
        (cte) => cte('matched').materialized(),
        (db) =>
          db
            .selectFrom('stones')
            .select(['stones.id', 'stones.event_date'])
            .$if(this.sqlite, (qb) =>
              qb.where(
                'stones.id',
                'in',
                sql<number>`(select rowid from stones_search where stones_search match ${match})`,
              ),
            )
            .where(this.journalWhere(query, few)),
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

  private async journalPage(query: JournalQuery, limit: number, offset: number): Promise<JournalPage> {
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
   * Whether so few stones of anyone's hold the term that the trigram index is the short way: the index
   * is asked for one more than that many and stops there. A term that many stones hold is looked for in
   * the owner's own journal instead, which never reads another user's stones.
   */
  private async fewHold(term: string): Promise<boolean> {
    const folded = foldForSearch(term);
    if ([...folded].length < trigramLength) return false;
    const now = Date.now();
    const known = this.plans.get(folded);
    if (known && known.until > now) return known.few;
    const hits = this.sqlite
      ? sql`select rowid from stones_search where stones_search match ${phrase(term)}`
      : sql`select 1 from stones where search_text like ${containsPattern(term)} escape '\\'`;
    const row = await this.db
      .selectNoFrom(sql<number>`(select count(*) from (${hits} limit ${fewStones + 1}) as hits)`.as('n'))
      .executeTakeFirstOrThrow();
    const few = Number(row.n) <= fewStones;
    if (this.plans.size >= plansKept) this.plans.clear();
    this.plans.set(folded, { few, until: now + planKeptMs });
    return few;
  }

  /**
   * The owner's stones of the query. `indexed` false keeps PostgreSQL off its trigram index, which for
   * a term that many stones hold would read everyone's matches before keeping the owner's.
   */
  private journalWhere(query: JournalQuery, indexed = true) {
    return (eb: ExpressionBuilder<Database, 'stones'>) => {
      const conditions: Expression<SqlBool>[] = [eb('stones.user_id', '=', query.userId)];
      if (query.category !== undefined) conditions.push(eb('stones.category_key', '=', query.category));
      if (query.search !== undefined) {
        const text = indexed || this.sqlite ? sql`stones.search_text` : sql`(stones.search_text || '')`;
        conditions.push(sql<boolean>`${text} like ${containsPattern(query.search)} escape '\\'`);
      }
      return eb.and(conditions);
    };
  }
}

/** The term as one quoted phrase of the index's query language, so no character of it is an operator. */
function phrase(term: string): string {
  return `"${foldForSearch(term).replaceAll('"', '""')}"`;
}
