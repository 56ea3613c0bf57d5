/*
 * Stores feedback entries and the replies in their threads. Lists and single threads build on one
 * shared query that joins the author and counts the replies, so both show the same columns. Two
 * values on the entry change as a thread goes on: updated_at, which puts the latest changed first
 * in lists, and is_read_by_admin, which a reply sets either way and an administrator's visit sets
 * to 1. Permissions are left to the service.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { FeedbackTable } from './tables.ts';

/** A feedback entry as the lists show it, with its author and the size of its thread. */
export interface FeedbackListRow {
  id: number;
  user_id: number;
  category: string;
  title: string;
  status: string;
  is_read_by_admin: number;
  created_at: string;
  updated_at: string;
  reply_count: number;
  author_name: string;
  author_avatar: string | null;
}

/**
 * Adds the long text and the technical details, which the lists leave out.
 */
export interface FeedbackThreadRow extends FeedbackListRow {
  message: string;
  screenshot_name: string | null;
  app_version: string | null;
  device_info: string | null;
}

export interface ReplyRow {
  id: number;
  message: string;
  is_admin: number;
  created_at: string;
  sender_name: string;
  sender_avatar: string | null;
}

export class FeedbackRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * The base of both list and thread. Replies are counted in a subquery rather than a join, so an
   * entry with three replies stays one row and an entry with none is still returned.
   */
  private entries() {
    return this.db
      .selectFrom('feedback')
      .innerJoin('users', 'users.id', 'feedback.user_id')
      .select((eb) => [
        'feedback.id',
        'feedback.user_id',
        'feedback.category',
        'feedback.title',
        'feedback.status',
        'feedback.is_read_by_admin',
        'feedback.created_at',
        'feedback.updated_at',
        'users.display_name as author_name',
        'users.avatar_url as author_avatar',
        eb
          .selectFrom('feedback_replies')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('feedback_replies.feedback_id', '=', 'feedback.id')
          .as('reply_count'),
      ]);
  }

  /** Most recently changed first. */
  async list(filter: { userId?: number }, limit: number): Promise<FeedbackListRow[]> {
    let query = this.entries();
    // Without a user id there is no condition and the entries of every author are listed. Query
    // builders are immutable, so the result has to be assigned back.
    if (filter.userId !== undefined) query = query.where('feedback.user_id', '=', filter.userId);
    const rows = await query
      .orderBy('feedback.updated_at', 'desc')
      .orderBy('feedback.id', 'desc')
      .limit(limit)
      .execute();
    // Database drivers may hand a count over as something other than a number, and a subquery's
    // column is typed as nullable; both become a plain number here.
    return rows.map((row) => ({ ...row, reply_count: Number(row.reply_count ?? 0) }));
  }

  async thread(id: number): Promise<FeedbackThreadRow | undefined> {
    const row = await this.entries()
      .select([
        'feedback.message',
        'feedback.screenshot_name',
        'feedback.app_version',
        'feedback.device_info',
      ])
      .where('feedback.id', '=', id)
      .executeTakeFirst();
    // A missing entry stays undefined, which callers turn into a 404.
    return row && { ...row, reply_count: Number(row.reply_count ?? 0) };
  }

  /**
   * Ordered by id, so replies read in the order they were added.
   */
  repliesOf(feedbackId: number): Promise<ReplyRow[]> {
    return this.db
      .selectFrom('feedback_replies')
      .innerJoin('users', 'users.id', 'feedback_replies.user_id')
      .select([
        'feedback_replies.id',
        'feedback_replies.message',
        'feedback_replies.is_admin',
        'feedback_replies.created_at',
        'users.display_name as sender_name',
        'users.avatar_url as sender_avatar',
      ])
      .where('feedback_replies.feedback_id', '=', feedbackId)
      .orderBy('feedback_replies.id')
      .execute();
  }

  async insert(row: Insertable<FeedbackTable>): Promise<number> {
    const { id } = await this.db.insertInto('feedback').values(row).returning('id').executeTakeFirstOrThrow();
    return id;
  }

  /** Adds a reply and moves the entry's change time, in one transaction. */
  async addReply(
    reply: { feedbackId: number; userId: number; isAdmin: boolean; message: string; at: string },
    readByAdmin: boolean,
  ): Promise<number> {
    // Both writes succeed or neither does; a reply can't be stored while its entry keeps the old
    // change time and read flag.
    return this.db.transaction().execute(async (tx) => {
      const { id } = await tx
        .insertInto('feedback_replies')
        .values({
          feedback_id: reply.feedbackId,
          user_id: reply.userId,
          is_admin: reply.isAdmin ? 1 : 0,
          message: reply.message,
          created_at: reply.at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The flag is overwritten, not just raised: false puts an entry already read back to unread.
      await tx
        .updateTable('feedback')
        .set({ updated_at: reply.at, is_read_by_admin: readByAdmin ? 1 : 0 })
        .where('id', '=', reply.feedbackId)
        .execute();
      return id;
    });
  }

  /**
   * Moves the entry to the top of the lists through updated_at but leaves the read flag as it was.
   */
  async setStatus(id: number, status: string, at: string): Promise<void> {
    await this.db.updateTable('feedback').set({ status, updated_at: at }).where('id', '=', id).execute();
  }

  /**
   * Leaves updated_at alone, so opening a thread does not reorder the lists. The condition on the
   * flag spares a write when the entry was already read.
   */
  async markReadByAdmin(id: number): Promise<void> {
    await this.db
      .updateTable('feedback')
      .set({ is_read_by_admin: 1 })
      .where('id', '=', id)
      .where('is_read_by_admin', '=', 0)
      .execute();
  }
}
