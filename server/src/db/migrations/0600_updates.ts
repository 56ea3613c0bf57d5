/*
 * Creates the published app releases, with one row per app and build.
 */
import type { SchemaStep } from './types.ts';

export const updatesStep: SchemaStep = {
  async up(db, dialect) {
    // Two apps may both have build 12, but neither can have it twice. `file_name` is unique across
    // all apps, so two releases cannot name the same file.
    await dialect
      .addId(db.schema.createTable('app_releases'))
      .addColumn('app', 'text', (c) => c.notNull())
      .addColumn('version_name', 'text', (c) => c.notNull())
      .addColumn('build', 'integer', (c) => c.notNull())
      .addColumn('min_build', 'integer')
      .addColumn('changelog', 'text')
      .addColumn('file_name', 'text', (c) => c.notNull().unique())
      .addColumn('size_bytes', 'integer', (c) => c.notNull())
      .addColumn('sha256', 'text', (c) => c.notNull())
      .addColumn('published_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('app_releases_app_build', ['app', 'build'])
      .execute();
  },
};
