import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { LogRow } from './logEvents.ts';

export class LogRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insertAll(rows: LogRow[]): Promise<void> {
    if (rows.length === 0) return;
    await this.db.insertInto('client_logs').values(rows).execute();
  }

  /**
   * Keeps only about the newest `maxRows` events, so the table cannot grow without bound. Ids only grow,
   * so everything at or below the newest id less `maxRows` is older than what is kept.
   */
  async pruneTo(maxRows: number): Promise<void> {
    const row = await this.db
      .selectFrom('client_logs')
      .select((eb) => eb.fn.max('id').as('newest'))
      .executeTakeFirst();
    const newest = row?.newest === null || row?.newest === undefined ? 0 : Number(row.newest);
    if (newest <= maxRows) return;
    await this.db
      .deleteFrom('client_logs')
      .where('id', '<=', newest - maxRows)
      .execute();
  }
}
