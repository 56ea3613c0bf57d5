/*
 * Covers the life of an account through the HTTP endpoint: registering, signing in, reading the
 * signed-in user, refreshing, signing out and being limited. The helpers wrap one call each and
 * return the raw response, so tests can check status, headers and body. One server serves the
 * whole file and accounts stay in it: the refusals for a taken username or e-mail depend on the
 * account that the first registration test creates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentionsAlreadyHandled } from '@halvoren/common';
import { refusals } from '../src/http/errors.ts';
import { callApi } from './support/api.ts';
import { createSignedInUser } from './support/accounts.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Sign-in and registration use different default addresses, so their calls do not add up on one
 * address.
 */
const register = (body: Record<string, unknown>, ip = '10.0.0.1') =>
  callApi(t, 'POST', 'auth.php?action=register', { body, ip });
const login = (email: string, password: string, ip = '10.0.0.2') =>
  callApi(t, 'POST', 'auth.php?action=login', { body: { email, password }, ip });
const refresh = (token: string) =>
  callApi(t, 'POST', 'auth.php?action=refresh', { body: { refresh_token: token } });
const me = (token: string) => callApi(t, 'GET', 'auth.php?action=me', { token });

/**
 * The password is six blanks and must be accepted, while `12345` is refused as too short: blanks
 * count towards the length and are not trimmed. The display name, in contrast, loses its outer
 * blanks.
 */
const valid = {
  username: 'maria_p',
  email: 'maria@example.ro',
  password: '      ',
  display_name: ' Maria Popescu ',
};

describe('registration', () => {
  it('creates the account and signs it in, with the user as the app reads it', async () => {
    const res = await register({ ...valid, voice_gender: 'f' });
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer).toEqual({
      token: expect.any(String),
      refresh_token: expect.any(String),
      user: expect.any(Object),
    });
    expect(answer.user).toEqual({
      id: expect.any(Number),
      username: 'maria_p',
      email: 'maria@example.ro',
      display_name: 'Maria Popescu',
      bio: null,
      avatar_url: null,
      locale: 'ro',
      voice_gender: 'f',
      is_public: 0,
      is_admin: 0,
      stones_count: 0,
      people_encouraged: 0,
    });
    // The token must work at once, and `me` must give exactly the user that registration returned.
    expect((await me(answer.token)).json()).toEqual({ user: answer.user });
  });

  // Each text must lead the registration screen to its own message: it matches "username", "email",
  // "exist", "duplicate", "parol" and "password" in the lower-cased text, in that order.
  it.each([
    [
      'a taken username, in other letters',
      { username: 'MARIA_P', email: 'alta@example.ro' },
      'username',
      refusals.usernameTaken,
    ],
    [
      'a taken e-mail, in other letters',
      { username: 'alta', email: ' Maria@Example.RO ' },
      'email',
      refusals.emailTaken,
    ],
    [
      'a short password',
      { username: 'alta', email: 'alta@example.ro', password: '12345' },
      'password',
      refusals.passwordTooShort,
    ],
    [
      'a username with a blank',
      { username: 'ana maria', email: 'alta@example.ro' },
      'username',
      refusals.usernameInvalid,
    ],
    [
      'a username of two letters',
      { username: 'an', email: 'alta@example.ro' },
      'username',
      refusals.usernameInvalid,
    ],
    ['an e-mail without domain', { username: 'alta', email: 'alta@' }, 'email', refusals.emailInvalid],
    [
      'a blank display name',
      { username: 'alta', email: 'alta@example.ro', display_name: '  ' },
      'display_name',
      refusals.displayNameMissing,
    ],
    [
      'an unknown voice',
      { username: 'alta', email: 'alta@example.ro', voice_gender: 'x' },
      'voice_gender',
      undefined,
    ],
  ])('refuses %s with a text the screen maps', async (_case, change, field, text) => {
    // Each case overrides only the fields it names, so the rest of the form is known to be valid
    // and the refusal belongs to the changed field.
    const res = await register({ ...valid, ...change });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json().field).toBe(field);
    // The unknown voice has no fixed text in the table; for it only the status, the field and the
    // check below count.
    if (text) expect(res.json().error).toBe(text);
    expect(mentionsAlreadyHandled(res.json().error)).toBe(false);
    // Shows that the refusal left no account behind: signing in with this address must still say
    // there is none.
    expect((await login('alta@example.ro', valid.password)).json().field).toBe('no_account');
  });

  it('maps the refusal texts to the screen messages they are meant for', () => {
    // Repeats the screen's matching rules. The order matters: a text with both `username` and
    // `exist` means taken, while one with `username` alone falls through to the fourth test and
    // means invalid.
    const screenCase = (text: string) => {
      const l = text.toLowerCase();
      if (l.includes('username') && l.includes('exist')) return 'username taken';
      if (l.includes('email') && (l.includes('exist') || l.includes('duplicate'))) return 'email taken';
      // Comes before the bare `username` and `email` tests, so a text naming the password as well
      // as one of them counts as a password problem.
      if (l.includes('password') || l.includes('parol')) return 'password';
      if (l.includes('username')) return 'username invalid';
      if (l.includes('email')) return 'email invalid';
      return 'shown as is';
    };
    expect(
      [
        refusals.usernameTaken,
        refusals.emailTaken,
        refusals.passwordTooShort,
        refusals.usernameInvalid,
        refusals.emailInvalid,
        refusals.displayNameMissing,
      ].map(screenCase),
    ).toEqual([
      'username taken',
      'email taken',
      'password',
      'username invalid',
      'email invalid',
      'shown as is',
    ]);
  });
});

