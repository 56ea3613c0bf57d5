/*
 * Creates the list of discarded media names, where the primary key admits each name once.
 */
import type { SchemaStep } from './types.ts';

export const mediaTrashStep: SchemaStep = {
  async up(db) {
    await db.schema
      .createTable('media_trash')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('discarded_at', 'text', (c) => c.notNull())
      .execute();
  },
};
