import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import { HttpError, inputErrors, refusals } from '../../http/errors.ts';

/** Longest text field of an upload form; the app's are a few digits or a word. */
export const fieldMaxBytes = 1024;

export interface UploadForm {
  fields: Record<string, string>;
  /** Path of the received file "file"; it is removed once the work is done. */
  file: string;
}

/**
 * Reads the text fields and the one file part "file" of an upload form, the file streamed to `path`
 * as it arrives rather than held in memory, and hands them to `work`. A form that is not what the app
 * sends (a part without a name, a file in place of a text field, a second file) is refused with a 400.
 * The received file is removed afterwards, whatever the outcome.
 */
export async function withUploadForm<T>(
  request: FastifyRequest,
  path: string,
  work: (form: UploadForm) => Promise<T>,
): Promise<T> {
  if (!request.isMultipart()) throw new HttpError(415, refusals.uploadNotMultipart);
  try {
    const fields: Record<string, string> = {};
    let received = false;
    for await (const part of request.parts()) {
      if (!part.fieldname) throw new HttpError(400, refusals.multipartPartWithoutName);
      if (part.type === 'file') {
        if (part.fieldname !== 'file') {
          throw new HttpError(400, refusals.multipartFileNotExpected, part.fieldname);
        }
        if (received) throw new HttpError(400, refusals.multipartTooManyParts, 'file');
        await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
        if (part.file.truncated) throw new HttpError(413, refusals.uploadTooLarge);
        received = true;
      } else if (part.valueTruncated) {
        throw new HttpError(400, inputErrors.tooLong(part.fieldname, fieldMaxBytes), part.fieldname);
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    const size = received ? (await stat(path)).size : 0;
    if (size === 0) throw new HttpError(400, refusals.uploadFileMissing, 'file');
    return await work({ fields, file: path });
  } finally {
    await rm(path, { force: true });
  }
}
