import type { SchemaStep } from './types.ts';

/**
 * The manual wake-up time of the profile, and what the morning gratitude prompt keeps: the first
 * request of each local day (the estimate reads it), each user's next due instant (a tick reads only
 * the due rows through its index) and the prompts already sent (one per user, day and kind, whatever
 * the number of server instances).
 */
export const profileStep: SchemaStep = {
  async up(db) {
    await db.schema.alterTable('users').addColumn('wake_time_manual', 'text').execute();
    await db.schema
      .createTable('wake_first_requests')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('local_date', 'text', (c) => c.notNull())
      // Minutes after local midnight.
      .addColumn('first_minute', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('wake_first_requests_key', ['user_id', 'local_date'])
      .execute();
    await db.schema
      .createTable('wake_schedules')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('due_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('wake_schedules_due').on('wake_schedules').columns(['due_at']).execute();
    await db.schema
      .createTable('morning_prompts')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('local_date', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('morning_prompts_key', ['user_id', 'local_date', 'kind'])
      .execute();
  },
};
