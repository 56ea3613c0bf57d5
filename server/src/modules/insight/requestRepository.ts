import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

export interface FinishedAnswer {
  status: 'done' | 'error';
  synthesis: string | null;
  citedStones: string | null;
  message: string | null;
  error: string | null;
}

/** All SQL of the insight requests. */
export class InsightRequestRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insertPending(
    userId: number,
    query: string,
    now: string,
    db: Kysely<Database> = this.db,
  ): Promise<number> {
    const row = await db
      .insertInto('insight_requests')
      .values({ user_id: userId, query, status: 'pending', created_at: now, delivered: 0, notified: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** How many of the user's questions still wait for their answer. */
  async pendingCountOf(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('insight_requests')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /**
   * The user's latest request with exactly this question that is still pending or was asked at or after
   * `askedSince`; none otherwise.
   */
  async sameQuestion(userId: number, query: string, askedSince: string): Promise<number | null> {
    const row = await this.db
      .selectFrom('insight_requests')
      .select('id')
      .where('user_id', '=', userId)
      .where('query', '=', query)
      .where((eb) => eb.or([eb('status', '=', 'pending'), eb('created_at', '>=', askedSince)]))
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row?.id ?? null;
  }

  find(id: number) {
    return this.db.selectFrom('insight_requests').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Stores the answer of a request still pending; false when it was answered already. */
  async finish(id: number, answer: FinishedAnswer, now: string): Promise<boolean> {
    const result = await this.db
      .updateTable('insight_requests')
      .set({
        status: answer.status,
        synthesis: answer.synthesis,
        cited_stones: answer.citedStones,
        message: answer.message,
        error: answer.error,
        finished_at: now,
      })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** Pending requests whose job the runner gave up on. */
  async pendingWithFailedJob(kind: string, limit: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('insight_requests')
      .innerJoin('jobs', (join) =>
        join
          .onRef('jobs.subject_id', '=', 'insight_requests.id')
          .on('jobs.kind', '=', kind)
          .on('jobs.status', '=', 'failed'),
      )
      .select('insight_requests.id')
      .where('insight_requests.status', '=', 'pending')
      .orderBy('insight_requests.id')
      .limit(limit)
      .execute();
    return rows.map((row) => row.id);
  }

  async markDelivered(id: number): Promise<void> {
    await this.db.updateTable('insight_requests').set({ delivered: 1 }).where('id', '=', id).execute();
  }

  /** Done answers finished before `finishedBefore` that nobody collected and nobody announced. */
  uncollected(finishedBefore: string, limit: number) {
    return this.db
      .selectFrom('insight_requests')
      .select(['id', 'user_id'])
      .where('status', '=', 'done')
      .where('delivered', '=', 0)
      .where('notified', '=', 0)
      .where('finished_at', '<', finishedBefore)
      .orderBy('id')
      .limit(limit)
      .execute();
  }

  /** Sets the notified mark; false when it was already set (another runner announces it). */
  async markNotified(id: number, notified: 0 | 1): Promise<boolean> {
    const result = await this.db
      .updateTable('insight_requests')
      .set({ notified })
      .where('id', '=', id)
      .where('notified', '=', notified === 1 ? 0 : 1)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }
}
