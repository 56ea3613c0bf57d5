import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, refusals } from './errors.ts';
import { logMultipartRefusal, multipartRefusal } from './multipartErrors.ts';

/**
 * The one place that turns every failure into the JSON answer the app expects:
 * {"error": Romanian text, "field"?: name}, always as UTF-8 JSON, never HTML and never empty.
 */
export function installErrorContract(server: FastifyInstance): void {
  server.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return sendError(reply, error.status, error.text, error.field, error.extra);
    }
    // Multipart bodies the client got wrong (uploads, feedback): a JSON 400, the client's error.
    const multipart = multipartRefusal(error);
    if (multipart) {
      logMultipartRefusal(request.log, error);
      return sendError(reply, multipart.status, multipart.text);
    }
    const mapped = frameworkError(error);
    if (mapped) return sendError(reply, mapped.status, mapped.text);
    request.log.error({ err: error }, 'unhandled error');
    return sendError(reply, 500, refusals.serverError);
  });
}

/**
 * Failures Fastify meets before any route is chosen, such as an address with a broken percent escape;
 * without this handler they would answer in Fastify's own English form. Give it to Fastify as its
 * `frameworkErrors` option.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error.code === 'FST_ERR_BAD_URL') {
    sendError(reply, 400, refusals.malformedAddress);
    return;
  }
  request.log.error({ err: error }, 'request failed before routing');
  sendError(reply, 500, refusals.serverError);
}

export function sendError(
  reply: FastifyReply,
  status: number,
  text: string,
  field?: string,
  extra?: Record<string, unknown>,
): FastifyReply {
  const body: Record<string, unknown> = { ...extra, error: text };
  if (field !== undefined) body.field = field;
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

function frameworkError(error: FastifyError): { status: number; text: string } | null {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
      return { status: 413, text: refusals.bodyTooLarge };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 415, text: refusals.unsupportedContentType };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, text: refusals.invalidJson };
  }
  if (error.statusCode === 429) return { status: 429, text: refusals.tooManyRequests };
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return { status: error.statusCode, text: refusals.badRequest };
  }
  return null;
}

/**
 * JSON bodies: the app sends "Content-Type: application/json" on every request, GET and body-less POSTs
 * included, so an empty body reads as no body rather than as an error.
 */
export function installJsonBodyParser(server: FastifyInstance): void {
  server.removeAllContentTypeParsers();
  server.addContentTypeParser(
    /^application\/(.+\+)?json(;.*)?$/i,
    { parseAs: 'string' },
    (_request: FastifyRequest, body: string | Buffer, done: (err: Error | null, value?: unknown) => void) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(400, refusals.invalidJson));
      }
    },
  );
}
