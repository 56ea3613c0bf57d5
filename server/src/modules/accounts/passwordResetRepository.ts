import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { PasswordResetsTable, ResetStatus } from './tables.ts';

export type PasswordResetRow = Selectable<PasswordResetsTable>;

export class PasswordResetRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(values: Insertable<PasswordResetsTable>): Promise<number> {
    const row = await this.db
      .insertInto('password_resets')
      .values(values)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  byTokenHash(tokenHash: string): Promise<PasswordResetRow | undefined> {
    return this.db
      .selectFrom('password_resets')
      .selectAll()
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
  }

  byId(id: number): Promise<PasswordResetRow | undefined> {
    return this.db.selectFrom('password_resets').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Ends every request of the user that is still waiting for a decision or for its new password. */
  async expireOpenOf(userId: number): Promise<void> {
    await this.db
      .updateTable('password_resets')
      .set({ status: 'expired' })
      .where('user_id', '=', userId)
      .where('status', 'in', ['pending', 'approved'])
      .execute();
  }

  /**
   * Moves a request from one status to another only if it is still in the first, so that of two
   * concurrent decisions exactly one wins. True when this call made the change.
   */
  async move(
    id: number,
    from: ResetStatus,
    to: ResetStatus,
    extra: Partial<Pick<PasswordResetRow, 'decided_at' | 'expires_at' | 'code_verified'>> = {},
  ): Promise<boolean> {
    const result = await this.db
      .updateTable('password_resets')
      .set({ status: to, ...extra })
      .where('id', '=', id)
      .where('status', '=', from)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** Counts one wrong code; returns the new count, or null when the limit had already been reached. */
  async countWrongCode(id: number, limit: number): Promise<number | null> {
    const row = await this.db
      .updateTable('password_resets')
      .set((eb) => ({ code_attempts: eb('code_attempts', '+', 1) }))
      .where('id', '=', id)
      .where('code_attempts', '<', limit)
      .returning('code_attempts')
      .executeTakeFirst();
    return row?.code_attempts ?? null;
  }
}
