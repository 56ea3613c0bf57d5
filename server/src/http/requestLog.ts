import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** What one API request was, as far as it got: which endpoint file, which action, whose token. */
export interface RequestNote {
  file: string;
  action: string | null;
  userId: number | null;
}

const notes = new WeakMap<FastifyRequest, RequestNote>();

/** Called by the dispatcher as it learns each part, so a refused request is traced as far as it got. */
export function noteRequest(request: FastifyRequest, note: Partial<RequestNote>): void {
  const known = notes.get(request) ?? { file: '', action: null, userId: null };
  notes.set(request, { ...known, ...note });
}

/**
 * One line per answered request, so an incident can be traced to an action, a user and a client
 * address. It carries the path only: query values can hold reset tokens, and bodies passwords. Give
 * it to Fastify as its `logController`.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  /** Fastify's own line writes the whole address, query values included; the line below says it all. */
  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const note = notes.get(request);
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
      ip: request.ip,
      ...(note ? { file: note.file, action: note.action, user_id: note.userId } : {}),
    };
    if (error) request.log.error({ ...line, err: error }, 'request failed');
    else request.log.info(line, 'request');
  }
}
