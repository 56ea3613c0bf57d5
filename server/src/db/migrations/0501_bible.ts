/*
 * Creates the Bible passages and the verses that make up each one. Passages come first because the
 * verses reference them and are deleted with them.
 */
import type { SchemaStep } from './types.ts';

export const bibleStep: SchemaStep = {
  async up(db) {
    await db.schema
      .createTable('bible_passages')
      // Fixed ids from the passage index, never generated: answers already given link to them.
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('book', 'text', (c) => c.notNull())
      .addColumn('bible_ref', 'text', (c) => c.notNull())
      .addColumn('category_key', 'text')
      .addColumn('themes', 'text', (c) => c.notNull())
      .addColumn('summary', 'text', (c) => c.notNull())
      .addColumn('audio_url', 'text')
      .execute();
    // The key includes the passage, so a verse that belongs to two passages is stored once under
    // each. Its column order also lets one passage's verses be read by chapter and verse without a
    // separate index.
    await db.schema
      .createTable('bible_verses')
      .addColumn('passage_id', 'integer', (c) =>
        c.notNull().references('bible_passages.id').onDelete('cascade'),
      )
      .addColumn('chapter', 'integer', (c) => c.notNull())
      .addColumn('verse', 'integer', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('bible_verses_pk', ['passage_id', 'chapter', 'verse'])
      .execute();
  },
};
