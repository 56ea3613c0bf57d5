/*
 * Turns the multipart request of a feedback form into a checked Submission. The parts are gathered
 * as they arrive, text in a map and the screenshot in memory; the text fields are checked only
 * after the last part, so their order in the form doesn't matter. The empty type import brings in
 * the plugin's typings for isMultipart and parts on the request.
 */
import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { HttpError, refusals } from '../../http/errors.ts';
import { codePointLength } from '../../textLength.ts';
import type { Submission } from '../../modules/feedback/submission.ts';
import { isFeedbackCategory, type FeedbackCategory } from '../../modules/feedback/vocabulary.ts';

/** A screenshot larger than this is refused; the app sends it compressed to well under a megabyte. */
export const screenshotMaxBytes = 10 * 1024 * 1024;
export const titleMaxLength = 150;
export const messageMaxLength = 10_000;
const detailsMaxLength = 300;

/**
 * Reads the multipart form of a new feedback entry: the text fields in any order and at most one file,
 * "screenshot". Every value is checked before anything is stored.
 */
export async function readSubmission(request: FastifyRequest): Promise<Submission> {
  if (!request.isMultipart()) throw new HttpError(415, refusals.feedbackNotMultipart);
  const fields = new Map<string, string>();
  let screenshot: Buffer | null = null;
  // Two files are let in although one is accepted, so a second screenshot reaches the loop and
  // gets its own refusal instead of the parser's. 20 fields and 2 files make the 22 parts. A field
  // may hold 65536 bytes, enough for a message of 10000 code points at 4 bytes each, 40000.
  const parts = request.parts({
    limits: { fileSize: screenshotMaxBytes, files: 2, fields: 20, parts: 22, fieldSize: 64 * 1024 },
  });
  for await (const part of parts) {
    if (part.type === 'field') {
      // The first value of a repeated field wins; later ones are dropped.
      if (!fields.has(part.fieldname)) fields.set(part.fieldname, String(part.value));
      continue;
    }
    if (part.fieldname !== 'screenshot') {
      // The unwanted file must be drained, or the parser would wait on it and the loop would not
      // get its next part.
      part.file.resume();
      continue;
    }
    // An empty first file counts too, as its buffer isn't null; it turns into null only in the
    // result below.
    if (screenshot !== null) throw new HttpError(400, refusals.feedbackScreenshotRepeated, 'screenshot');
    screenshot = await readFile(part.toBuffer());
  }
  return {
    category: categoryOf(fields.get('category')),
    title: requiredText(fields.get('title'), 'title', titleMaxLength, {
      missing: refusals.feedbackTitleRequired,
      tooLong: refusals.feedbackTitleTooLong,
    }),
    message: requiredText(fields.get('message'), 'message', messageMaxLength, {
      missing: refusals.feedbackMessageRequired,
      tooLong: refusals.feedbackMessageTooLong,
    }),
    appVersion: optionalDetail(fields.get('app_version'), 'app_version'),
    deviceInfo: optionalDetail(fields.get('device_info'), 'device_info'),
    screenshot: screenshot && screenshot.length > 0 ? screenshot : null,
  };
}

async function readFile(reading: Promise<Buffer>): Promise<Buffer> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by the catch, and
    // an oversized file wouldn't become a 413.
    return await reading;
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, refusals.feedbackScreenshotTooLarge, 'screenshot');
    }
    throw error;
  }
}

function categoryOf(value: string | undefined): FeedbackCategory {
  if (value === undefined || !isFeedbackCategory(value)) {
    throw new HttpError(400, refusals.feedbackCategoryInvalid, 'category');
  }
  return value;
}

function requiredText(
  value: string | undefined,
  field: string,
  maxLength: number,
  texts: { missing: string; tooLong: string },
): string {
  const text = value?.trim() ?? '';
  if (text === '') throw new HttpError(400, texts.missing, field);
  if (codePointLength(text) > maxLength) throw new HttpError(400, texts.tooLong, field);
  return text;
}

function optionalDetail(value: string | undefined, field: string): string | null {
  const text = value?.trim() ?? '';
  // Absent or blank details are no error and end as null; only too long a text is refused.
  if (codePointLength(text) > detailsMaxLength)
    throw new HttpError(400, refusals.feedbackDetailsTooLong, field);
  return text === '' ? null : text;
}
