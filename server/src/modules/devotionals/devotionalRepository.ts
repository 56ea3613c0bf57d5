/*
 * Reads and writes stored devotionals, where the slug ties a row to its text in the content files.
 * The library sync looks rows up by slug, inserts the missing ones and updates the edited ones.
 * The daily choice then reads whole categories in id order, so insertion order is the order the
 * texts are offered in.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { DevotionalsTable } from './tables.ts';

export type DevotionalRow = Selectable<DevotionalsTable>;
export type DevotionalContent = Omit<Insertable<DevotionalsTable>, 'id' | 'created_at'>;

export class DevotionalRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Every devotional of the given audiences, each audience in the order its texts were stored. */
  inCategories(categories: readonly string[]): Promise<DevotionalRow[]> {
    return this.db
      .selectFrom('devotionals')
      .selectAll()
      .where('category', 'in', [...categories])
      .orderBy('category')
      .orderBy('id')
      .execute();
  }

  /**
   * Returns rows in no set order and nothing for a slug that is not stored; the sync takes such a
   * gap as a text to insert.
   */
  bySlug(slugs: readonly string[]): Promise<DevotionalRow[]> {
    return this.db
      .selectFrom('devotionals')
      .selectAll()
      .where('slug', 'in', [...slugs])
      .execute();
  }

  /** Adds the texts in the order given; one another server already added is left alone. */
  async insertMissing(rows: readonly DevotionalContent[], createdAt: string): Promise<void> {
    // An insert without rows is not valid SQL, and a library already in step leads here with an
    // empty list.
    if (rows.length === 0) return;
    await this.db
      .insertInto('devotionals')
      .values(rows.map((row) => ({ ...row, created_at: createdAt })))
      .onConflict((conflict) => conflict.column('slug').doNothing())
      .execute();
  }

  /**
   * Finds the row by slug and leaves id and created_at alone, so an edited text keeps its place in
   * its category.
   */
  async update(row: DevotionalContent): Promise<void> {
    await this.db
      .updateTable('devotionals')
      .set({
        category: row.category,
        title: row.title,
        verse_ref: row.verse_ref,
        author: row.author,
        full_text: row.full_text,
        summary_ai: row.summary_ai,
      })
      .where('slug', '=', row.slug)
      .execute();
  }
}
