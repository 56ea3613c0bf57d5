/*
 * Creates the devotionals, each with a unique slug, and an index that lists a category in id
 * order.
 */
import type { SchemaStep } from './types.ts';

export const devotionalsStep: SchemaStep = {
  async up(db, dialect) {
    await dialect
      .addId(db.schema.createTable('devotionals'))
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('category', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('verse_ref', 'text')
      .addColumn('author', 'text')
      .addColumn('full_text', 'text', (c) => c.notNull())
      .addColumn('summary_ai', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // With `id` after `category`, a page of one category can continue from the last id seen
    // without sorting the whole category.
    await db.schema
      .createIndex('devotionals_category')
      .on('devotionals')
      .columns(['category', 'id'])
      .execute();
  },
};
