/*
 * Creates the requests that users make for access to a stone, indexed from the stone's side and
 * from the requester's.
 */
import type { SchemaStep } from './types.ts';

export const accessRequestsStep: SchemaStep = {
  async up(db, dialect) {
    // No unique constraint covers requester and stone, so one user can have several rows for the
    // same stone, for example under different statuses.
    await dialect
      .addId(db.schema.createTable('access_requests'))
      .addColumn('stone_id', 'integer', (c) => c.notNull().references('stones.id').onDelete('cascade'))
      .addColumn('requester_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('message', 'text')
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('decided_at', 'text')
      .execute();
    await db.schema
      .createIndex('access_requests_stone_status')
      .on('access_requests')
      .columns(['stone_id', 'status'])
      .execute();
    await db.schema
      .createIndex('access_requests_requester')
      .on('access_requests')
      .columns(['requester_id', 'stone_id'])
      .execute();
  },
};
