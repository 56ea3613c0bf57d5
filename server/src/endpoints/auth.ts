/*
 * Answers sign-in, registration, session and password reset calls, handing the work to
 * app.accounts and app.passwordResets. Login and registration end in the same answer, a token pair
 * with the user's JSON, while refresh returns a pair alone. Handlers that limit attempts count
 * them before the work starts, so a refused request never reaches the service. A reset is split
 * over several calls: its status, code check and confirmation are tied together by request_token,
 * while the approval comes from a signed-in user and works by id.
 */
import type {
  OkJson,
  ResetStatusAnswer,
  SignedInAnswer,
  TokenPairAnswer,
  UserAnswer,
} from '@halvoren/common';
import type { FastifyReply } from 'fastify';
import type { RateLimitName } from '../limits.ts';
import type { AppContext } from '../context.ts';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { HttpError, refusals } from '../http/errors.ts';
import { bool, int, oneOf, optional, text } from '../http/input.ts';
import * as fields from './input/accountFields.ts';
import type { SignedIn } from '../modules/accounts/accountService.ts';

/** Counts a request against a limit; past it, the JSON 429 also says when to try again. */
async function limit(app: AppContext, reply: FastifyReply, name: RateLimitName, key: string): Promise<void> {
  // The error is always rethrown, so a caller that gets past its await was let through. Only an
  // HttpError with a numeric retry_after adds the header, given as text; other failures pass on
  // unchanged.
  try {
    await app.rateLimits.hit(name, key);
  } catch (error) {
    const wait = error instanceof HttpError ? error.extra?.retry_after : undefined;
    if (typeof wait === 'number') reply.header('retry-after', String(wait));
    throw error;
  }
}

/** The key of limits on one e-mail address tried from one client address. */
const emailFromAddress = (email: string, address: string) => `${email}\n${address}`;

/**
 * Shared by login and register so that both reply in one shape; it renames refreshToken to the
 * answer's refresh_token.
 */
async function signedInAnswer(app: AppContext, signedIn: SignedIn): Promise<SignedInAnswer> {
  return {
    token: signedIn.token,
    refresh_token: signedIn.refreshToken,
    user: await app.accounts.userJson(signedIn.user),
  };
}

/** Request tokens are long random texts; anything far longer is not one of ours. */
const requestToken = text({ min: 1, max: 200 });

// Readers built with `optional(...)` are made here, outside the action tables: written inline, they stop
// TypeScript from inferring the body's types.
const voiceGender = optional(oneOf(['m', 'f'] as const));
const preferCode = optional(bool());
const decision = optional(oneOf(['approve', 'deny'] as const));

export const authEndpoint: EndpointModule = {
  file: 'auth.php',
  actions: {
    refresh: action({
      method: 'POST',
      auth: 'none',
      body: { refresh_token: text({ min: 1, max: 200 }) },
      handler: async ({ app, body }) => {
        const pair = await app.accounts.refresh(body.refresh_token);
        return { token: pair.token, refresh_token: pair.refreshToken } satisfies TokenPairAnswer;
      },
    }),

    login: action({
      method: 'POST',
      auth: 'none',
      body: { email: fields.typedEmail, password: fields.typedPassword },
      handler: async ({ app, body, request, reply }) => {
        // typedEmail has already trimmed and lower-cased the address, so spellings that differ
        // only in case or outer blanks share one count.
        const pair = emailFromAddress(body.email, request.ip);
        // The order matters: a client address past its own limit is stopped here and adds nothing
        // to the two counts below, so it can't go on using up the allowance of somebody's e-mail.
        await limit(app, reply, 'login_address', request.ip);
        await limit(app, reply, 'login_email_address', pair);
        await limit(app, reply, 'login_email', body.email);
        const signedIn = await app.accounts.login(body.email, body.password);
        // Reached only when login has not thrown; a failed try leaves its counts standing. The
        // count of the client address is kept, so one good sign-in doesn't reset it for tries on
        // other accounts.
        await app.rateLimits.clear('login_email', body.email);
        await app.rateLimits.clear('login_email_address', pair);
        return signedInAnswer(app, signedIn);
      },
    }),

    register: action({
      method: 'POST',
      auth: 'none',
      body: {
        username: fields.username,
        email: fields.email,
        password: fields.newPassword,
        display_name: fields.displayName,
        voice_gender: voiceGender,
      },
      handler: async ({ app, body, request, reply }) => {
        // Counted before the service is asked, so a registration that the service refuses uses up
        // a try as well.
        await limit(app, reply, 'register_address', request.ip);
        const signedIn = await app.accounts.register({
          username: body.username,
          email: body.email,
          password: body.password,
          displayName: body.display_name,
          voiceGender: body.voice_gender,
        });
        return signedInAnswer(app, signedIn);
      },
    }),

    me: action({
      method: 'GET',
      auth: 'required',
      handler: async ({ app, identity }) => {
        const user = await app.accounts.userById(identity.userId);
        // The session check passed, so the user exists unless it was removed a moment ago.
        if (!user) throw new HttpError(401, refusals.sessionExpired);
        return { user: await app.accounts.userJson(user) } satisfies UserAnswer;
      },
    }),

    logout: action({
      method: 'POST',
      auth: 'required',
      handler: async ({ app, identity }) => {
        await app.accounts.logout(identity);
        return { ok: true } satisfies OkJson;
      },
    }),

    reset_request: action({
      method: 'POST',
      auth: 'none',
      body: { email: fields.typedEmail, prefer_otp: preferCode },
      handler: async ({ app, body, request, reply }) => {
        // The same order as in login, but nothing is cleared afterwards: requests that succeed
        // stay counted too.
        await limit(app, reply, 'reset_request_address', request.ip);
        await limit(app, reply, 'reset_request_email_address', emailFromAddress(body.email, request.ip));
        await limit(app, reply, 'reset_request_email', body.email);
        // An absent prefer_otp counts as false.
        return app.passwordResets.request(body.email, body.prefer_otp === true);
      },
    }),

    reset_status: action({
      method: 'GET',
      auth: 'none',
      query: { request_token: requestToken },
      handler: async ({ app, query, request, reply }) => {
        await limit(app, reply, 'reset_status_address', request.ip);
        return { status: await app.passwordResets.status(query.request_token) } satisfies ResetStatusAnswer;
      },
    }),

    reset_verify_otp: action({
      method: 'POST',
      auth: 'none',
      body: { request_token: requestToken, code: text({ trim: true, max: 20 }) },
      handler: async ({ app, body, request, reply }) => {
        // The try is counted before the code is checked, so right and wrong codes both use up the
        // allowance of the client address.
        await limit(app, reply, 'reset_code_address', request.ip);
        await app.passwordResets.verifyCode(body.request_token, body.code);
        return { ok: true } satisfies OkJson;
      },
    }),

    reset_confirm: action({
      method: 'POST',
      auth: 'none',
      body: { request_token: requestToken, new_password: fields.newPassword },
      handler: async ({ app, body }) => {
        // The new password has passed its reader, 6 to 256 code points and untrimmed, before
        // confirm sees it.
        await app.passwordResets.confirm(body.request_token, body.new_password);
        return { ok: true } satisfies OkJson;
      },
    }),

    reset_approve: action({
      method: 'POST',
      auth: 'required',
      // The body's "action" is the decision; the query's "action" names this operation.
      body: { id: int({ min: 1 }), action: decision },
      handler: async ({ app, body, identity }) => {
        await app.passwordResets.decide(identity, body.id, body.action !== 'deny');
        return { ok: true } satisfies OkJson;
      },
    }),
  },
};
