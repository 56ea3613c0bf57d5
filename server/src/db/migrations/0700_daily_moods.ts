import type { SchemaStep } from './types.ts';

export const dailyMoodsStep: SchemaStep = {
  async up(db, dialect) {
    await dialect
      .addId(db.schema.createTable('daily_moods'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('mood_date', 'text', (c) => c.notNull())
      .addColumn('mood_key', 'text', (c) => c.notNull())
      .addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('set_at', 'text', (c) => c.notNull())
      // One mood a day: a second choice, a resent one or two at once change that day's row. The index
      // also serves reading a user's days in order.
      .addUniqueConstraint('daily_moods_user_day', ['user_id', 'mood_date'])
      .execute();
  },
};
