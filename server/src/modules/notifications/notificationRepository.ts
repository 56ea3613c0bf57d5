import { sql, type Insertable, type Kysely, type SelectQueryBuilder, type Selectable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { NotificationsTable } from './tables.ts';

export type NotificationRow = Selectable<NotificationsTable>;

/** What an entry is about: the thing its ref fields point at. */
export interface EntryAbout {
  refType: string;
  refId: number;
}

export class NotificationRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(values: Insertable<NotificationsTable>): Promise<number> {
    const row = await this.db
      .insertInto('notifications')
      .values(values)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** How many entries of one kind the sender made for the user since the given time. */
  async countFromSender(about: {
    senderId: number;
    userId: number;
    type: string;
    since: string;
  }): Promise<number> {
    const row = await this.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('sender_id', '=', about.senderId)
      .where('user_id', '=', about.userId)
      .where('type', '=', about.type)
      .where('created_at', '>=', about.since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** The newest unread entries of the user and the newest read ones, newest first. */
  async inboxOf(
    userId: number,
    limits: { unreadShown: number; readKept: number },
  ): Promise<NotificationRow[]> {
    const unread = await this.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', userId)
      .where('is_read', '=', 0)
      .orderBy('id', 'desc')
      .limit(limits.unreadShown)
      .execute();
    const read = await this.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', userId)
      // The flag is only ever 0 or 1; an equality keeps the read part on the (user_id, is_read, id) index.
      .where('is_read', '=', 1)
      .orderBy('id', 'desc')
      .limit(limits.readKept)
      .execute();
    return [...unread, ...read].sort((a, b) => b.id - a.id);
  }

  /** Deletes every user's read entries beyond their newest `kept` ones, in one statement. */
  async removeReadBeyond(kept: number): Promise<void> {
    const ranked = this.db
      .selectFrom('notifications')
      .select(['id', sql<number>`row_number() over (partition by user_id order by id desc)`.as('place')])
      .where('is_read', '<>', 0)
      .as('ranked');
    await this.db
      .deleteFrom('notifications')
      .where('id', 'in', this.db.selectFrom(ranked).select('ranked.id').where('ranked.place', '>', kept))
      .execute();
  }

  /** Marks one of the user's entries read; another user's entry is left alone. */
  async markRead(userId: number, id: number): Promise<void> {
    await this.db
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .execute();
  }

  async markAllRead(userId: number): Promise<void> {
    await this.db
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('user_id', '=', userId)
      .where('is_read', '=', 0)
      .execute();
  }

  /** Gives the user's entries of one type about one thing another type, and a new message if given. */
  async retype(userId: number, about: EntryAbout, from: string, to: string, message?: string): Promise<void> {
    await this.db
      .updateTable('notifications')
      .set(message === undefined ? { type: to } : { type: to, message })
      .where('user_id', '=', userId)
      .where('ref_type', '=', about.refType)
      .where('ref_id', '=', about.refId)
      .where('type', '=', from)
      .execute();
  }

  /** Removes the entries of one type about any of these things, whoever holds them. */
  async removeOfType(type: string, refType: string, refIds: readonly number[]): Promise<void> {
    if (refIds.length === 0) return;
    await this.db
      .deleteFrom('notifications')
      .where('ref_type', '=', refType)
      .where('ref_id', 'in', refIds)
      .where('type', '=', type)
      .execute();
  }

  /** Removes the entries of one type about the things a sub-query selects (one id column). */
  async removeOfTypeAmong(
    type: string,
    refType: string,
    refIds: SelectQueryBuilder<Database, keyof Database, { id: number }>,
  ): Promise<void> {
    await this.db
      .deleteFrom('notifications')
      .where('ref_type', '=', refType)
      .where('ref_id', 'in', refIds)
      .where('type', '=', type)
      .execute();
  }

  /** Entries about this thing stay in their inboxes but no longer lead anywhere. */
  async forgetRef(about: EntryAbout): Promise<void> {
    await this.db
      .updateTable('notifications')
      .set({ ref_type: null })
      .where('ref_type', '=', about.refType)
      .where('ref_id', '=', about.refId)
      .execute();
  }
}
