/*
 * Creates the inbox table, one row per entry, unread by default and deleted along with its user.
 */
import type { SchemaStep } from './types.ts';

export const notificationsStep: SchemaStep = {
  async up(db, dialect) {
    await dialect
      .addId(db.schema.createTable('notifications'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('ref_id', 'integer', (c) => c.notNull())
      .addColumn('ref_type', 'text')
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // With id second, one user's entries can be read newest first without sorting. ref_id has no
    // foreign key, so deleting its target leaves the entry behind.
    await db.schema
      .createIndex('notifications_user_id')
      .on('notifications')
      .columns(['user_id', 'id'])
      .execute();
  },
};
