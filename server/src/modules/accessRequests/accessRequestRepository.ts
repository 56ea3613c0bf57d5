/*
 * Reads and writes the access requests readers make for stones. Both updates here touch only rows
 * that are still pending, so a decided request keeps its first outcome. Queries that need the
 * owner or the title join the stones table, and a request whose stone row is gone drops out of
 * them. Permission checks and notifications are left to the caller.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { AccessRequestsTable, AccessStatus } from './tables.ts';

export class AccessRequestRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The requester's newest request for the stone: its status is what the reader sees. */
  latestOf(requesterId: number, stoneId: number) {
    // The highest id counts as the newest, so an earlier declined request is hidden by a later
    // pending one. The result is undefined when the reader never asked.
    return this.db
      .selectFrom('access_requests')
      .select(['id', 'status'])
      .where('requester_id', '=', requesterId)
      .where('stone_id', '=', stoneId)
      .orderBy('id', 'desc')
      .executeTakeFirst();
  }

  async insert(values: Omit<Insertable<AccessRequestsTable>, 'id'>): Promise<number> {
    const row = await this.db
      .insertInto('access_requests')
      .values(values)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** One request with the owner of its stone, who alone decides it. */
  byId(id: number) {
    return this.db
      .selectFrom('access_requests')
      .innerJoin('stones', 'stones.id', 'access_requests.stone_id')
      .select([
        'access_requests.id',
        'access_requests.stone_id',
        'access_requests.requester_id',
        'access_requests.status',
        'stones.user_id as owner_id',
      ])
      .where('access_requests.id', '=', id)
      .executeTakeFirst();
  }

  /**
   * True only when this call settled the request. The pending condition is part of the update
   * itself, so of two answers arriving together one changes the row and the other matches nothing
   * and gets false. An unknown id also gives false.
   */
  async decide(id: number, status: AccessStatus, at: string): Promise<boolean> {
    const result = await this.db
      .updateTable('access_requests')
      .set({ status, decided_at: at })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Grants every other request still waiting on the stone; answers who asked. */
  async grantRemaining(stoneId: number, at: string): Promise<number[]> {
    // Finding and granting happen in one statement, so the ids returned belong to exactly the rows
    // it changed. A requester with two waiting rows would appear twice; with none waiting the list
    // is empty.
    const rows = await this.db
      .updateTable('access_requests')
      .set({ status: 'granted', decided_at: at })
      .where('stone_id', '=', stoneId)
      .where('status', '=', 'pending')
      .returning('requester_id')
      .execute();
    return rows.map((r) => r.requester_id);
  }

  /** The newest `limit` requests on the owner's stones that wait for a decision, oldest first. */
  async pendingFor(ownerId: number, limit: number) {
    const rows = await this.db
      .selectFrom('access_requests')
      .innerJoin('stones', 'stones.id', 'access_requests.stone_id')
      .innerJoin('users as requester', 'requester.id', 'access_requests.requester_id')
      .select([
        'access_requests.id',
        'access_requests.stone_id',
        'access_requests.requester_id',
        'access_requests.message',
        'access_requests.created_at',
        'stones.title as stone_title',
        'requester.display_name as requester_name',
        'requester.avatar_url as requester_avatar',
      ])
      .where('stones.user_id', '=', ownerId)
      .where('access_requests.status', '=', 'pending')
      .orderBy('access_requests.id', 'desc')
      .limit(limit)
      .execute();
    // The descending order makes the limit keep the newest rows, and the reversal restores reading
    // order: with ids 1 to 5 and a limit of 3, the query yields 5, 4, 3 and the caller gets 3, 4,
    // 5.
    return rows.reverse();
  }
}
