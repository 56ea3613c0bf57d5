import type { FastifyBaseLogger } from 'fastify';
import { refusals } from './errors.ts';

/**
 * The multipart parser's own words for a body that is not a well-formed form: no boundary in the
 * content type, a body that ends inside a part or never reaches its boundary. It throws plain errors,
 * so they are told apart by their text.
 */
const malformedBody = [
  /^Multipart: Boundary not found$/,
  /^Boundary required$/,
  /unexpected end of multipart data$/i,
];

const malformedCodes = new Set([
  'FST_MP_PREMATURE_CLOSE',
  'FST_PROTO_VIOLATION',
  'FST_INVALID_JSON_FIELD_ERROR',
]);
const overLimitCodes = new Set(['FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT', 'FST_FILES_LIMIT']);

export interface MultipartRefusal {
  status: 400;
  text: string;
}

/**
 * The answer to a multipart body the client got wrong (every one of them a 400, logged as the client's
 * error), or null for any other failure. Files over the size cap are not among them: they answer 413.
 */
export function multipartRefusal(error: unknown): MultipartRefusal | null {
  if (!(error instanceof Error)) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && overLimitCodes.has(code)) {
    return { status: 400, text: refusals.multipartTooManyParts };
  }
  if (typeof code === 'string' && malformedCodes.has(code)) {
    return { status: 400, text: refusals.multipartMalformed };
  }
  if (code === undefined && malformedBody.some((pattern) => pattern.test(error.message))) {
    return { status: 400, text: refusals.multipartMalformed };
  }
  return null;
}

/** A malformed body is the client's error: logged below error level, with its reason and no stack. */
export function logMultipartRefusal(log: FastifyBaseLogger, error: Error): void {
  const code = (error as { code?: unknown }).code;
  log.info(
    { reason: error.message, ...(typeof code === 'string' ? { code } : {}) },
    'malformed multipart body',
  );
}
