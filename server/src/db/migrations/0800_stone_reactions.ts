import type { SchemaStep } from './types.ts';

/**
 * Encouragements and resonances: one row per user, stone and kind. They go with the stone and with the
 * user through their foreign keys. The stone index serves both the per-stone counts and the counts of
 * the people who encouraged an author's stones.
 */
export const stoneReactionsStep: SchemaStep = {
  async up(db) {
    await db.schema
      .createTable('stone_reactions')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('stone_id', 'integer', (c) => c.notNull().references('stones.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('is_anonymous', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('stone_reactions_pk', ['user_id', 'stone_id', 'kind'])
      .execute();
    await db.schema
      .createIndex('stone_reactions_stone')
      .on('stone_reactions')
      .columns(['stone_id', 'kind', 'user_id'])
      .execute();
  },
};
