import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

/**
 * Who handles feedback. Administrators are made only by the operator's command on the server, never by a
 * request and never by a built-in account.
 */
export class Administrators {
  constructor(private readonly db: Kysely<Database>) {}

  async isAdmin(userId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('users')
      .select('is_admin')
      .where('id', '=', userId)
      .executeTakeFirst();
    return row?.is_admin === 1;
  }

  async ids(): Promise<number[]> {
    const rows = await this.db.selectFrom('users').select('id').where('is_admin', '=', 1).execute();
    return rows.map((row) => row.id);
  }

  /** Makes the account with this e-mail address an administrator; false when there is no such account. */
  async grant(email: string): Promise<{ found: boolean; already: boolean }> {
    const address = email.trim().toLowerCase();
    const user = await this.db
      .selectFrom('users')
      .select(['id', 'is_admin'])
      .where('email', '=', address)
      .executeTakeFirst();
    if (!user) return { found: false, already: false };
    if (user.is_admin === 1) return { found: true, already: true };
    await this.db.updateTable('users').set({ is_admin: 1 }).where('id', '=', user.id).execute();
    return { found: true, already: false };
  }
}