describe('sign-in', () => {
  it('finds the account whatever the letter case typed, and only with the right password', async () => {
    const user = await createSignedInUser(t, { email: 'ion@example.ro', password: 'parola-lui-ion' });
    const ok = await login('  ION@Example.ro ', 'parola-lui-ion');
    expect(ok.statusCode).toBe(200);
    expect(ok.json().user.id).toBe(user.id);

    // Differs from the right password only in its first letter, so passwords, unlike addresses,
    // are compared with their case.
    const wrong = await login('ion@example.ro', 'Parola-lui-ion');
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toEqual({ error: refusals.wrongPassword, field: 'password' });

    // An unknown address is told apart from a wrong password by both status and field: 404 with
    // `no_account` against 400 with `password`.
    const unknown = await login('nimeni@example.ro', '');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ error: refusals.noAccount, field: 'no_account' });
    expect(mentionsAlreadyHandled(unknown.json().error)).toBe(false);

    // Empty fields are sent as typed; a blank address must not open the registration form.
    const blank = await login('  ', '');
    // Same text as for a wrong password, but the field is `email`; answering `no_account` would
    // open the registration form.
    expect(blank.statusCode).toBe(400);
    expect(blank.json()).toEqual({ error: refusals.wrongPassword, field: 'email' });
  });
});

describe('the signed-in user', () => {
  it('counts the user’s own stones, private ones too, and follows a deletion', async () => {
    const user = await createSignedInUser(t);
    const other = await createSignedInUser(t);
    await createStone(t, user.token, { is_public: true });
    const hidden = await createStone(t, user.token, { is_public: false });
    await createStone(t, other.token);
    // Signs nobody in again: the same token is used before and after the deletion, so the counters
    // must be worked out afresh and not fixed at sign-in.
    const counters = async (token: string) => {
      const { stones_count, people_encouraged } = (await me(token)).json().user;
      return { stones_count, people_encouraged };
    };
    // One public and one private stone make 2; the third stone is the other user's and must not be
    // counted.
    expect(await counters(user.token)).toEqual({ stones_count: 2, people_encouraged: 0 });
    expect((await callAs(t, user.token)('DELETE', 'stones.php', `action=delete&id=${hidden}`)).status).toBe(
      200,
    );
    expect(await counters(user.token)).toEqual({ stones_count: 1, people_encouraged: 0 });
    expect(await counters(other.token)).toEqual({ stones_count: 1, people_encouraged: 0 });
  });
});

