/*
 * Runs feedback threads from submission through replies to status changes, and shapes them for the
 * app. Each request first settles whether the caller may act, then reads or writes through the
 * repository, and a write ends by notifying the people concerned. Whether someone is an
 * administrator is looked up on each request that depends on it, never remembered. Stored times
 * are UTC text and are turned into the viewer's own time zone only when an answer is built.
 */
import type {
  FeedbackCreatedAnswer,
  FeedbackDetailAnswer,
  FeedbackListAnswer,
  FeedbackListItemJson,
  FeedbackReplyJson,
  FeedbackStatusAnswer,
} from '@halvoren/common';
import type { AppContext } from '../../context.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import { wallClock } from '../../time/zones.ts';
import { publicMediaAddress } from '../media/mediaAddress.ts';
import type { MediaStore } from '../media/mediaStore.ts';
import { Administrators } from './administrators.ts';
import { FeedbackRepository, type FeedbackListRow, type FeedbackThreadRow } from './feedbackRepository.ts';
import type { Submission } from './submission.ts';
import { feedbackStatusLabels, isFeedbackStatus } from './vocabulary.ts';

/** The longest list either side gets; the newest changes come first. */
export const listLength = 500;

type Services = Pick<AppContext, 'db' | 'clock' | 'accounts' | 'notifications' | 'config'> & {
  media: Pick<MediaStore, 'storeImage' | 'urlOf' | 'remove'>;
};

/**
 * Feedback threads between a user and the administrators. The author and every administrator may read
 * and answer a thread; only administrators see every entry and change its status. Whoever writes, the
 * other side gets a notification.
 */
export class FeedbackService {
  private readonly entries: FeedbackRepository;
  private readonly admins: Administrators;

  constructor(private readonly app: Services) {
    this.entries = new FeedbackRepository(app.db);
    this.admins = new Administrators(app.db);
  }

  /**
   * The screenshot is stored before the entry because the row holds its name; an image that is
   * refused therefore leaves no entry behind.
   */
  async submit(userId: number, submission: Submission): Promise<FeedbackCreatedAnswer> {
    const screenshot = submission.screenshot ? await this.storeScreenshot(submission.screenshot) : null;
    const at = this.now();
    let id: number;
    try {
      id = await this.entries.insert({
        user_id: userId,
        category: submission.category,
        title: submission.title,
        message: submission.message,
        app_version: submission.appVersion,
        device_info: submission.deviceInfo,
        screenshot_name: screenshot,
        created_at: at,
        updated_at: at,
      });
    } catch (error) {
      // The insert failed, so no entry refers to the stored image; it is removed before the
      // original error goes on to the caller.
      await this.app.media.remove(screenshot);
      throw error;
    }
    // An administrator who submits feedback is not notified of it: with administrators 1, 2 and 3
    // and a submission by 2, the notice goes to 1 and 3.
    const admins = (await this.admins.ids()).filter((admin) => admin !== userId);
    await this.notify(admins, 'feedback_new', id, `Feedback nou: „${submission.title}”`);
    return { ok: true, id };
  }

  async myList(userId: number): Promise<FeedbackListAnswer> {
    const rows = await this.entries.list({ userId }, listLength);
    return { list: await this.listJson(rows, userId) };
  }

  /**
   * The same query as a user's own list but with an empty filter, so the administrator check has
   * to come before it.
   */
  async adminList(userId: number): Promise<FeedbackListAnswer> {
    if (!(await this.admins.isAdmin(userId))) throw new HttpError(403, refusals.feedbackAdminListOnly);
    const rows = await this.entries.list({}, listLength);
    return { list: await this.listJson(rows, userId) };
  }

  async detail(userId: number, id: number): Promise<FeedbackDetailAnswer> {
    const { entry, isAdmin } = await this.openThread(userId, id);
    // Must follow openThread, which has confirmed that the caller may see the entry. An author's
    // own visit leaves the flag alone unless the author is also an administrator.
    if (isAdmin) await this.entries.markReadByAdmin(id);
    const [replies, zone] = await Promise.all([
      this.entries.repliesOf(id),
      this.app.accounts.timeZoneOf(userId),
    ]);
    // The app version and device details are added for administrators only; for other authors the
    // two keys are absent, not null.
    return {
      feedback: {
        id: entry.id,
        category: entry.category,
        title: entry.title,
        message: entry.message,
        screenshot_path: entry.screenshot_name ? this.app.media.urlOf(entry.screenshot_name) : null,
        status: entry.status,
        created_at: wallClock(entry.created_at, zone),
        author_name: entry.author_name,
        author_avatar: publicMediaAddress(this.app.config.publicOrigin, entry.author_avatar),
        ...(isAdmin ? { app_version: entry.app_version, device_info: entry.device_info } : {}),
      },
      is_admin: isAdmin,
      replies: replies.map((reply): FeedbackReplyJson => ({
        id: reply.id,
        message: reply.message,
        is_admin: reply.is_admin ? 1 : 0,
        created_at: wallClock(reply.created_at, zone),
        sender_name: reply.sender_name,
        sender_avatar: publicMediaAddress(this.app.config.publicOrigin, reply.sender_avatar),
      })),
    };
  }

