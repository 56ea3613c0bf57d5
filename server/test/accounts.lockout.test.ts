/*
 * Checks that failed sign-ins and reset requests from one address do not shut the account's owner
 * out. Two limits are told apart: one on e-mail and address together, which stops a single
 * address, and a higher one on the e-mail alone, which counts over all addresses. Each test
 * creates its own user, so counts kept per e-mail do not carry over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rateLimitDefaults } from '../src/limits.ts';
import { callApi } from './support/api.ts';
import { createSignedInUser, readOutbox, type SignedInUser } from './support/accounts.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

// The per-e-mail limit alone is lowered so the test can reach it with a handful of addresses.
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({
    config: { rateLimits: { ...rateLimitDefaults, login_email: { max: 4, windowSeconds: 900 } } },
  });
});
afterAll(() => t.close());

const attacker = '10.66.0.1';
const post = (action: string, body: unknown, ip: string) =>
  callApi(t, 'POST', `auth.php?action=${action}`, { body, ip });
const login = (user: SignedInUser, password: string, ip: string) =>
  post('login', { email: user.email, password }, ip);

describe('an attacker cannot lock the owner out', () => {
  it('limits the attacking address while the owner signs in elsewhere and every session goes on', async () => {
    const owner = await createSignedInUser(t);
    const codes: number[] = [];
    // One attempt more than the limit for e-mail and address allows. The owner's sign-ins fall on
    // i = 2, 5 and so on: three wrong guesses, then a success that clears the count on the e-mail
    // before it passes 4.
    for (let i = 0; i < rateLimitDefaults.login_email_address.max + 1; i++) {
      codes.push((await login(owner, 'ghicit', attacker)).statusCode);
      // A sign-in elsewhere now and then keeps the attack below the limit on the e-mail alone.
      if (i % 3 === 2) expect((await login(owner, owner.password, `10.7.0.${i}`)).statusCode).toBe(200);
    }
    // Only the last attempt may be limited; all earlier ones fail as plain wrong passwords.
    expect(codes.at(-1)).toBe(429);
    expect(codes.slice(0, -1).every((code) => code === 400)).toBe(true);

    expect((await login(owner, owner.password, '10.7.1.1')).statusCode).toBe(200);
    expect((await callApi(t, 'GET', 'auth.php?action=me', { token: owner.token })).statusCode).toBe(200);
    // Refreshing an open session works even from the limited address, so the sign-in limit does
    // not reach it.
    const refreshed = await post('refresh', { refresh_token: owner.refreshToken }, attacker);
    expect(refreshed.statusCode).toBe(200);
    // The right password does not help from this address, and the owner's success elsewhere has
    // not lifted its limit.
    expect((await login(owner, owner.password, attacker)).statusCode).toBe(429);
  });

  it('limits the e-mail alone past its higher limit, and a successful sign-in lifts that limit', async () => {
    const owner = await createSignedInUser(t);
    // A new address for each n, so the limit on e-mail and address together never comes into play.
    const spread = (n: number) => login(owner, 'ghicit', `10.8.${n}.1`);
    for (const n of [1, 2, 3]) expect((await spread(n)).statusCode).toBe(400);
    expect((await login(owner, owner.password, '10.8.9.9')).statusCode).toBe(200);
    // Three failures came before the success. Had they still counted, the limit of 4 would be
    // passed at n = 5; instead all four pass and n = 8 is the first one refused.
    for (const n of [4, 5, 6, 7]) expect((await spread(n)).statusCode).toBe(400);
    expect((await spread(8)).statusCode).toBe(429);
  });

  it('lets the owner ask for a reset and enter the code while an attacker is limited on the same e-mail', async () => {
    const owner = await createSignedInUser(t);
    const request = (ip: string) => post('reset_request', { email: owner.email }, ip);
    for (let i = 0; i < rateLimitDefaults.reset_request_email_address.max; i++)
      expect((await request(attacker)).statusCode).toBe(200);
    expect((await request(attacker)).statusCode).toBe(429);

    const mine = await request('10.7.2.1');
    expect(mine.json()).toEqual({ method: 'otp', request_token: expect.any(String) });
    // The last mail is taken because the earlier requests named the same e-mail address.
    const mail = readOutbox(t)
      .filter((m) => m.to === owner.email)
      .at(-1);
    const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
    const body = { request_token: mine.json().request_token, code };
    expect((await post('reset_verify_otp', body, '10.7.2.1')).json()).toEqual({ ok: true });
  });
});
