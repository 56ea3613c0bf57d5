import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

/** The inbox entries asking a stone's owner to decide a perspective, once that question is settled. */
export class InboxEntries {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Once the owner decided a perspective, the entry that asked for the decision shows the outcome
   * instead of offering the buttons again.
   */
  async settlePerspectiveRequest(ownerId: number, perspectiveId: number, type: string): Promise<void> {
    await this.db
      .updateTable('notifications')
      .set({ type })
      .where('user_id', '=', ownerId)
      .where('ref_type', '=', 'perspective')
      .where('ref_id', '=', perspectiveId)
      .where('type', '=', 'perspective_request')
      .execute();
  }

  /**
   * A suggestion that was withdrawn, or whose stone is being deleted, leaves no entry that still offers
   * the owner buttons to decide it. Other entries about it stay as history; they open nothing.
   */
  async forgetPerspectiveRequests(perspectiveIds: readonly number[]): Promise<void> {
    if (perspectiveIds.length === 0) return;
    await this.db
      .deleteFrom('notifications')
      .where('ref_type', '=', 'perspective')
      .where('ref_id', 'in', perspectiveIds)
      .where('type', '=', 'perspective_request')
      .execute();
  }
}
