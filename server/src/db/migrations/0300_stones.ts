import { sql } from 'kysely';
import type { SchemaStep } from './types.ts';

export const stonesStep: SchemaStep = {
  async up(db, dialect) {
    await dialect
      .addId(db.schema.createTable('stones'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('summary', 'text')
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('category_key', 'text', (c) => c.notNull())
      .addColumn('mood_context', 'text')
      // Journeys are their own area; a journey that goes away sets this back to null itself.
      .addColumn('journey_id', 'integer')
      .addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_anonymous', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('is_anchor', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('verse_ref', 'text')
      // "YYYY-MM-DD" in the author's calendar; always set, the creation day when none was chosen.
      .addColumn('event_date', 'text', (c) => c.notNull())
      // Title, summary and body in lower case without diacritics, written with every change of them.
      .addColumn('search_text', 'text', (c) => c.notNull())
      .addColumn('share_token', 'text', (c) => c.unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // The journal: one owner's stones, newest event first, with or without a category.
    await db.schema
      .createIndex('stones_owner_journal')
      .on('stones')
      .columns(['user_id', 'event_date', 'id'])
      .execute();
    await db.schema
      .createIndex('stones_owner_category')
      .on('stones')
      .columns(['user_id', 'category_key', 'event_date', 'id'])
      .execute();
    // Finding the owner's latest create again when the app repeats a request.
    await db.schema
      .createIndex('stones_owner_created')
      .on('stones')
      .columns(['user_id', 'created_at'])
      .execute();
    if (dialect.name === 'postgres') {
      // Substring search on the folded text; SQLite scans the owner's journal range instead.
      await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
      await sql`CREATE INDEX stones_search_trgm ON stones USING gin (search_text gin_trgm_ops)`.execute(db);
    }

    await dialect
      .addId(db.schema.createTable('stone_images'))
      .addColumn('stone_id', 'integer', (c) => c.notNull().references('stones.id').onDelete('cascade'))
      // An address under the server's origin ("/media/...") or an absolute one.
      .addColumn('url', 'text', (c) => c.notNull())
      // The stored file's generated name, for deleting it with the row.
      .addColumn('file_name', 'text', (c) => c.notNull())
      .addColumn('position', 'text', (c) => c.notNull())
      .addColumn('para_index', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('stone_images_stone')
      .on('stone_images')
      .columns(['stone_id', 'position', 'para_index', 'sort_order'])
      .execute();

    await dialect
      .addId(db.schema.createTable('stone_translations'))
      .addColumn('stone_id', 'integer', (c) => c.notNull().references('stones.id').onDelete('cascade'))
      .addColumn('lang', 'text', (c) => c.notNull())
      .addColumn('title', 'text')
      .addColumn('summary', 'text')
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('stone_translations_lang', ['stone_id', 'lang'])
      .execute();
  },
};
