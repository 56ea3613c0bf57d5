/*
 * Creates the table of events reported by clients, which needs users to exist first.
 */
import type { SchemaStep } from './types.ts';

export const logsStep: SchemaStep = {
  async up(db, dialect) {
    // Only received_at is required of the two times, so an event without a client time is still
    // stored; user_id is nullable, which the set null below depends on.
    await dialect
      .addId(db.schema.createTable('client_logs'))
      .addColumn('level', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('client_ts', 'text')
      .addColumn('received_at', 'text', (c) => c.notNull())
      // A deleted account keeps its past events, unattributed.
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('extras', 'text')
      .execute();
  },
};
