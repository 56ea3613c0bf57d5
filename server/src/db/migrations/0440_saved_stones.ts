/*
 * Creates the list of stones each user saved; the primary key on user and stone allows one row per
 * pair.
 */
import type { SchemaStep } from './types.ts';

export const savedStonesStep: SchemaStep = {
  async up(db) {
    await db.schema
      .createTable('saved_stones')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('stone_id', 'integer', (c) => c.notNull().references('stones.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('saved_stones_pk', ['user_id', 'stone_id'])
      .execute();
    // The primary key starts with `user_id`, so lookups by stone need their own index.
    await db.schema.createIndex('saved_stones_stone').on('saved_stones').column('stone_id').execute();
  },
};
