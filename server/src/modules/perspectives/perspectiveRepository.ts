import type { ExpressionBuilder, Insertable, Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { PerspectiveStatus, PerspectivesTable, PerspectiveType } from './tables.ts';

/** A perspective with its author's public face, as lists show it. */
export type PerspectiveListRow = Omit<Selectable<PerspectivesTable>, 'decided_at' | 'deleted_at'> & {
  author_name: string;
  avatar_url: string | null;
};

const listColumns = [
  'perspectives.id',
  'perspectives.stone_id',
  'perspectives.user_id',
  'perspectives.paragraph_index',
  'perspectives.paragraph_preview',
  'perspectives.body',
  'perspectives.type',
  'perspectives.status',
  'perspectives.created_at',
  'users.display_name as author_name',
  'users.avatar_url',
] as const;

/** Approved perspectives are the public ones; corrections are accepted, never approved. */
export const shownStatus: PerspectiveStatus = 'approved';

export class PerspectiveRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(values: Omit<Insertable<PerspectivesTable>, 'id'>): Promise<number> {
    const row = await this.db
      .insertInto('perspectives')
      .values(values)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The same suggestion by the same author still waiting: a repeated request, not a new suggestion. */
  async samePending(values: {
    stone_id: number;
    user_id: number;
    paragraph_index: number;
    type: PerspectiveType;
    body: string;
  }): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('perspectives')
      .select('id')
      .where('stone_id', '=', values.stone_id)
      .where('user_id', '=', values.user_id)
      .where('paragraph_index', '=', values.paragraph_index)
      .where('type', '=', values.type)
      .where('body', '=', values.body)
      .where('status', '=', 'pending')
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    return row?.id;
  }

  /** How many suggestions of this author wait on the stone. */
  async waitingFrom(stoneId: number, userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('perspectives')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('stone_id', '=', stoneId)
      .where('user_id', '=', userId)
      .where('status', '=', 'pending')
      .where('deleted_at', 'is', null)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** One perspective with the stone it is about, whose owner decides it. */
  byId(id: number) {
    return this.db
      .selectFrom('perspectives')
      .innerJoin('stones', 'stones.id', 'perspectives.stone_id')
      .select([
        'perspectives.id',
        'perspectives.stone_id',
        'perspectives.user_id',
        'perspectives.type',
        'perspectives.status',
        'perspectives.deleted_at',
        'stones.user_id as stone_owner_id',
      ])
      .where('perspectives.id', '=', id)
      .executeTakeFirst();
  }

  /** Moves a pending, undeleted perspective to its decision; false when another request was first. */
  async decide(id: number, status: PerspectiveStatus, at: string): Promise<boolean> {
    const result = await this.db
      .updateTable('perspectives')
      .set({ status, decided_at: at })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Answers the status the perspective had when it was removed; none when it was already gone. */
  async markDeleted(id: number, at: string): Promise<PerspectiveStatus | undefined> {
    const row = await this.db
      .updateTable('perspectives')
      .set({ deleted_at: at })
      .where('id', '=', id)
      .where('deleted_at', 'is', null)
      .returning('status')
      .executeTakeFirst();
    return row?.status;
  }

  /** Answers the status of the perspective it moved; none when it was gone or already there. */
  async moveTo(id: number, paragraphIndex: number): Promise<PerspectiveStatus | undefined> {
    const row = await this.db
      .updateTable('perspectives')
      .set({ paragraph_index: paragraphIndex })
      .where('id', '=', id)
      .where('paragraph_index', '!=', paragraphIndex)
      .where('deleted_at', 'is', null)
      .returning('status')
      .executeTakeFirst();
    return row?.status;
  }

  /** The public perspectives of these stones, by paragraph and then in the order they were written. */
  shownOn(stoneIds: readonly number[]): Promise<PerspectiveListRow[]> {
    if (stoneIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('perspectives')
      .innerJoin('users', 'users.id', 'perspectives.user_id')
      .select(listColumns)
      .where('perspectives.stone_id', 'in', stoneIds)
      .where('perspectives.status', '=', shownStatus)
      .where('perspectives.deleted_at', 'is', null)
      .orderBy('perspectives.stone_id')
      .orderBy('perspectives.paragraph_index')
      .orderBy('perspectives.id')
      .execute();
  }

  /**
   * A stone's approved perspectives and, for its owner, the suggestions still waiting on a paragraph, so
   * the editor moves those with their text too.
   */
  shownAndWaitingOn(stoneId: number): Promise<PerspectiveListRow[]> {
    return this.db
      .selectFrom('perspectives')
      .innerJoin('users', 'users.id', 'perspectives.user_id')
      .select(listColumns)
      .where('perspectives.stone_id', '=', stoneId)
      .where('perspectives.deleted_at', 'is', null)
      .where((eb) =>
        eb.or([
          eb('perspectives.status', '=', shownStatus),
          eb.and([eb('perspectives.status', '=', 'pending'), eb('perspectives.paragraph_index', '>=', 0)]),
        ]),
      )
      .orderBy('perspectives.paragraph_index')
      .orderBy('perspectives.id')
      .execute();
  }

  /** The newest `limit` suggestions waiting for this owner's decision, oldest first, with their stone's title. */
  async pendingFor(ownerId: number, limit: number) {
    const rows = await this.db
      .selectFrom('perspectives')
      .innerJoin('stones', 'stones.id', 'perspectives.stone_id')
      .innerJoin('users', 'users.id', 'perspectives.user_id')
      .select([...listColumns, 'stones.title as stone_title'])
      .where('stones.user_id', '=', ownerId)
      .where('perspectives.status', '=', 'pending')
      .where('perspectives.deleted_at', 'is', null)
      .orderBy('perspectives.id', 'desc')
      .limit(limit)
      .execute();
    return rows.reverse();
  }
}

/**
 * The ids of the perspectives on one stone, as a sub-query: a stone may carry any number of them, so
 * they are never read into a list of values.
 */
export function perspectivesOnStone(db: Kysely<Database>, stoneId: number) {
  return db.selectFrom('perspectives').select('perspectives.id').where('perspectives.stone_id', '=', stoneId);
}

/**
 * The ids of the stones that show at least one public perspective, as a sub-query for lists filtered by
 * perspectives (`where('stones.id', 'in', stonesWithShownPerspectives(db))`).
 */
export function stonesWithShownPerspectives(db: Kysely<Database>) {
  return db
    .selectFrom('perspectives')
    .select('perspectives.stone_id')
    .where('perspectives.status', '=', shownStatus)
    .where('perspectives.deleted_at', 'is', null);
}

/**
 * Whether the stone of the outer query shows a public perspective: the same rule as
 * `stonesWithShownPerspectives`, as a test of one row, for a list that walks its stones in order.
 */
export function hasShownPerspective(eb: ExpressionBuilder<Database, 'stones'>) {
  return eb.exists(
    eb
      .selectFrom('perspectives')
      .select('perspectives.id')
      .whereRef('perspectives.stone_id', '=', 'stones.id')
      .where('perspectives.status', '=', shownStatus)
      .where('perspectives.deleted_at', 'is', null),
  );
}
