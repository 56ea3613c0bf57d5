import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_BASE_PATH, API_BASE_PATH_DECODED } from '@halvoren/common';
import type { AppContext } from '../context.ts';
import type { Identity } from '../modules/accounts/identity.ts';
import { bearerToken } from './auth.ts';
import type { ActionDef, EndpointModule, HttpMethod } from './endpoint.ts';
import { HttpError, inputErrors, refusals } from './errors.ts';
import { readShape, wellFormedInput } from './input.ts';
import { noteRequest } from './requestLog.ts';

const methods: HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE'];

/**
 * Routes "<base>/<file>.php?action=<name>" to the action table of the endpoint module for that file.
 * The app sends the base with "%20" literally; a proxy may hand it on decoded, so both spellings route.
 */
export function registerEndpoints(server: FastifyInstance, app: AppContext, modules: EndpointModule[]): void {
  const byFile = new Map<string, EndpointModule>();
  for (const module of modules) {
    if (byFile.has(module.file)) throw new Error(`Endpoint file ${module.file} is registered twice`);
    byFile.set(module.file, module);
  }

  const handle = async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
    const module = byFile.get(request.params.file);
    if (!module) throw new HttpError(404, refusals.unknownEndpoint);
    noteRequest(request, { file: module.file });
    const query = singleValues(request.query);
    const { action: name, ...rest } = query;
    const def =
      name === undefined
        ? module.withoutAction
        : Object.hasOwn(module.actions, name)
          ? module.actions[name]
          : undefined;
    if (!def)
      throw new HttpError(
        404,
        name === undefined ? refusals.missingAction : refusals.unknownAction,
        'action',
      );
    // Only a known action is named: any other is whatever the caller wrote.
    noteRequest(request, { action: name ?? null });
    const allowed = typeof def.method === 'string' ? [def.method] : def.method;
    if (!allowed.includes(request.method as HttpMethod)) throw new HttpError(405, refusals.methodNotAllowed);
    return runAction(def, app, request, reply, rest);
  };

  for (const base of new Set([API_BASE_PATH, API_BASE_PATH_DECODED])) {
    server.route({ method: methods, url: `${base}/:file`, handler: handle });
  }
}

async function runAction(
  def: ActionDef,
  app: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  query: Record<string, string>,
): Promise<Record<string, unknown>> {
  const identity = await identify(def, app, request);
  noteRequest(request, { userId: identity?.userId ?? null });
  const brokenText = def.brokenText ?? 'refuse';
  const queryValues = def.query ? readShape(def.query, wellFormedInput(query, brokenText)) : {};
  let body: Record<string, unknown> = {};
  if (!def.multipart) {
    const raw = request.body;
    if (raw !== undefined && raw !== null) {
      if (typeof raw !== 'object' || Array.isArray(raw)) throw new HttpError(400, refusals.bodyNotObject);
      body = wellFormedInput(raw as Record<string, unknown>, brokenText);
    }
    if (def.body) body = readShape(def.body, body);
  }
  const answer = await def.handler({ app, query: queryValues, body, identity, request, reply } as never);
  // The app resends a POST whose answer is empty, so an answer always carries at least one key.
  if (Object.keys(answer).length === 0) return { ok: true };
  const schema = def.answerSchema?.(answer);
  // Fastify keeps the compiled writer of each schema object, so it is compiled on first use only.
  if (schema) {
    reply
      .type('application/json; charset=utf-8')
      .serializer(reply.compileSerializationSchema(schema as Record<string, unknown>));
  }
  return answer;
}

async function identify(def: ActionDef, app: AppContext, request: FastifyRequest): Promise<Identity | null> {
  if (def.auth === 'none') return null;
  const token = bearerToken(request.headers.authorization);
  if (token === null) {
    if (def.auth === 'required') throw new HttpError(401, refusals.signInRequired);
    return null;
  }
  const check = await app.tokens.verify(token);
  if (!check.ok) throw new HttpError(401, refusals.sessionExpired);
  return check.identity;
}

/** Query values as single texts; a repeated name is refused rather than guessed at. */
function singleValues(query: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    if (typeof value !== 'string') throw new HttpError(400, inputErrors.repeatedQueryValue(key), key);
    result[key] = value;
  }
  return result;
}
