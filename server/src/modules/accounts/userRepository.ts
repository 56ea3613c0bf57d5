/*
 * Holds the queries on the users table: creating a user, finding one by id or e-mail, and changing
 * the password hash, avatar or admin flag. Look-ups answer undefined for no match, and the
 * yes-or-no methods turn that into a boolean. The updates report nothing when the id matches no
 * row.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, UsersTable } from '../../db/schema.ts';
import { foldForSearch } from '../stones/searchText.ts';

export type UserRow = Selectable<UsersTable>;

/** Reads and writes of the users table. E-mails are stored lower-case; callers pass them lower-cased. */
export class UserRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The folded copy of the name that author search compares is written with it. */
  insert(values: Omit<Insertable<UsersTable>, 'display_name_folded'>): Promise<UserRow> {
    // The folded name comes after the spread and is left out of the parameter type, so it is
    // always derived from display_name. Code that changes display_name must write the folded copy
    // again as well.
    return this.db
      .insertInto('users')
      .values({ ...values, display_name_folded: foldForSearch(values.display_name) })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  byId(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  byEmail(email: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
  }

  async usernameTaken(username: string): Promise<boolean> {
    // Compares the name exactly as passed. The answer reserves nothing; it holds for the moment of
    // the read.
    const row = await this.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirst();
    return row !== undefined;
  }

  async emailTaken(email: string): Promise<boolean> {
    return (await this.byEmail(email)) !== undefined;
  }

  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    await this.db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
  }

  /** Points the user at a new avatar; answers the one it replaced. */
  async replaceAvatar(id: number, avatar: string): Promise<string | null> {
    // The old address has to be read before the update overwrites it. Null means either that the
    // user had no avatar or that the id is unknown.
    const previous = await this.db
      .selectFrom('users')
      .select('avatar_url')
      .where('id', '=', id)
      .executeTakeFirst();
    await this.db.updateTable('users').set({ avatar_url: avatar }).where('id', '=', id).execute();
    return previous?.avatar_url ?? null;
  }

  async isAdmin(id: number): Promise<boolean> {
    const row = await this.db.selectFrom('users').select('is_admin').where('id', '=', id).executeTakeFirst();
    // An unknown id yields undefined here and so counts as not an admin.
    return row?.is_admin === 1;
  }

  async adminIds(): Promise<number[]> {
    const rows = await this.db.selectFrom('users').select('id').where('is_admin', '=', 1).execute();
    return rows.map((row) => row.id);
  }

  async makeAdmin(id: number): Promise<void> {
    // Making an admin of someone who is one already changes nothing.
    await this.db.updateTable('users').set({ is_admin: 1 }).where('id', '=', id).execute();
  }
}
