import type { SchemaStep } from './types.ts';

export const stoneRereadingStep: SchemaStep = {
  async up(db) {
    // Choosing an owner's stones to reread for a mood reads these columns alone, from the index.
    await db.schema
      .createIndex('stones_owner_reread')
      .on('stones')
      .columns(['user_id', 'mood_context', 'category_key', 'is_anchor', 'id'])
      .execute();
  },
};
