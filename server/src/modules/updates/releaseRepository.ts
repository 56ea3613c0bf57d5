/*
 * Reads and writes the release rows for Releases, whose publish looks up the newest build, inserts
 * a row and fetches it back by file name.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { AppReleasesTable } from './tables.ts';

export type Release = Selectable<AppReleasesTable>;
export type NewRelease = Insertable<AppReleasesTable>;

export class ReleaseRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The release with the highest build of `app`, or none before the first publication. */
  async latest(app: string): Promise<Release | null> {
    // The build number decides, not the publication time: with builds 9 and 12 stored, 12 comes
    // back.
    const row = await this.db
      .selectFrom('app_releases')
      .selectAll()
      .where('app', '=', app)
      .orderBy('build', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row ?? null;
  }

  async byFileName(fileName: string): Promise<Release | null> {
    const row = await this.db
      .selectFrom('app_releases')
      .selectAll()
      .where('file_name', '=', fileName)
      .executeTakeFirst();
    return row ?? null;
  }

  /**
   * A database error rejects, and publish then removes the package it had copied.
   */
  async insert(release: NewRelease): Promise<void> {
    await this.db.insertInto('app_releases').values(release).execute();
  }
}
