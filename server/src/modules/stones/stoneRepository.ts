import { sql, type Insertable, type Kysely, type Selectable, type Updateable } from 'kysely';
import { formatCalendarDay } from '@halvoren/common';
import type { Database } from '../../db/schema.ts';
import type { StoneImagesTable } from '../media/tables.ts';
import type { StonesTable, StoneTranslationsTable } from './tables.ts';

/** A stone as read back, with its author's public face; the folded search text stays in the database. */
export type StoneRow = Omit<Selectable<StonesTable>, 'search_text'> & {
  author_display_name: string;
  author_avatar_url: string | null;
};
export type StoneImageRow = Selectable<StoneImagesTable>;
export type StoneTranslationRow = Selectable<StoneTranslationsTable>;
export type NewStone = Omit<Insertable<StonesTable>, 'id' | 'share_token'>;
export type StonePatch = Omit<Updateable<StonesTable>, 'id' | 'user_id' | 'share_token' | 'created_at'>;

/** What the paragraph-life areas need to know about a stone to decide who may touch it. */
export interface StoneFacts {
  id: number;
  user_id: number;
  title: string;
  summary: string | null;
  body: string;
  is_public: number;
  is_anonymous: number;
}

export const stoneColumns = [
  'stones.id',
  'stones.user_id',
  'stones.title',
  'stones.summary',
  'stones.body',
  'stones.category_key',
  'stones.mood_context',
  'stones.journey_id',
  'stones.is_public',
  'stones.is_anonymous',
  'stones.is_anchor',
  'stones.verse_ref',
  'stones.event_date',
  'stones.share_token',
  'stones.created_at',
  'stones.updated_at',
  'users.display_name as author_display_name',
  'users.avatar_url as author_avatar_url',
] as const;

/** Every read and write of stones, their photos' rows and their translations. */
export class StoneRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(values: NewStone): Promise<number> {
    const row = await this.db.insertInto('stones').values(values).returning('id').executeTakeFirstOrThrow();
    return row.id;
  }

  /** The user's stones created at or after `since`, newest first. */
  recentOf(userId: number, since: string): Promise<Selectable<StonesTable>[]> {
    return this.db
      .selectFrom('stones')
      .selectAll()
      .where('user_id', '=', userId)
      .where('created_at', '>=', since)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(10)
      .execute();
  }

  byId(id: number): Promise<StoneRow | undefined> {
    return this.withAuthor().where('stones.id', '=', id).executeTakeFirst();
  }

  byShareToken(token: string): Promise<StoneRow | undefined> {
    return this.withAuthor().where('stones.share_token', '=', token).executeTakeFirst();
  }

  async update(id: number, patch: StonePatch): Promise<void> {
    await this.db.updateTable('stones').set(patch).where('id', '=', id).execute();
  }

  /** Removes the stone; every row that points at it goes with it through its foreign key. */
  async delete(id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('stones').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  /** The stones of a journey that goes stay in the journal without a journey. */
  async leaveJourney(journeyId: number): Promise<void> {
    await this.db
      .updateTable('stones')
      .set({ journey_id: null })
      .where('journey_id', '=', journeyId)
      .execute();
  }

  /** What the areas that hang things on a stone need to know to decide who may touch it. */
  facts(id: number): Promise<StoneFacts | undefined> {
    return this.db
      .selectFrom('stones')
      .select(['id', 'user_id', 'title', 'summary', 'body', 'is_public', 'is_anonymous'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /**
   * The user's stones dated on one of these month-days ("MM-DD") of a year before `year`, newest first.
   * Read along the owner's journal index.
   */
  onDayOfEarlierYears(userId: number, monthDays: readonly string[], year: number): Promise<StoneRow[]> {
    return this.withAuthor()
      .where('stones.user_id', '=', userId)
      .where('stones.event_date', '<', formatCalendarDay(year, 1, 1))
      .where(sql<boolean>`substr(stones.event_date, 6, 5) in (${sql.join(monthDays)})`)
      .orderBy('stones.event_date', 'desc')
      .orderBy('stones.id', 'desc')
      .execute();
  }

  /**
   * The ids of one owner's stones to reread for a mood, best first: stones of that mood, then stones of
   * the `fitting` categories, then the rest; within each group anchors first, then in the order `seed`
   * draws, then by id. Read from the owner's rereading index alone, so no stone row is read for it.
   */
  async rereadIdsOf(
    userId: number,
    mood: string,
    fitting: readonly string[],
    seed: number,
    limit: number,
  ): Promise<number[]> {
    const group =
      fitting.length === 0
        ? sql`case when mood_context = ${mood} then 0 else 2 end`
        : sql`case when mood_context = ${mood} then 0 when category_key in (${sql.join(fitting)}) then 1 else 2 end`;
    // A multiplicative hash of the id mixed with the seed (exclusive or, spelled so that both databases
    // read it): a different seed shuffles the whole order, not only where it starts. Seed and ids stay
    // below 2^31, so the product stays inside 64 bits.
    const draw = sql`(((id | ${seed}) - (id & ${seed})) * 2654435761) % 4294967296`;
    const rows = await this.db
      .selectFrom('stones')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy(group)
      .orderBy('is_anchor', 'desc')
      .orderBy(draw)
      .orderBy('id')
      .limit(limit)
      .execute();
    return rows.map((row) => row.id);
  }

  /** These stones of one owner, in no particular order; another owner's ids read as nothing. */
  ownedByIds(userId: number, ids: readonly number[]): Promise<StoneRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.withAuthor().where('stones.user_id', '=', userId).where('stones.id', 'in', ids).execute();
  }

  /** Sets the share token unless the stone has one already; answers the token it then has. */
  async claimShareToken(id: number, token: string): Promise<string | null> {
    await this.db
      .updateTable('stones')
      .set({ share_token: token })
      .where('id', '=', id)
      .where('share_token', 'is', null)
      .execute();
    const row = await this.db
      .selectFrom('stones')
      .select('share_token')
      .where('id', '=', id)
      .executeTakeFirst();
    return row?.share_token ?? null;
  }

  /** Photos of these stones in display order: cover first, then by paragraph and place in it. */
  imagesOf(stoneIds: readonly number[]): Promise<StoneImageRow[]> {
    if (stoneIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('stone_images')
      .selectAll()
      .where('stone_id', 'in', stoneIds)
      .orderBy('stone_id')
      .orderBy('position')
      .orderBy('para_index')
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
  }

  translationsOf(stoneIds: readonly number[]): Promise<StoneTranslationRow[]> {
    if (stoneIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('stone_translations')
      .selectAll()
      .where('stone_id', 'in', stoneIds)
      .orderBy('stone_id')
      .orderBy('id')
      .execute();
  }

  /** One translation per language: saving a language again replaces its texts. */
  async saveTranslation(values: Omit<Insertable<StoneTranslationsTable>, 'id'>): Promise<void> {
    await this.db
      .insertInto('stone_translations')
      .values(values)
      .onConflict((oc) =>
        oc.columns(['stone_id', 'lang']).doUpdateSet({
          title: values.title ?? null,
          summary: values.summary ?? null,
          body: values.body,
          updated_at: values.updated_at,
        }),
      )
      .execute();
  }

  private withAuthor() {
    return this.db.selectFrom('stones').innerJoin('users', 'users.id', 'stones.user_id').select(stoneColumns);
  }
}
