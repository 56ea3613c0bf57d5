/*
 * Stores sign-in sessions and the refresh tokens that belong to them, and answers whether a
 * session is still open. The id that opening a session returns is what its refresh tokens are
 * filed under, and a token's hash later leads back to the session through a join. A null
 * revoked_at means the session is open and a null replaced_at means the token is unused; the
 * updates here test for that null, so the first time written stays. Times come in as text from the
 * caller.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { RefreshTokensTable } from './tables.ts';

export type RefreshTokenRow = Selectable<RefreshTokensTable>;

/** Sessions and their refresh tokens. */
export class SessionRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async open(userId: number, now: string): Promise<number> {
    const row = await this.db
      .insertInto('sessions')
      .values({ user_id: userId, created_at: now, revoked_at: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * The open session's user with the zone of the user's most recent device that reported one and the
   * profile language: the session check of every request and the reader's facts in one point read.
   */
  openSessionReader(
    sessionId: number,
    userId: number,
  ): Promise<{ locale: string; time_zone: string | null } | undefined> {
    // The zone is a subquery rather than a join, so a user without devices still gets a row, with
    // time_zone null, and one with several gets a single row. The id breaks ties between equal
    // updated_at values. An unknown session, a revoked one and one of another user all answer
    // undefined.
    return this.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select((eb) => [
        'users.locale',
        eb
          .selectFrom('push_devices')
          .select('push_devices.time_zone')
          .whereRef('push_devices.user_id', '=', 'sessions.user_id')
          .where('push_devices.time_zone', 'is not', null)
          .orderBy('push_devices.updated_at', 'desc')
          .orderBy('push_devices.id', 'desc')
          .limit(1)
          .as('time_zone'),
      ])
      .where('sessions.id', '=', sessionId)
      .where('sessions.user_id', '=', userId)
      .where('sessions.revoked_at', 'is', null)
      .executeTakeFirst();
  }

  async sessionOfToken(
    tokenHash: string,
  ): Promise<(RefreshTokenRow & { user_id: number; session_revoked_at: string | null }) | undefined> {
    // Takes the hash, not the token itself. Replaced and expired tokens and those of revoked
    // sessions are returned too, so the caller must look at replaced_at, expires_at and
    // session_revoked_at before accepting one.
    return this.db
      .selectFrom('refresh_tokens')
      .innerJoin('sessions', 'sessions.id', 'refresh_tokens.session_id')
      .selectAll('refresh_tokens')
      .select(['sessions.user_id', 'sessions.revoked_at as session_revoked_at'])
      .where('refresh_tokens.token_hash', '=', tokenHash)
      .executeTakeFirst();
  }

  async addRefreshToken(sessionId: number, tokenHash: string, now: string, expiresAt: string): Promise<void> {
    await this.db
      .insertInto('refresh_tokens')
      .values({
        session_id: sessionId,
        token_hash: tokenHash,
        created_at: now,
        expires_at: expiresAt,
        replaced_at: null,
      })
      .execute();
  }

  /** Marks a token as used; false when another request used it first. */
  async markReplaced(tokenId: number, now: string): Promise<boolean> {
    // Test and write are one statement, so of two requests with the same token one updates a row
    // and gets true, while the other matches none and gets false.
    const result = await this.db
      .updateTable('refresh_tokens')
      .set({ replaced_at: now })
      .where('id', '=', tokenId)
      .where('replaced_at', 'is', null)
      .executeTakeFirst();
    // Kysely reports the count as a bigint, and 1n === 1 is false, hence the conversion.
    return Number(result.numUpdatedRows) === 1;
  }

  async revoke(sessionId: number, now: string): Promise<void> {
    // Revoking again matches no row and keeps the first time. Refresh tokens are left untouched;
    // sessionOfToken shows their session as revoked.
    await this.db
      .updateTable('sessions')
      .set({ revoked_at: now })
      .where('id', '=', sessionId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  async revokeAllOf(userId: number, now: string): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ revoked_at: now })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  async revokeAllOfExcept(userId: number, keptSessionId: number, now: string): Promise<void> {
    // If keptSessionId is not one of this user's sessions, every open session of the user ends.
    await this.db
      .updateTable('sessions')
      .set({ revoked_at: now })
      .where('user_id', '=', userId)
      .where('id', '!=', keptSessionId)
      .where('revoked_at', 'is', null)
      .execute();
  }
}
