/*
 * Creates the journeys and indexes them by owner, then adds an index to the existing `stones`
 * table, which must already have its `journey_id` column.
 */
import type { SchemaStep } from './types.ts';

export const journeysStep: SchemaStep = {
  async up(db, dialect) {
    // A journey inserted without flags is private, anonymous and open (0, 1, 0). Deleting its
    // closing stone only clears `closing_stone_id`; the journey itself stays, while deleting its
    // user removes it.
    await dialect
      .addId(db.schema.createTable('journeys'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_anonymous', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('is_closed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('closed_at', 'text')
      .addColumn('closing_stone_id', 'integer', (c) => c.references('stones.id').onDelete('set null'))
      .execute();
    await db.schema.createIndex('journeys_user').on('journeys').columns(['user_id', 'is_closed']).execute();
    // The journey's stones, found by the journey; the stones' own migration left this column unindexed.
    await db.schema.createIndex('stones_journey').on('stones').column('journey_id').execute();
  },
};
