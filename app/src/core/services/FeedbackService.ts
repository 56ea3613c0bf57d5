import { imageCodec } from '../../platform/imageCodec/index.ts';
import { ApiClient } from '../api/ApiClient.ts';
import { sendDirect } from '../api/directRequest.ts';
import { multipartBody } from '../api/multipart.ts';
import { QUALITY_STEP, resizeTarget, SIZE_LIMIT_BYTES } from '../imaging/compression.ts';
import { offThreadTasks } from '../imaging/offThread.ts';
import { orientAndResize, orientedSize } from '../imaging/orientation.ts';
import { HvDateTime } from '../models/HvDateTime.ts';
import {
  answerList,
  asJsonObject,
  jsonTruth,
  JsonTypeError,
  numberFlag,
  optionalText,
  strictInt,
  strictIntOrNone,
  text,
  type JsonObject,
  type RecordFields,
} from '../models/json.ts';
import { readUploadAnswer } from './UploadServiceRequests.ts';

const feedbackFile = 'feedback.php';
const submitFailedText = 'Eroare la trimiterea feedback-ului';

/** Screenshots are brought within this many pixels on their longer side. */
const screenshotMaxSide = 1280;
const screenshotFirstQuality = 85;
/** The quality steps stop once the quality is this or lower; the last encoding is sent whatever its size. */
const screenshotLowestSteppedQuality = 30;

export interface FeedbackSubmission {
  /** "bug", "suggestion" or "other". */
  category: string;
  title: string;
  message: string;
  /** The app's version name and build; left out of the request when unknown. */
  appVersion?: string | null;
  /** The device's maker, model and Android release; left out of the request when unknown. */
  deviceInfo?: string | null;
  screenshot?: File | null;
}

/** An integer JSON number that must be there: a digit string, a fraction or a missing value fails. */
function requiredInt(json: JsonObject, key: string): number {
  const value = strictIntOrNone(json, key);
  if (value === null) throw new JsonTypeError(key, 'an integer', json[key]);
  return value;
}

/**
 * The strict date of the feedback records: a non-empty ISO 8601 date or date-time text that the records'
 * date parser accepts. A missing value, another type or an unreadable text fails the record.
 */
function strictDate(json: JsonObject, key: string): HvDateTime {
  const value = json[key];
  const date = typeof value === 'string' && value !== '' ? HvDateTime.parse(value) : null;
  if (date === null) throw new JsonTypeError(key, 'an ISO 8601 date', value);
  return date;
}

/** One row of a feedback list. */
export class FeedbackItem {
  readonly id!: number;
  /** "bug", "suggestion" or "other"; another text is kept as it came. */
  readonly category!: string;
  readonly title!: string;
  /** "new", "in_progress", "resolved" or "rejected"; another text is kept as it came. */
  readonly status!: string;
  /** The last change: the list shows it. */
  readonly updatedAt!: HvDateTime;
  readonly replyCount!: number;
  readonly authorName!: string | null;
  readonly authorAvatar!: string | null;
  /** None when the server does not say; otherwise true only for the number 1. */
  readonly isReadByAdmin!: boolean | null;

  constructor(fields: RecordFields<FeedbackItem>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): FeedbackItem {
    const json = asJsonObject(value, 'feedback');
    const id = requiredInt(json, 'id');
    const category = text(json, 'category', 'other');
    const title = text(json, 'title');
    const status = text(json, 'status', 'new');
    strictDate(json, 'created_at');
    const updatedAt = strictDate(json, 'updated_at');
    const readMark = json.is_read_by_admin ?? null;
    return new FeedbackItem({
      id,
      category,
      title,
      status,
      updatedAt,
      replyCount: strictInt(json, 'reply_count'),
      authorName: optionalText(json, 'author_name'),
      authorAvatar: optionalText(json, 'author_avatar'),
      isReadByAdmin: readMark === null ? null : readMark === 1,
    });
  }
}

/** One message of a feedback thread. */
export class FeedbackReply {
  readonly message!: string;
  /** Written by an administrator: true only for the number 1. */
  readonly isAdmin!: boolean;
  readonly createdAt!: HvDateTime;
  readonly senderName!: string;

  constructor(fields: RecordFields<FeedbackReply>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): FeedbackReply {
    const json = asJsonObject(value, 'reply');
    requiredInt(json, 'id');
    const message = text(json, 'message');
    const isAdmin = numberFlag(json, 'is_admin');
    const createdAt = strictDate(json, 'created_at');
    const senderName = text(json, 'sender_name');
    optionalText(json, 'sender_avatar');
    return new FeedbackReply({ message, isAdmin, createdAt, senderName });
  }
}

/** One feedback thread as the detail page shows it. */
export class FeedbackDetail {
  readonly title!: string;
  readonly message!: string;
  /** Where the screenshot is shown from, without a token. */
  readonly screenshotPath!: string | null;
  readonly status!: string;
  readonly createdAt!: HvDateTime;
  readonly authorName!: string;
  readonly authorAvatar!: string | null;
  /** The viewer is an administrator (JSON true only): the status chips are shown. */
  readonly isAdmin!: boolean;
  readonly replies!: readonly FeedbackReply[];

