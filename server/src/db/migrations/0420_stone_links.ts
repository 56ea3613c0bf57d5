/*
 * Creates the links that a requester proposes between two stones, each with a paragraph index, a
 * type and a status. A link goes when either of its stones or its requester is deleted.
 */
import type { SchemaStep } from './types.ts';

export const stoneLinksStep: SchemaStep = {
  async up(db, dialect) {
    await dialect
      .addId(db.schema.createTable('stone_links'))
      .addColumn('stone_id_a', 'integer', (c) => c.notNull().references('stones.id').onDelete('cascade'))
      .addColumn('stone_id_b', 'integer', (c) => c.notNull().references('stones.id').onDelete('cascade'))
      .addColumn('requester_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('paragraph_index', 'integer', (c) => c.notNull())
      .addColumn('link_type', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('decided_at', 'text')
      // One proposal per pair of stones: a repeated request is recognised instead of stored twice.
      .addUniqueConstraint('stone_links_pair', ['stone_id_a', 'stone_id_b'])
      .execute();
    // The unique constraint's index starts with `stone_id_a`; finding the links of a stone in the
    // second column needs this one.
    await db.schema.createIndex('stone_links_b').on('stone_links').column('stone_id_b').execute();
  },
};
