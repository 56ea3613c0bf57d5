/*
 * Creates the users table, whose id the tables of later steps reference, so this step has to run
 * before theirs.
 */
import type { SchemaStep } from './types.ts';

export const usersStep: SchemaStep = {
  async up(db, dialect) {
    // Flags are integers holding 0 or 1; with both defaulting to 0, an insert that omits them
    // gives a private account without admin rights.
    await dialect
      .addId(db.schema.createTable('users'))
      // Stored lower-case; every look-up lower-cases the typed address first.
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('username', 'text', (c) => c.notNull().unique())
      .addColumn('display_name', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('bio', 'text')
      .addColumn('avatar_url', 'text')
      .addColumn('locale', 'text', (c) => c.notNull().defaultTo('ro'))
      .addColumn('voice_gender', 'text')
      .addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_admin', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};
