/*
 * Stores echoes and reads them back together with their category, author or stone owner. Adding an
 * echo takes two calls from the service: first a search for a recent identical one, then the
 * insert if none was found. Access is not checked here; callers decide who may act, using the
 * owner columns that the single lookup returns.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { EchoCategoriesTable } from './tables.ts';

export type EchoCategoryRow = Selectable<EchoCategoriesTable>;

/** An echo with what its card shows: its category and its author. */
export interface EchoListRow {
  id: number;
  stone_id: number;
  user_id: number;
  paragraph_index: number;
  body: string | null;
  created_at: string;
  category_id: number;
  category_key: string;
  category_icon: string;
  category_color: string;
  label_ro: string;
  label_en: string;
  author_name: string;
  avatar_url: string | null;
}

/**
 * An echo before it has an id; the repeat search and the insert take the same object, so both see
 * identical values.
 */
export interface NewEcho {
  stoneId: number;
  userId: number;
  paragraphIndex: number;
  categoryId: number;
  body: string | null;
  createdAt: string;
}

export class EchoRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Categories sharing a sort_order fall back to id, which keeps their order stable between
   * requests.
   */
  categories(): Promise<EchoCategoryRow[]> {
    return this.db.selectFrom('echo_categories').selectAll().orderBy('sort_order').orderBy('id').execute();
  }

  categoryById(id: number): Promise<EchoCategoryRow | undefined> {
    return this.db.selectFrom('echo_categories').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async insert(echo: NewEcho): Promise<number> {
    const row = await this.db
      .insertInto('echoes')
      .values({
        stone_id: echo.stoneId,
        user_id: echo.userId,
        paragraph_index: echo.paragraphIndex,
        category_id: echo.categoryId,
        body: echo.body,
        created_at: echo.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The same echo by the same reader made at or after `since`: a repeated request, not a new echo. */
  async sameEchoSince(echo: NewEcho, since: string): Promise<number | undefined> {
    // Times are compared as text, which works because the service writes both with toISOString,
    // whose order as text is the order in time. An echo made exactly at `since` still counts as a
    // repeat.
    let query = this.db
      .selectFrom('echoes')
      .select('id')
      .where('stone_id', '=', echo.stoneId)
      .where('user_id', '=', echo.userId)
      .where('paragraph_index', '=', echo.paragraphIndex)
      .where('category_id', '=', echo.categoryId)
      .where('created_at', '>=', since);
    // In SQL a comparison `= NULL` is never true, so an echo without text needs `is null` or its
    // repeats would go unnoticed.
    query = echo.body === null ? query.where('body', 'is', null) : query.where('body', '=', echo.body);
    const row = await query.orderBy('id', 'desc').executeTakeFirst();
    return row?.id;
  }

  /** One echo with the owner of its stone, who may delete and move it besides its author. */
  byId(id: number) {
    // The inner join means an echo is found only together with its stone's row.
    return this.db
      .selectFrom('echoes')
      .innerJoin('stones', 'stones.id', 'echoes.stone_id')
      .select(['echoes.id', 'echoes.stone_id', 'echoes.user_id', 'stones.user_id as stone_owner_id'])
      .where('echoes.id', '=', id)
      .executeTakeFirst();
  }

  /** The newest `limit` echoes of the stone, by paragraph and then in the order they were left. */
  async listForStone(stoneId: number, limit: number): Promise<EchoListRow[]> {
    // Descending id with the limit drops the oldest echoes when there are too many; the display
    // order is restored afterwards.
    const rows = await this.db
      .selectFrom('echoes')
      .innerJoin('echo_categories', 'echo_categories.id', 'echoes.category_id')
      .innerJoin('users', 'users.id', 'echoes.user_id')
      .select([
        'echoes.id',
        'echoes.stone_id',
        'echoes.user_id',
        'echoes.paragraph_index',
        'echoes.body',
        'echoes.created_at',
        'echoes.category_id',
        'echo_categories.key_name as category_key',
        'echo_categories.icon as category_icon',
        'echo_categories.color_hex as category_color',
        'echo_categories.label_ro',
        'echo_categories.label_en',
        'users.display_name as author_name',
        'users.avatar_url',
      ])
      .where('echoes.stone_id', '=', stoneId)
      .orderBy('echoes.id', 'desc')
      .limit(limit)
      .execute();
    // With a limit of 2 and echoes 1, 2 and 3 on paragraphs 0, 3 and 1, the query gives 3 and 2,
    // and this sort keeps 3 (paragraph 1) before 2 (paragraph 3).
    return rows.sort((a, b) => a.paragraph_index - b.paragraph_index || a.id - b.id);
  }

  /**
   * False means no row was there to delete, for instance because a parallel request came first;
   * the service then sends no notification.
   */
  async delete(id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('echoes').where('id', '=', id).executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /**
   * Writes the index as given; the service checks ownership and that the paragraph exists before
   * calling.
   */
  async moveTo(id: number, paragraphIndex: number): Promise<void> {
    await this.db
      .updateTable('echoes')
      .set({ paragraph_index: paragraphIndex })
      .where('id', '=', id)
      .execute();
  }
}
