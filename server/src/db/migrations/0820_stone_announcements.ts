import type { SchemaStep } from './types.ts';

/** The stones whose arrival in the community was announced: each is announced once, ever. */
export const stoneAnnouncementsStep: SchemaStep = {
  async up(db) {
    await db.schema
      .createTable('stone_announcements')
      .addColumn('stone_id', 'integer', (c) => c.primaryKey().references('stones.id').onDelete('cascade'))
      .addColumn('announced_at', 'text', (c) => c.notNull())
      .execute();
  },
};
