import { decodeBody } from '../api/charset.ts';
import { sendDirect, type DirectContent, type RawResponse } from '../api/directRequest.ts';
import { isJsonObject, JsonTypeError, type JsonObject } from '../models/json.ts';
import { AppException, FormatError } from '../utils/errorText.ts';

/** The requests of `UploadService`: sent outside the JSON client, and read by their own rule. */

export const noUploadAnswerText = 'Serverul nu a răspuns. Încearcă din nou.';

/** One request to "upload.php" with the token set by hand; it is never refreshed or repeated. */
export function sendUpload(
  method: 'POST' | 'DELETE',
  query: Record<string, string>,
  token: string | null,
  content?: DirectContent,
): Promise<RawResponse> {
  return sendDirect('upload.php', { method, query, token, content });
}

/**
 * The answer rule: an empty body fails with its own text, a body that is no JSON with the decoder's
 * error; only a 200 whose "ok" is JSON true succeeds, any other answer (a 401 too) fails with its
 * "error", or with the operation's default text. Multipart answers are read as UTF-8, the others by
 * the charset of their Content-Type.
 */
export function readUploadAnswer(
  answer: RawResponse,
  decoding: 'utf-8' | 'charset',
  defaultError: string,
): JsonObject {
  const contentType = decoding === 'utf-8' ? 'application/json; charset=utf-8' : answer.contentType;
  const text = decodeBody(answer.bytes, contentType);
  if (text === '') throw new AppException(noUploadAnswerText);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : String(error));
  }
  if (!isJsonObject(value)) throw new JsonTypeError('answer', 'an object', value);
  if (answer.status === 200 && value.ok === true) return value;
  const error = value.error;
  throw new AppException(error === undefined || error === null ? defaultError : String(error));
}
