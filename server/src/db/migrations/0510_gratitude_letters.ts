import type { SchemaStep } from './types.ts';

export const gratitudeLettersStep: SchemaStep = {
  async up(db, dialect) {
    await dialect
      .addId(db.schema.createTable('gratitude_letters'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('letter_date', 'text', (c) => c.notNull())
      .addColumn('prompt', 'text')
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      // One letter a day: a resent or doubled write can never store a second one.
      .addUniqueConstraint('gratitude_letters_user_day', ['user_id', 'letter_date'])
      .execute();
  },
};
