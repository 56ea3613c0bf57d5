import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { UserRepository } from '../accounts/userRepository.ts';

/**
 * Who handles feedback. Administrators are made only by the operator's command on the server, never by a
 * request and never by a built-in account. The flag is the accounts area's column, written through it.
 */
export class Administrators {
  private readonly users: UserRepository;

  constructor(db: Kysely<Database>) {
    this.users = new UserRepository(db);
  }

  isAdmin(userId: number): Promise<boolean> {
    return this.users.isAdmin(userId);
  }

  ids(): Promise<number[]> {
    return this.users.adminIds();
  }

  /** Makes the account with this e-mail address an administrator; false when there is no such account. */
  async grant(email: string): Promise<{ found: boolean; already: boolean }> {
    const user = await this.users.byEmail(email.trim().toLowerCase());
    if (!user) return { found: false, already: false };
    if (user.is_admin === 1) return { found: true, already: true };
    await this.users.makeAdmin(user.id);
    return { found: true, already: false };
  }
}
