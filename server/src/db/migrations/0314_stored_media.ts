import type { SchemaStep } from './types.ts';

/** Who stored each uploaded file and how large it is, so one user's storage can be bounded. */
export const storedMediaStep: SchemaStep = {
  async up(db) {
    await db.schema
      .createTable('stored_media')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('bytes', 'integer', (c) => c.notNull())
      .addColumn('stored_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('stored_media_user').on('stored_media').column('user_id').execute();
  },
};
