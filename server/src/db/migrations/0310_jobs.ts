/*
 * Creates the table that keeps background work in the database, with its retry count, earliest run
 * time and lease.
 */
import { sql } from 'kysely';
import type { SchemaStep } from './types.ts';

export const jobsStep: SchemaStep = {
  async up(db, dialect) {
    // subject_id references no table, since its meaning depends on kind; a job can therefore
    // outlive its subject.
    await dialect
      .addId(db.schema.createTable('jobs'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('subject_id', 'integer', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('run_after', 'text', (c) => c.notNull())
      .addColumn('lease_until', 'text')
      .addColumn('last_error', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // One piece of work per subject at a time: asking again while it waits or runs adds nothing.
    await sql`CREATE UNIQUE INDEX jobs_one_active ON jobs (kind, subject_id) WHERE status IN ('queued', 'running')`.execute(
      db,
    );
    // Status comes first because it is matched exactly, then run_after as a range, so queued jobs
    // already due are read without touching later ones.
    await db.schema.createIndex('jobs_due').on('jobs').columns(['status', 'run_after']).execute();
  },
};
