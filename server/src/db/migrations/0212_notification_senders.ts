import type { SchemaStep } from './types.ts';

/**
 * Who caused an entry (null for the server's own entries), so the entries one user sends another can
 * be counted within a window.
 */
export const notificationSendersStep: SchemaStep = {
  async up(db) {
    await db.schema.alterTable('notifications').addColumn('sender_id', 'integer').execute();
    await db.schema
      .createIndex('notifications_sender')
      .on('notifications')
      .columns(['sender_id', 'user_id', 'type', 'created_at'])
      .execute();
  },
};