  /** `message` as the action's input shape checked it: trimmed, not empty, within its cap. */
  async reply(userId: number, id: number, message: string): Promise<FeedbackCreatedAnswer> {
    const { entry, isAdmin } = await this.openThread(userId, id);
    // Authorship decides the direction, not the administrator flag. An administrator answering
    // their own feedback counts as the author: the reply is stored with is_admin 1, yet the entry
    // becomes unread and the other administrators are notified.
    const byAuthor = entry.user_id === userId;
    // A word from the author waits for the administrators again; one from an administrator was read.
    const replyId = await this.entries.addReply(
      { feedbackId: id, userId, isAdmin, message, at: this.now() },
      !byAuthor,
    );
    // Someone who is not the author can get past openThread only as an administrator, so in that
    // case the author is the one to notify.
    const recipients = byAuthor
      ? (await this.admins.ids()).filter((admin) => admin !== userId)
      : [entry.user_id];
    const notice = byAuthor
      ? `Răspuns nou la feedback-ul „${entry.title}”`
      : `Echipa ți-a răspuns la feedback-ul „${entry.title}”`;
    await this.notify(recipients, 'feedback_reply', id, notice);
    return { ok: true, id: replyId };
  }

  /**
   * Checks run in a fixed order: permission (403), a known status (400), then the entry itself
   * (404). A caller who is not an administrator therefore learns nothing about which entries
   * exist.
   */
  async setStatus(userId: number, id: number, status: string): Promise<FeedbackStatusAnswer> {
    if (!(await this.admins.isAdmin(userId))) throw new HttpError(403, refusals.feedbackAdminStatusOnly);
    if (!isFeedbackStatus(status)) throw new HttpError(400, refusals.feedbackStatusInvalid, 'status');
    const entry = await this.entries.thread(id);
    if (!entry) throw new HttpError(404, refusals.feedbackMissing);
    // Choosing the status it already has changes nothing and tells nobody.
    if (entry.status === status) return { ok: true, status };
    await this.entries.setStatus(id, status, this.now());
    // An administrator who changes the status of their own entry needs no notice about it.
    if (entry.user_id !== userId) {
      await this.notify(
        [entry.user_id],
        'feedback_status',
        id,
        `Feedback-ul „${entry.title}” are acum statusul: ${feedbackStatusLabels[status]}`,
      );
    }
    return { ok: true, status };
  }

  /** The thread, when the caller is its author or an administrator; anyone else is told it does not exist. */
  private async openThread(
    userId: number,
    id: number,
  ): Promise<{ entry: FeedbackThreadRow; isAdmin: boolean }> {
    // Neither lookup depends on the other, so they run together; the decision needs both results.
    const [entry, isAdmin] = await Promise.all([this.entries.thread(id), this.admins.isAdmin(userId)]);
    if (!entry || (entry.user_id !== userId && !isAdmin)) throw new HttpError(404, refusals.feedbackMissing);
    return { entry, isAdmin };
  }

  /**
   * Stores the image and returns its name, which the entry keeps; the address is derived from the
   * name when a thread is shown. Refusals from the media store are reworded so that they point at
   * the screenshot field.
   */
  private async storeScreenshot(bytes: Buffer): Promise<string> {
    try {
      return (await this.app.media.storeImage(bytes)).name;
    } catch (error) {
      // Tested before the general case below, which would otherwise turn an image that is too
      // large into a plain 400.
      if (error instanceof HttpError && error.status === 413) {
        throw new HttpError(413, refusals.feedbackScreenshotTooLarge, 'screenshot');
      }
      if (error instanceof HttpError)
        throw new HttpError(400, refusals.feedbackScreenshotInvalid, 'screenshot');
      // Anything that is not an HttpError, such as a disk failure, is not the sender's mistake and
      // passes through unchanged.
      throw error;
    }
  }

  /**
   * The zone belongs to the viewer, not to each entry's author, so one lookup serves all rows. In
   * the administrators' list, entries by different people therefore show times on the same clock.
   */
  private async listJson(rows: FeedbackListRow[], viewerId: number): Promise<FeedbackListItemJson[]> {
    const zone = await this.app.accounts.timeZoneOf(viewerId);
    return rows.map((row): FeedbackListItemJson => ({
      id: row.id,
      category: row.category,
      title: row.title,
      status: row.status,
      created_at: wallClock(row.created_at, zone),
      updated_at: wallClock(row.updated_at, zone),
      reply_count: row.reply_count,
      author_name: row.author_name,
      author_avatar: publicMediaAddress(this.app.config.publicOrigin, row.author_avatar),
      is_read_by_admin: row.is_read_by_admin ? 1 : 0,
    }));
  }

  /**
   * Sends one notification after another, each pointing at the feedback entry, even when a reply
   * caused it. An empty list, as when the only administrator writes feedback, sends nothing.
   */
  private async notify(userIds: number[], type: string, feedbackId: number, message: string): Promise<void> {
    for (const userId of userIds) {
      await this.app.notifications.create({ userId, type, refId: feedbackId, refType: 'feedback', message });
    }
  }

  /**
   * Text in this form sorts in time order, which the lists rely on when they order by updated_at.
   */
  private now(): string {
    return this.app.clock.now().toISOString();
  }
}
