import type { Generated } from 'kysely';

/**
 * "queued": waiting for `run_after`; "running": claimed by a worker until `lease_until`, which the worker
 * keeps pushing forward while it works; "failed": out of attempts, kept for a look at `last_error`.
 * A finished job's row is deleted.
 */
export type JobStatus = 'queued' | 'running' | 'failed';

/** Background work kept in the database, so it survives a restart and is shared by every instance. */
export interface JobsTable {
  id: Generated<number>;
  /** What to do, such as "narration". */
  kind: string;
  /** What to do it for, such as the stone's id; at most one queued or running job per kind and subject. */
  subject_id: number;
  status: JobStatus;
  /** Claims so far; each claim counts, so a job that keeps killing its worker still runs out. */
  attempts: number;
  run_after: string;
  lease_until: string | null;
  last_error: string | null;
  created_at: string;
  updated_at: string;
}

export interface JobTables {
  jobs: JobsTable;
}
