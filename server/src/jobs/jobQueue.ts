import { sql, type Kysely } from 'kysely';
import type { Clock } from '../clock.ts';
import type { DialectName } from '../db/dialect.ts';
import type { Database } from '../db/schema.ts';
import type { JobStatus } from './tables.ts';

/** A job a worker holds. `attempts` identifies this claim: a worker whose lease was taken over loses it. */
export interface ClaimedJob {
  id: number;
  kind: string;
  subjectId: number;
  attempts: number;
}

const isoAfter = (clock: Clock, ms: number) => new Date(clock.now().getTime() + ms).toISOString();

/**
 * The job table's reads and writes. Claiming takes the oldest due job whose lease is free; on PostgreSQL
 * with FOR UPDATE SKIP LOCKED, so instances sharing the database never take the same job.
 */
export class JobQueue {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly dialect: DialectName,
    private readonly clock: Clock,
  ) {}

  /** Queues a job unless one is already queued or running for the subject; answers the one that is. */
  async enqueue(kind: string, subjectId: number, db: Kysely<Database> = this.db): Promise<JobStatus> {
    const now = this.clock.now().toISOString();
    // A new request supersedes the record of an earlier one that gave up.
    await db
      .deleteFrom('jobs')
      .where('kind', '=', kind)
      .where('subject_id', '=', subjectId)
      .where('status', '=', 'failed')
      .execute();
    await db
      .insertInto('jobs')
      .values({
        kind,
        subject_id: subjectId,
        status: 'queued',
        attempts: 0,
        run_after: now,
        created_at: now,
        updated_at: now,
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return (await this.activeStatus(kind, subjectId, db)) ?? 'queued';
  }

  async activeStatus(
    kind: string,
    subjectId: number,
    db: Kysely<Database> = this.db,
  ): Promise<JobStatus | null> {
    const row = await db
      .selectFrom('jobs')
      .select('status')
      .where('kind', '=', kind)
      .where('subject_id', '=', subjectId)
      .where('status', 'in', ['queued', 'running'])
      .executeTakeFirst();
    return row?.status ?? null;
  }

  /** Takes the next due job of these kinds for `leaseMs`, or answers null when none is due. */
  async claim(kinds: readonly string[], leaseMs: number): Promise<ClaimedJob | null> {
    if (kinds.length === 0) return null;
    const now = this.clock.now().toISOString();
    const taken = {
      status: 'running' as const,
      attempts: sql<number>`attempts + 1`,
      lease_until: isoAfter(this.clock, leaseMs),
      updated_at: now,
    };
    const returned = ['id', 'kind', 'subject_id', 'attempts'] as const;
    let row;
    if (this.dialect === 'postgres') {
      row = await this.db.transaction().execute(async (trx) => {
        const found = await this.nextDue(trx, kinds, now).forUpdate().skipLocked().executeTakeFirst();
        if (!found) return undefined;
        return trx
          .updateTable('jobs')
          .set(taken)
          .where('id', '=', found.id)
          .returning(returned)
          .executeTakeFirstOrThrow();
      });
    } else {
      // One statement: SQLite takes its write lock before it reads, so another process's claim waits for
      // the lock instead of failing as a read transaction that can no longer become a write.
      row = await this.db
        .updateTable('jobs')
        .set(taken)
        .where('id', '=', this.nextDue(this.db, kinds, now))
        .returning(returned)
        .executeTakeFirst();
    }
    return row ? { id: row.id, kind: row.kind, subjectId: row.subject_id, attempts: row.attempts } : null;
  }

  private nextDue(db: Kysely<Database>, kinds: readonly string[], now: string) {
    return db
      .selectFrom('jobs')
      .select('id')
      .where('kind', 'in', kinds)
      .where((eb) =>
        eb.or([
          eb.and([eb('status', '=', 'queued'), eb('run_after', '<=', now)]),
          // A worker that died (or a server that was restarted) leaves its lease to run out.
          eb.and([eb('status', '=', 'running'), eb('lease_until', '<', now)]),
        ]),
      )
      .orderBy('run_after')
      .orderBy('id')
      .limit(1);
  }

  /** Extends the lease of a job still held; false when the claim was lost. */
  async renew(job: ClaimedJob, leaseMs: number): Promise<boolean> {
    const result = await this.held(job)
      .set({ lease_until: isoAfter(this.clock, leaseMs), updated_at: this.clock.now().toISOString() })
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  /** The work is done: the row goes. */
  async finish(job: ClaimedJob): Promise<void> {
    await this.db
      .deleteFrom('jobs')
      .where('id', '=', job.id)
      .where('attempts', '=', job.attempts)
      .where('status', '=', 'running')
      .execute();
  }

  /** Queues the job again after `delayMs`, or marks it failed when `delayMs` is null. */
  async release(job: ClaimedJob, error: string, delayMs: number | null): Promise<void> {
    const now = this.clock.now().toISOString();
    await this.held(job)
      .set(
        delayMs === null
          ? { status: 'failed', lease_until: null, last_error: error, updated_at: now }
          : {
              status: 'queued',
              lease_until: null,
              last_error: error,
              run_after: isoAfter(this.clock, delayMs),
              updated_at: now,
            },
      )
      .execute();
  }

  /** Drops the subject's queued or running job, as when the subject itself is deleted. */
  async cancel(kind: string, subjectId: number, db: Kysely<Database> = this.db): Promise<void> {
    await db
      .deleteFrom('jobs')
      .where('kind', '=', kind)
      .where('subject_id', '=', subjectId)
      .where('status', 'in', ['queued', 'running'])
      .execute();
  }

  private held(job: ClaimedJob) {
    return this.db
      .updateTable('jobs')
      .where('id', '=', job.id)
      .where('attempts', '=', job.attempts)
      .where('status', '=', 'running');
  }
}
