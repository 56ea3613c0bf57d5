import { apiBaseUrl } from '../api/apiBase.ts';
import { decodeBody } from '../api/charset.ts';
import { isJsonObject, JsonTypeError, type JsonObject } from '../models/json.ts';
import { AppException, FormatError, NetworkError } from '../utils/errorText.ts';

/** The requests of `UploadService`: made by hand, outside the JSON client, and read by their own rule. */

export const noUploadAnswerText = 'Serverul nu a răspuns. Încearcă din nou.';

export interface FilePart {
  field: string;
  fileName: string;
  bytes: Uint8Array;
}

export interface DirectAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

const utf8 = new TextEncoder();

/**
 * A multipart form: the text fields in the given order, then the file part as
 * "application/octet-stream". Built byte by byte, so the order and the part headers are exactly these
 * on every platform.
 */
export function multipartBody(
  fields: readonly [string, string][],
  file: FilePart,
): { body: Uint8Array; contentType: string } {
  const boundary = `----HalvorenForm${crypto.randomUUID().replace(/-/g, '')}`;
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      utf8.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  chunks.push(
    utf8.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.fileName}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    file.bytes,
    utf8.encode(`\r\n--${boundary}--\r\n`),
  );
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** One request to "upload.php" with the token set by hand; it is never refreshed or repeated. */
export async function sendUpload(
  method: 'POST' | 'DELETE',
  query: Record<string, string>,
  token: string | null,
  content?: { body: Uint8Array | string; contentType: string },
): Promise<DirectAnswer> {
  const url = new URL(`${apiBaseUrl()}/upload.php`);
  url.search = new URLSearchParams(query).toString();
  const headers: Record<string, string> = {};
  // Without a stored token nothing is claimed; the server's refusal then tells the user.
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  if (content) headers['Content-Type'] = content.contentType;
  let response: Response;
  try {
    response = await fetch(url.toString(), { method, headers, body: content?.body as BodyInit | undefined });
  } catch (error) {
    throw new NetworkError(error);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}

/**
 * The answer rule: an empty body fails with its own text, a body that is no JSON with the decoder's
 * error; only a 200 whose "ok" is JSON true succeeds, any other answer (a 401 too) fails with its
 * "error", or with the operation's default text. Multipart answers are read as UTF-8, the others by
 * the charset of their Content-Type.
 */
export function readUploadAnswer(
  answer: DirectAnswer,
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
