import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

/** Names of stored files whose rows are gone, waiting for their files to be deleted. */
export class MediaTrashRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Records names once; a name already waiting stays as it is. */
  async add(names: readonly string[], discardedAt: string): Promise<void> {
    if (names.length === 0) return;
    await this.db
      .insertInto('media_trash')
      .values(names.map((name) => ({ name, discarded_at: discardedAt })))
      .onConflict((oc) => oc.doNothing())
      .execute();
  }

  async has(name: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('media_trash')
      .select('name')
      .where('name', '=', name)
      .executeTakeFirst();
    return row !== undefined;
  }

  async firstNames(limit: number): Promise<string[]> {
    const rows = await this.db.selectFrom('media_trash').select('name').limit(limit).execute();
    return rows.map((row) => row.name);
  }

  async remove(names: readonly string[]): Promise<void> {
    if (names.length === 0) return;
    await this.db.deleteFrom('media_trash').where('name', 'in', names).execute();
  }
}
