/*
 * Creates the table of narrated audio, where stone_id as primary key allows one narration per
 * stone, so a new one must replace the old row; the cascade removes the row, not the audio file.
 */
import type { SchemaStep } from './types.ts';

export const stoneNarrationsStep: SchemaStep = {
  async up(db) {
    await db.schema
      .createTable('stone_narrations')
      .addColumn('stone_id', 'integer', (c) => c.primaryKey().references('stones.id').onDelete('cascade'))
      .addColumn('audio_name', 'text', (c) => c.notNull())
      .addColumn('audio_url', 'text', (c) => c.notNull())
      .addColumn('segments', 'text')
      .addColumn('duration_ms', 'integer', (c) => c.notNull())
      .addColumn('voice', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};
