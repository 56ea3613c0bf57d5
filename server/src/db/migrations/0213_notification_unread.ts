import type { SchemaStep } from './types.ts';

/**
 * The inbox reads a user's unread entries and their newest read ones, each newest first. Through
 * (user_id, id) alone the unread part walks every entry the user ever kept to find the few unread ones;
 * with the read flag between them each part reads only the rows it answers.
 */
export const notificationUnreadStep: SchemaStep = {
  async up(db) {
    await db.schema
      .createIndex('notifications_user_read')
      .on('notifications')
      .columns(['user_id', 'is_read', 'id'])
      .execute();
  },
};
