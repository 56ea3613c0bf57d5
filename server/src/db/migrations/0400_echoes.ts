/*
 * Creates the echo categories, fills them from the content list, then creates the echoes that
 * point to them. The order matters: the categories table has to exist before the rows are inserted
 * and before the foreign key in `echoes` names it.
 */
import { echoCategories } from '../../content/echoCategories.ts';
import type { SchemaStep } from './types.ts';

export const echoesStep: SchemaStep = {
  async up(db, dialect) {
    await dialect
      .addId(db.schema.createTable('echo_categories'))
      .addColumn('key_name', 'text', (c) => c.notNull().unique())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('color_hex', 'text', (c) => c.notNull())
      .addColumn('label_ro', 'text', (c) => c.notNull())
      .addColumn('label_en', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();
    // A category's place in the list becomes its `sort_order`: the first gets 0, the second 1. The
    // rows are copied once, so a later edit of the list needs a step of its own.
    await db
      .insertInto('echo_categories')
      .values(
        echoCategories.map((category, index) => ({
          key_name: category.keyName,
          icon: category.icon,
          color_hex: category.colorHex,
          label_ro: category.labels.ro,
          label_en: category.labels.en,
          sort_order: index,
        })),
      )
      .execute();

    // Echoes go with their stone or user, but `category_id` has no cascade, so a category still in
    // use cannot be deleted.
    await dialect
      .addId(db.schema.createTable('echoes'))
      .addColumn('stone_id', 'integer', (c) => c.notNull().references('stones.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('paragraph_index', 'integer', (c) => c.notNull())
      .addColumn('category_id', 'integer', (c) => c.notNull().references('echo_categories.id'))
      .addColumn('body', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('echoes_stone')
      .on('echoes')
      .columns(['stone_id', 'paragraph_index'])
      .execute();
    await db.schema.createIndex('echoes_user').on('echoes').column('user_id').execute();
  },
};