describe('refresh and sign-out', () => {
  it('rotates the refresh token; a reused old one ends the session for both holders', async () => {
    const user = await createSignedInUser(t);
    // Uses up the first refresh token and yields a new pair for the same session.
    const first = await refresh(user.refreshToken);
    expect(first.statusCode).toBe(200);
    const pair = first.json();
    expect(pair).toEqual({ token: expect.any(String), refresh_token: expect.any(String) });
    expect(pair.refresh_token).not.toBe(user.refreshToken);
    expect((await me(pair.token)).statusCode).toBe(200);

    // The same token a second time. The server cannot tell which holder is the rightful one, so
    // the session itself ends, and the two checks below find the new access token and the new
    // refresh token dead as well.
    const reused = await refresh(user.refreshToken);
    expect(reused.statusCode).toBe(401);
    expect(reused.json().error).toBe(refusals.refreshRejected);
    expect((await me(pair.token)).statusCode).toBe(401);
    expect((await refresh(pair.refresh_token)).statusCode).toBe(401);
  });

  it('ends only the signed-out session: its access and refresh tokens stop, another device goes on', async () => {
    const user = await createSignedInUser(t, { email: 'doua@example.ro', password: 'parola-buna' });
    // A second sign-in to the same account opens a session of its own, standing for another
    // device.
    const other = (await login('doua@example.ro', 'parola-buna')).json();
    const out = await callApi(t, 'POST', 'auth.php?action=logout', { token: user.token });
    expect(out.json()).toEqual({ ok: true });
    expect((await me(user.token)).statusCode).toBe(401);
    expect((await refresh(user.refreshToken)).statusCode).toBe(401);
    // Without this check, a sign-out that closed all of the user's sessions would pass unnoticed.
    expect((await me(other.token)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown token', 'abc'],
    ['an empty token', ''],
  ])('refuses %s', async (_case, token) => {
    const res = await refresh(token);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    // The status alone could hide a leak; a refused refresh must not carry a token either.
    expect(res.json().token).toBeUndefined();
  });
});

describe('rate limits', () => {
  it('answers JSON 429 with a wait once an e-mail address has had too many sign-in attempts', async () => {
    // A server of its own, so the low limit does not disturb the shared one. The other limits are
    // copied, and only the one per e-mail is replaced.
    const limited = await startTestServer({
      config: { rateLimits: { ...t.config.rateLimits, login_email: { max: 3, windowSeconds: 900 } } },
    });
    try {
      const attempt = (ip: string) =>
        callApi(limited, 'POST', 'auth.php?action=login', {
          body: { email: 'Tinta@example.ro', password: 'x' },
          ip,
        });
      // No such account exists, so each attempt gives 404, yet each still counts. The addresses
      // differ, so the limit reached next can only be the one on the e-mail.
      for (const ip of ['10.1.0.1', '10.1.0.2', '10.1.0.3']) expect((await attempt(ip)).statusCode).toBe(404);
      const res = await attempt('10.1.0.4');
      expect(res.statusCode).toBe(429);
      expect(res.headers['content-type']).toContain('application/json');
      expect(res.json()).toEqual({ error: refusals.tooManyRequests, retry_after: expect.any(Number) });
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
      // The address just refused, with another e-mail, gets the ordinary 404: the limit follows
      // the e-mail and not the address.
      const otherAddress = await callApi(limited, 'POST', 'auth.php?action=login', {
        body: { email: 'alt@example.ro', password: 'x' },
        ip: '10.1.0.4',
      });
      expect(otherAddress.statusCode).toBe(404);
    } finally {
      // Closed even when a check above fails, since the shared `afterAll` knows only the other
      // server.
      await limited.close();
    }
  });
});
