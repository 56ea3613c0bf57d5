import type { SchemaStep } from './types.ts';

/**
 * Deleting a stone or a suggestion finds the inbox entries about it by what they point at; without this
 * index each delete reads every inbox entry of every user.
 */
export const notificationRefsStep: SchemaStep = {
  async up(db) {
    await db.schema
      .createIndex('notifications_ref')
      .on('notifications')
      .columns(['ref_type', 'ref_id'])
      .execute();
  },
};
