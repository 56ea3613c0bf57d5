import { sql } from 'kysely';
import type { SchemaStep } from './types.ts';

export const insightStep: SchemaStep = {
  async up(db, dialect) {
    await dialect
      .addId(db.schema.createTable('insight_requests'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('query', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('synthesis', 'text')
      .addColumn('cited_stones', 'text')
      .addColumn('message', 'text')
      .addColumn('error', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('finished_at', 'text')
      .addColumn('delivered', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('notified', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // The sweep for finished answers nobody collected.
    await db.schema
      .createIndex('insight_requests_status')
      .on('insight_requests')
      .columns(['status', 'id'])
      .execute();
    // An account's requests go with it.
    await db.schema
      .createIndex('insight_requests_user')
      .on('insight_requests')
      .columns(['user_id', 'created_at'])
      .execute();

    await db.schema
      .createTable('insight_stone_docs')
      .addColumn('stone_id', 'integer', (c) => c.primaryKey().references('stones.id').onDelete('cascade'))
      .addColumn('length', 'integer', (c) => c.notNull())
      .addColumn('stamp', 'text', (c) => c.notNull())
      .execute();
    // One row per term and stone, carrying the stone's owner, visibility, category and length, so that
    // scoring a term reads one contiguous range and no other table. Citing a stone checks its
    // visibility in the stones table itself.
    let postings = db.schema
      .createTable('insight_postings')
      .addColumn('term', 'text', (c) => c.notNull())
      .addColumn('stone_id', 'integer', (c) =>
        c.notNull().references('insight_stone_docs.stone_id').onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('is_public', 'integer', (c) => c.notNull())
      .addColumn('category_key', 'text', (c) => c.notNull())
      .addColumn('tf', 'integer', (c) => c.notNull())
      .addColumn('length', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('insight_postings_pk', ['term', 'stone_id']);
    // SQLite then stores the rows in term order instead of looking each one up from the index.
    if (dialect.name === 'sqlite') postings = postings.modifyEnd(sql`without rowid`);
    await postings.execute();
    await db.schema.createIndex('insight_postings_stone').on('insight_postings').column('stone_id').execute();
    // Finding stones changed since they were indexed reads only this index, not the stones' texts.
    await db.schema
      .createIndex('insight_stones_changed')
      .on('stones')
      .columns(['updated_at', 'id'])
      .execute();
  },
};
