import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { JourneysTable } from './tables.ts';

export type JourneyRow = Selectable<JourneysTable>;

/** What journey answers show of a stone. */
export interface JourneyStoneRow {
  id: number;
  journey_id: number | null;
  title: string;
  summary: string | null;
  event_date: string;
  created_at: string;
  is_anchor: number;
}

export class JourneyRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(values: Omit<Insertable<JourneysTable>, 'id'>): Promise<number> {
    const row = await this.db.insertInto('journeys').values(values).returning('id').executeTakeFirstOrThrow();
    return row.id;
  }

  /** The id of the user's newest journey made since `since` with exactly these fields, if any. */
  async recentOf(
    userId: number,
    since: string,
    fields: Pick<JourneyRow, 'title' | 'description' | 'is_public' | 'is_anonymous'>,
  ): Promise<number | undefined> {
    const rows = await this.db
      .selectFrom('journeys')
      .select(['id', 'title', 'description', 'is_public', 'is_anonymous'])
      .where('user_id', '=', userId)
      .where('created_at', '>=', since)
      .orderBy('id', 'desc')
      .execute();
    // Compared here rather than in SQL: a null description never equals null there.
    return rows.find(
      (row) =>
        row.title === fields.title &&
        row.description === fields.description &&
        row.is_public === fields.is_public &&
        row.is_anonymous === fields.is_anonymous,
    )?.id;
  }

  /** The journey only when it is the user's; someone else's journey reads as missing. */
  ownedBy(userId: number, id: number): Promise<JourneyRow | undefined> {
    return this.db
      .selectFrom('journeys')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  listOf(userId: number, openOnly: boolean): Promise<JourneyRow[]> {
    let query = this.db.selectFrom('journeys').selectAll().where('user_id', '=', userId);
    if (openOnly) query = query.where('is_closed', '=', 0);
    return query.execute();
  }

  /** The owner's stones in these journeys, in timeline order (event day, then when written). */
  stonesOf(userId: number, journeyIds: readonly number[]): Promise<JourneyStoneRow[]> {
    if (journeyIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('stones')
      .select(['id', 'journey_id', 'title', 'summary', 'event_date', 'created_at', 'is_anchor'])
      .where('user_id', '=', userId)
      .where('journey_id', 'in', journeyIds)
      .orderBy('event_date')
      .orderBy('created_at')
      .orderBy('id')
      .execute();
  }

  /** Closes an open journey; false when it was closed already. */
  async close(id: number, at: string): Promise<boolean> {
    const result = await this.db
      .updateTable('journeys')
      .set({ is_closed: 1, closed_at: at })
      .where('id', '=', id)
      .where('is_closed', '=', 0)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  async setClosingStone(id: number, stoneId: number): Promise<void> {
    await this.db.updateTable('journeys').set({ closing_stone_id: stoneId }).where('id', '=', id).execute();
  }

  /** The closing stone stays in the journey as an ordinary anchor stone. */
  async reopen(id: number): Promise<void> {
    await this.db
      .updateTable('journeys')
      .set({ is_closed: 0, closed_at: null, closing_stone_id: null })
      .where('id', '=', id)
      .execute();
  }

  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('journeys').where('id', '=', id).execute();
  }

  /** The titles of these journeys that a viewer may see next to a stone: their own, or public ones. */
  titlesFor(journeyIds: readonly number[], viewerId: number | null) {
    if (journeyIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('journeys')
      .select(['id', 'title'])
      .where('id', 'in', journeyIds)
      .where((eb) =>
        viewerId === null
          ? eb('is_public', '=', 1)
          : eb.or([eb('is_public', '=', 1), eb('user_id', '=', viewerId)]),
      )
      .execute();
  }
}
