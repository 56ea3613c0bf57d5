/*
 * Creates the perspectives, each bound to one paragraph of a stone and to one user, with indexes
 * that find them by stone and status or by user.
 */
import type { SchemaStep } from './types.ts';

export const perspectivesStep: SchemaStep = {
  async up(db, dialect) {
    // An insert must supply the status, which has no default; `decided_at` and `deleted_at` may
    // stay null.
    await dialect
      .addId(db.schema.createTable('perspectives'))
      .addColumn('stone_id', 'integer', (c) => c.notNull().references('stones.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('paragraph_index', 'integer', (c) => c.notNull())
      .addColumn('paragraph_preview', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('decided_at', 'text')
      .addColumn('deleted_at', 'text')
      .execute();
    await db.schema
      .createIndex('perspectives_stone_status')
      .on('perspectives')
      .columns(['stone_id', 'status'])
      .execute();
    // The other index starts with `stone_id`, so it cannot serve a lookup by user.
    await db.schema.createIndex('perspectives_user').on('perspectives').column('user_id').execute();
  },
};
