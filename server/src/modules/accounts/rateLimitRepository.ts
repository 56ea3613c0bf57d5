import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

/** The request counts of the rate limits, one row per bucket and window. */
export class RateLimitRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Adds hits to the bucket's window in one statement; answers the window's count after them. */
  async count(bucket: string, windowStart: string, by = 1): Promise<number> {
    const row = await this.db
      .insertInto('rate_limit_hits')
      .values({ bucket, window_start: windowStart, hits: by })
      .onConflict((oc) =>
        oc
          .columns(['bucket', 'window_start'])
          .doUpdateSet((eb) => ({ hits: eb('rate_limit_hits.hits', '+', by) })),
      )
      .returning('hits')
      .executeTakeFirstOrThrow();
    return row.hits;
  }

  async removeBucket(bucket: string): Promise<void> {
    await this.db.deleteFrom('rate_limit_hits').where('bucket', '=', bucket).execute();
  }

  async removeWindowsBefore(cutoff: string): Promise<void> {
    await this.db.deleteFrom('rate_limit_hits').where('window_start', '<', cutoff).execute();
  }
}
