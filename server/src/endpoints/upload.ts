import type { UploadedAvatarJson, UploadedImageJson } from '@halvoren/common';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { bearerToken } from '../http/auth.ts';
import { action, type EndpointModule, type JsonObject } from '../http/endpoint.ts';
import { HttpError, refusals } from '../http/errors.ts';
import { logMultipartRefusal, multipartRefusal } from '../http/multipartErrors.ts';
import { int, object, oneOf, optional, readShape } from '../http/input.ts';
import { withUploadForm } from './input/uploadForm.ts';
import { imagePositions } from '../modules/media/stoneImages.ts';

/**
 * "upload.php". The app sends these requests itself, outside its JSON client: it sees success only in
 * a 200 with "ok": true, reads any failure's "error", and never refreshes its token here. So every
 * failure carries "ok": false, and a rejected token answers 401 with a text that says to sign in again.
 */

const uploadFailures: Record<string, { status: number; text: string }> = {
  FST_REQ_FILE_TOO_LARGE: { status: 413, text: refusals.uploadTooLarge },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 415, text: refusals.uploadNotMultipart },
  FST_MP_PREMATURE_CLOSE: { status: 400, text: refusals.uploadFileMissing },
  FST_PROTO_VIOLATION: { status: 400, text: refusals.uploadNotMultipart },
};

/** Runs an upload action and turns any failure into {"ok": false, "error": ...}. */
async function answerUpload(request: FastifyRequest, work: () => Promise<JsonObject>): Promise<JsonObject> {
  try {
    return { ok: true, ...(await work()) };
  } catch (error) {
    if (error instanceof HttpError) {
      throw new HttpError(error.status, error.text, error.field, { ...error.extra, ok: false });
    }
    const known = uploadFailures[(error as { code?: string }).code ?? ''];
    if (known) throw new HttpError(known.status, known.text, undefined, { ok: false });
    const malformed = multipartRefusal(error);
    if (malformed && error instanceof Error) {
      logMultipartRefusal(request.log, error);
      throw new HttpError(malformed.status, malformed.text, undefined, { ok: false });
    }
    request.log.error({ err: error }, 'upload failed');
    throw new HttpError(500, refusals.serverError, undefined, { ok: false });
  }
}

async function uploader(app: AppContext, request: FastifyRequest): Promise<number> {
  const token = bearerToken(request.headers.authorization);
  const check = token === null ? null : await app.tokens.verify(token);
  if (!check?.ok) throw new HttpError(401, refusals.uploadSessionExpired);
  return check.identity.userId;
}

/**
 * Refusals that need no body: past the upload rate limit, or with the storage already full. Checked
 * before the file is read, so a flood of uploads costs neither disk nor decoding.
 */
async function mayUpload(app: AppContext, userId: number): Promise<void> {
  await app.rateLimits.hit('upload_user', String(userId));
  await app.stoneImages.checkQuota(userId);
}

const imageForm = {
  stone_id: int({ min: 1 }),
  position: oneOf(imagePositions),
  para_index: optional(int({ min: 0, max: 100_000 })),
};
const imageId = { id: int({ min: 1 }) };
const reposition = object({ image_id: int({ min: 1 }), para_index: int({ min: 0, max: 100_000 }) });

export const uploadEndpoint: EndpointModule = {
  file: 'upload.php',
  actions: {
    /** POST: a stone's cover ("header") or a paragraph's photo ("inline"). DELETE: one of its photos. */
    stone_image: action({
      method: ['POST', 'DELETE'],
      auth: 'none',
      multipart: true,
      handler: ({ app, request }) =>
        answerUpload(request, async () => {
          const userId = await uploader(app, request);
          if (request.method === 'DELETE') {
            const { id } = readShape(imageId, request.query as Record<string, unknown>);
            await app.stoneImages.remove(userId, id);
            return {};
          }
          await mayUpload(app, userId);
          const image = await withUploadForm(request, app.media.incomingPath(), ({ fields, file }) => {
            const form = readShape(imageForm, fields);
            return app.stoneImages.add(userId, form.stone_id, form.position, form.para_index ?? 0, file);
          });
          return { url: image.url, image_id: image.id } satisfies UploadedImageJson;
        }),
    }),

    stone_image_reposition: action({
      method: 'POST',
      auth: 'none',
      handler: ({ app, request, body }) =>
        answerUpload(request, async () => {
          const userId = await uploader(app, request);
          const move = reposition(body, 'body');
          await app.stoneImages.reposition(userId, move.image_id, move.para_index);
          return {};
        }),
    }),

    avatar: action({
      method: 'POST',
      auth: 'none',
      multipart: true,
      handler: ({ app, request }) =>
        answerUpload(request, async () => {
          const userId = await uploader(app, request);
          await mayUpload(app, userId);
          const avatarUrl = await withUploadForm(request, app.media.incomingPath(), ({ file }) =>
            app.stoneImages.setAvatar(userId, file),
          );
          return { avatar_url: avatarUrl } satisfies UploadedAvatarJson;
        }),
    }),
  },
};
