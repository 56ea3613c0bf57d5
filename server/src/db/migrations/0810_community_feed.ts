import { sql, type Kysely } from 'kysely';
import type { SchemaStep } from './types.ts';

/** Folds a name the way `foldForSearch` does; a step keeps its own copy, since steps never change. */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/**
 * The community feed walks the public stones newest first, with or without a category, so both ways
 * have an index that yields them in that order. Authors are found by a folded copy of their display
 * name, so both databases compare the same lower-case text without diacritics; existing users get it
 * here, and every later write of a name keeps it in step.
 */
export const communityFeedStep: SchemaStep = {
  async up(db) {
    await db.schema
      .createIndex('stones_public_created')
      .on('stones')
      .columns(['is_public', 'created_at', 'id'])
      .execute();
    await db.schema
      .createIndex('stones_public_category_created')
      .on('stones')
      .columns(['is_public', 'category_key', 'created_at', 'id'])
      .execute();
    // Author search keeps the authors with a stone the community sees under their name: one probe each.
    await db.schema
      .createIndex('stones_author_shown')
      .on('stones')
      .columns(['user_id', 'is_public', 'is_anonymous'])
      .execute();
    await db.schema
      .alterTable('users')
      .addColumn('display_name_folded', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await fillFoldedNames(db);
  },
};

/** Gives every user the folded copy of their display name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a step sees the schema as it was then
export async function fillFoldedNames(db: Kysely<any>): Promise<void> {
  const users = (
    await sql<{ id: number; display_name: string }>`select id, display_name from users`.execute(db)
  ).rows;
  for (const user of users) {
    await sql`update users set display_name_folded = ${fold(user.display_name)} where id = ${user.id}`.execute(
      db,
    );
  }
}