  constructor(fields: RecordFields<FeedbackDetail>) {
    Object.assign(this, fields);
  }

  /** Built from the whole answer of the detail request. */
  static fromJson(value: unknown): FeedbackDetail {
    const answer = asJsonObject(value, 'answer');
    const json = asJsonObject(answer.feedback, 'feedback');
    requiredInt(json, 'id');
    text(json, 'category', 'other');
    const title = text(json, 'title');
    const message = text(json, 'message');
    const screenshotPath = optionalText(json, 'screenshot_path');
    const status = text(json, 'status', 'new');
    const createdAt = strictDate(json, 'created_at');
    const authorName = text(json, 'author_name');
    const authorAvatar = optionalText(json, 'author_avatar');
    return new FeedbackDetail({
      title,
      message,
      screenshotPath,
      status,
      createdAt,
      authorName,
      authorAvatar,
      isAdmin: jsonTruth(answer.is_admin),
      replies: answerList(answer, 'replies').map((item) => FeedbackReply.fromJson(item)),
    });
  }
}

/**
 * The submission's form: the text fields in order, then the screenshot, when there is one, as
 * "screenshot.jpg" (the uploads' form rule); without one, the same text fields alone.
 */
async function submissionForm(
  fields: [string, string][],
  screenshot: File | null,
): Promise<{ body: Uint8Array; contentType: string }> {
  if (screenshot === null) return multipartBody(fields, null);
  const bytes = new Uint8Array(await screenshot.arrayBuffer());
  return multipartBody(fields, { field: 'screenshot', fileName: 'screenshot.jpg', bytes });
}

/** Feedback about the app and its threads with the administrators. */
export class FeedbackService {
  /**
   * Sends a new entry as a multipart form of its own, with the stored token and without the JSON
   * client: no refresh, no repeat, no log. Answers the new entry's id; only a 200 whose "ok" is JSON
   * true counts as sent.
   */
  static async submit(submission: FeedbackSubmission): Promise<number> {
    const token = await ApiClient.getToken();
    const fields: [string, string][] = [
      ['category', submission.category],
      ['title', submission.title],
      ['message', submission.message],
    ];
    if (submission.appVersion != null) fields.push(['app_version', submission.appVersion]);
    if (submission.deviceInfo != null) fields.push(['device_info', submission.deviceInfo]);
    const screenshot = submission.screenshot
      ? await FeedbackService._compressScreenshot(submission.screenshot)
      : null;
    const form = await submissionForm(fields, screenshot);
    const answer = readUploadAnswer(
      await sendDirect(feedbackFile, { method: 'POST', query: { action: 'submit' }, token, content: form }),
      'utf-8',
      submitFailedText,
    );
    return requiredInt(answer, 'id');
  }

  /**
   * The screenshot as a smaller JPEG: within 1280 pixels on its longer side, at quality 85 and lower
   * in steps of 10 while it is over 900 KiB, down to 25 at the least. Through the same codec and
   * decode step as the uploads; a file the codec does not recognise is sent as it was picked.
   */
  static async _compressScreenshot(file: File): Promise<File> {
    const decoded = await offThreadTasks.decode(new Uint8Array(await file.arrayBuffer()));
    if (decoded === null) return file;
    const [width, height] =
      resizeTarget(decoded, screenshotMaxSide) ??
      orientedSize(decoded.width, decoded.height, decoded.orientation);
    const image = orientAndResize(decoded, decoded.orientation, width, height);
    const codec = imageCodec();
    let quality = screenshotFirstQuality;
    let encoded = await codec.encodeJpeg(image, quality);
    while (encoded.length > SIZE_LIMIT_BYTES && quality > screenshotLowestSteppedQuality) {
      quality -= QUALITY_STEP;
      encoded = await codec.encodeJpeg(image, quality);
    }
    return new File([encoded as BlobPart], `hv_feedback_${Date.now()}.jpg`, { type: 'image/jpeg' });
  }

  /** The signed-in user's own feedback, in the server's order. */
  static async myList(): Promise<FeedbackItem[]> {
    return FeedbackService._list('my_list');
  }

  /** Everyone's feedback, for administrators. */
  static async adminList(): Promise<FeedbackItem[]> {
    return FeedbackService._list('admin_list');
  }

  static async detail(id: number): Promise<FeedbackDetail> {
    return FeedbackDetail.fromJson(await ApiClient.get(feedbackFile, { action: 'detail', id: String(id) }));
  }

  static async reply(id: number, message: string): Promise<void> {
    await ApiClient.post(feedbackFile, { params: { action: 'reply', id: String(id) }, body: { message } });
  }

  static async setStatus(id: number, status: string): Promise<void> {
    await ApiClient.post(feedbackFile, {
      params: { action: 'set_status', id: String(id) },
      body: { status },
    });
  }

  private static async _list(action: string): Promise<FeedbackItem[]> {
    const answer = await ApiClient.get(feedbackFile, { action });
    return answerList(answer, 'list').map((item) => FeedbackItem.fromJson(item));
  }
}
