import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { Identity } from '../modules/accounts/identity.ts';
import type { JsonSchema } from './jsonSchema.ts';
import type { BrokenTextRule, Infer, Shape } from './input.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type JsonObject = Record<string, unknown>;

/**
 * "required": a valid token or 401. "optional": a valid token identifies the caller, no token is fine, an
 * invalid token is still 401 so the app refreshes it. "none": the Authorization header is ignored.
 */
export type AuthMode = 'required' | 'optional' | 'none';

export interface ActionRequest<Q, B, A extends AuthMode> {
  app: AppContext;
  query: Q;
  body: B;
  identity: A extends 'required' ? Identity : Identity | null;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface ActionDef<
  QS extends Shape = Shape,
  BS extends Shape = Shape,
  A extends AuthMode = AuthMode,
> {
  method: HttpMethod | readonly HttpMethod[];
  auth: A;
  /** Query values besides "action"; each arrives as text. */
  query?: QS;
  /** Fields of the JSON body object; without it any JSON object (or no body) is accepted and ignored. */
  body?: BS;
  /** Multipart actions read their own body from the request. */
  multipart?: boolean;
  /** Text with a lone UTF-16 surrogate is refused unless the action takes it repaired. */
  brokenText?: BrokenTextRule;
  /**
   * The schema this answer is written with, compiled once (the hot reads of stones); none writes it as
   * plain JSON. Both give the same bytes.
   */
  answerSchema?: (answer: JsonObject) => JsonSchema | undefined;
  handler(req: ActionRequest<Infer<QS>, Infer<BS>, A>): Promise<JsonObject>;
}

export type ActionHandler<QS extends Shape, BS extends Shape, A extends AuthMode> = ActionDef<
  QS,
  BS,
  A
>['handler'];

/**
 * Ties a handler's types to its schemas. Prefer the two-argument form `action({ method, auth, body }, handler)`:
 * TypeScript settles the schemas from the first argument before it types the handler, so a shape holding a
 * generic reader such as `optional(text())` keeps its value types. In the one-argument form such a shape
 * types the handler's input as `unknown` (it still runs correctly).
 */
export function action<QS extends Shape, BS extends Shape, const A extends AuthMode>(
  def: Omit<ActionDef<QS, BS, A>, 'handler'>,
  handler: ActionHandler<QS, BS, A>,
): ActionDef;
export function action<QS extends Shape, BS extends Shape, const A extends AuthMode>(
  def: ActionDef<QS, BS, A>,
): ActionDef;
export function action(
  def: Omit<ActionDef, 'handler'> & Partial<Pick<ActionDef, 'handler'>>,
  handler?: ActionDef['handler'],
): ActionDef {
  const complete = handler ? { ...def, handler } : def;
  if (!complete.handler) throw new Error('An action needs a handler');
  return complete as ActionDef;
}

/** One endpoint file such as "stones.php": its actions by the query value "action". */
export interface EndpointModule {
  file: string;
  actions: Record<string, ActionDef>;
  /** Served when the query carries no "action" at all (the log endpoint is called that way). */
  withoutAction?: ActionDef;
}
