/*
 * Creates the feedback messages and then the replies to them, since each reply references its
 * message. Deleting a message removes its replies; deleting a user removes that user's messages
 * and replies.
 */
import type { SchemaStep } from './types.ts';

export const feedbackStep: SchemaStep = {
  async up(db, dialect) {
    // A message inserted without these values starts with status `new` and unread by an admin (0).
    // `updated_at` has neither a default nor a trigger here, so each write has to set it.
    await dialect
      .addId(db.schema.createTable('feedback'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('category', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('app_version', 'text')
      .addColumn('device_info', 'text')
      .addColumn('screenshot_name', 'text')
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('new'))
      .addColumn('is_read_by_admin', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('feedback_user').on('feedback').columns(['user_id', 'updated_at']).execute();
    // Ordering everyone's feedback by last change cannot use the index above, which starts with
    // `user_id`.
    await db.schema.createIndex('feedback_updated').on('feedback').column('updated_at').execute();

    await dialect
      .addId(db.schema.createTable('feedback_replies'))
      .addColumn('feedback_id', 'integer', (c) => c.notNull().references('feedback.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('is_admin', 'integer', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Yields one message's replies in id order.
    await db.schema
      .createIndex('feedback_replies_thread')
      .on('feedback_replies')
      .columns(['feedback_id', 'id'])
      .execute();
  },
};
