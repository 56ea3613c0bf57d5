import type { NotificationJson } from '@halvoren/common';
import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.ts';
import type { RateLimit } from '../../limits.ts';
import type { Database } from '../../db/schema.ts';
import type { PushSender } from '../../platform/push/pushSender.ts';
import type { AccountService } from '../accounts/accountService.ts';
import { wallClock } from '../../time/zones.ts';
import { NotificationRepository, type EntryAbout } from './notificationRepository.ts';

export interface NewNotification {
  userId: number;
  /** One of the inbox's types, such as "perspective_request" or "password_reset_request". */
  type: string;
  /** The id of what the entry is about (a stone, a perspective, a reset request, ...). */
  refId: number;
  /**
   * What `refId` points at ("stone", "insight", "perspective", "feedback"), or null. A tap in the app
   * opens only "stone" and "insight" entries.
   */
  refType: string | null;
  /** The text shown in the inbox and in the push, in Romanian. */
  message: string;
  /** Sent as the push data "action" for the few types whose tap opens a screen of its own. */
  action?: string;
}

export interface InboxLimits {
  /** Entries of one kind one user may cause another within the window. */
  perSender: RateLimit;
  /** Newest unread entries the inbox answers. */
  unreadShown: number;
  /** Newest read entries the inbox answers and keeps; the sweep deletes older read ones. */
  readKept: number;
}

const pushTitle = 'Halvoren';

/** The inbox of every user, and the push message that goes with each new entry. */
export class NotificationService {
  private readonly repository: NotificationRepository;

  constructor(
    db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly accounts: AccountService,
    private readonly push: PushSender,
    private readonly limits: InboxLimits,
  ) {
    this.repository = new NotificationRepository(db);
  }

  /**
   * Stores the entry, then pushes it to every device of the user. A failed push never fails the caller:
   * the entry is in the inbox either way. `push: false` only files the entry. Returns the new entry's id.
   */
  async create(input: NewNotification, options: { push?: boolean } = {}): Promise<number> {
    return this.file(input, null, options.push !== false);
  }

  /**
   * An entry that reports what another user did. Entries one sender makes for one recipient are capped
   * per kind within a window, so nobody can flood another user's inbox or phone: past the cap neither an
   * entry nor a push is made (what it reports stays in the recipient's lists), and null is answered.
   */
  async createFrom(senderId: number, input: NewNotification): Promise<number | null> {
    if (await this.senderShareUsed(senderId, input)) return null;
    return this.file(input, senderId, true);
  }

  private async file(input: NewNotification, senderId: number | null, push: boolean): Promise<number> {
    const id = await this.repository.insert({
      user_id: input.userId,
      type: input.type,
      ref_id: input.refId,
      ref_type: input.refType,
      message: input.message,
      is_read: 0,
      created_at: this.clock.now().toISOString(),
      sender_id: senderId,
    });
    if (push) await this.sendPush(id, input).catch(() => undefined);
    return id;
  }

  /** The inbox as the app reads it: newest first, created times in the user's own zone. */
  async inboxOf(userId: number): Promise<NotificationJson[]> {
    const [rows, zone] = await Promise.all([
      this.repository.inboxOf(userId, this.limits),
      this.accounts.timeZoneOf(userId),
    ]);
    return rows.map((row): NotificationJson => ({
      id: row.id,
      type: row.type,
      ref_id: row.ref_id,
      ref_type: row.ref_type,
      message: row.message,
      is_read: row.is_read ? 1 : 0,
      created_at: wallClock(row.created_at, zone),
    }));
  }

  /** Deletes the read entries of every user beyond the newest ones the inbox shows. */
  pruneRead(): Promise<void> {
    return this.repository.removeReadBeyond(this.limits.readKept);
  }

  markRead(userId: number, id: number): Promise<void> {
    return this.repository.markRead(userId, id);
  }

  markAllRead(userId: number): Promise<void> {
    return this.repository.markAllRead(userId);
  }

  /**
   * Once a question an entry put to the user is settled, the entry shows the outcome (`to`) instead of
   * offering its buttons again; with a `message`, in those words.
   */
  settle(userId: number, about: EntryAbout, from: string, to: string, message?: string): Promise<void> {
    return this.repository.retype(userId, about, from, to, message);
  }

  /** Removes the entries of one type about things that are gone. */
  removeOfType(type: string, refType: string, refIds: readonly number[]): Promise<void> {
    return this.repository.removeOfType(type, refType, refIds);
  }

  private async senderShareUsed(senderId: number, input: NewNotification): Promise<boolean> {
    const { perSender } = this.limits;
    const since = new Date(this.clock.now().getTime() - perSender.windowSeconds * 1000);
    const sent = await this.repository.countFromSender({
      senderId,
      userId: input.userId,
      type: input.type,
      since: since.toISOString(),
    });
    return sent >= perSender.max;
  }

  private async sendPush(id: number, input: NewNotification): Promise<void> {
    const devices = await this.accounts.pushDevicesOf(input.userId);
    if (devices.length === 0) return;
    const data: Record<string, string> = { notif_id: String(id) };
    if (input.action !== undefined) data.action = input.action;
    const result = await this.push.send(
      devices.map((d) => d.token),
      { title: pushTitle, body: input.message, data },
    );
    await this.accounts.forgetPushTokens(result.unregistered);
  }
}
