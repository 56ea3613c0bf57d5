/*
 * Tests both ways to reset a password: approval on a signed-in device and a code sent by e-mail. A
 * request returns a token; the decision or the code unlocks that request, and `reset_confirm` then
 * sets the password. The tests share one server, a clock that moves forward through `later`, a
 * recording push sender and a mailer that can be made to fail. Accounts use distinct addresses, so
 * one test's requests and mails do not mix with another's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentionsAlreadyHandled } from '@halvoren/common';
import { alreadyHandled, refusals } from '../src/http/errors.ts';
import { createMailer, type Mailer } from '../src/platform/mail/mailer.ts';
import { RecordingPushSender } from '../src/platform/push/recordingPushSender.ts';
import { callApi } from './support/api.ts';
import { createSignedInUser, readOutbox, type SignedInUser } from './support/accounts.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let now = new Date('2026-05-10T09:00:00Z');
/**
 * Replaces the date instead of mutating it, so instants already handed out stay as they were. Time
 * is not turned back between tests, so a later test starts at the time an earlier one left.
 */
const later = (minutes: number) => {
  now = new Date(now.getTime() + minutes * 60_000);
};
let t: TestServer;
let push: RecordingPushSender;
// The outbox the settings give, or a server that cannot be reached while `mailFails` is set.
let mailFails = false;
let outbox: Mailer | undefined;
const mail: Mailer = {
  send: async (message) => {
    if (mailFails) throw new Error('SMTP server unreachable');
    // The mailer is built on the first send because it needs `t.config`, and `t` is assigned after
    // the server has started with this very object. Later sends reuse the same mailer.
    await (outbox ??= createMailer(t.config)).send(message);
  },
};
beforeAll(async () => {
  push = new RecordingPushSender();
  t = await startTestServer({ clock: { now: () => now }, adapters: { push, mail } });
});
afterAll(() => t.close());

const post = (action: string, body: unknown, token?: string) =>
  callApi(t, 'POST', `auth.php?action=${action}`, { body, token });
/**
 * Returns the parsed body, not the HTTP status code. The token is encoded because it travels in
 * the query string.
 */
const status = async (requestToken: string) =>
  (
    await callApi(t, 'GET', `auth.php?action=reset_status&request_token=${encodeURIComponent(requestToken)}`)
  ).json();
const login = (email: string, password: string) => post('login', { email, password });

async function withDevice(fields: { email: string }): Promise<SignedInUser> {
  // The fixed password lets tests check whether the old login still works. Registering the device
  // is what makes a later request choose `push` over a code.
  const user = await createSignedInUser(t, { ...fields, password: 'parola-veche' });
  await callApi(t, 'POST', 'profile.php?action=push_token', {
    token: user.token,
    body: { token: `tok-${user.id}`, platform: 'android', device_label: 'Maker M5' },
  });
  return user;
}

/** The id of the approval request in the user's inbox, as the inbox screen reads it. */
async function approvalId(user: SignedInUser): Promise<number> {
  const list = (
    await callApi(t, 'GET', 'perspectives.php?action=my_notifications', { token: user.token })
  ).json().notifications as { type: string; ref_id: number }[];
  const entry = list.find((n) => n.type === 'password_reset_request');
  if (!entry) throw new Error('no approval request in the inbox');
  return entry.ref_id;
}

function lastCodeTo(email: string): string {
  // Filters by address before taking the last mail, because the tests share one outbox.
  const mail = readOutbox(t)
    .filter((m) => m.to === email)
    .at(-1);
  // Matches exactly six digits standing alone, so a six-digit part of a longer number is not taken
  // for the code.
  const code = mail && /\b(\d{6})\b/.exec(mail.text)?.[1];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

describe('reset approved from another signed-in device', () => {
  it('asks the device, waits, and once approved sets the password and ends every session', async () => {
    const user = await withDevice({ email: 'telefon@example.ro' });
    // Empties the shared record so that the match below sees this request's push alone.
    push.sent.length = 0;
    // The address is written in a different letter case than at sign-up and must still find the
    // account.
    const res = await post('reset_request', { email: 'Telefon@Example.ro' });
    expect(res.json()).toEqual({
      method: 'push',
      request_token: expect.any(String),
      device_label: 'Maker M5',
    });
    const token = res.json().request_token as string;
    expect(push.sent).toMatchObject([{ tokens: [`tok-${user.id}`], data: { notif_id: expect.any(String) } }]);
    expect(await status(token)).toEqual({ status: 'pending' });
    // Knowing the request token is not enough: before approval the password cannot be set.
    expect(
      (await post('reset_confirm', { request_token: token, new_password: 'parola-noua' })).json().error,
    ).toBe(refusals.resetNotApproved);

    const id = await approvalId(user);
    expect((await post('reset_approve', { id }, user.token)).json()).toEqual({ ok: true });
    expect(await status(token)).toEqual({ status: 'approved' });
    // The first decision stands: an attempt to turn the approval into a denial gets 403.
    const again = await post('reset_approve', { id, action: 'deny' }, user.token);
    expect([again.statusCode, again.json().error]).toEqual([403, alreadyHandled.alreadyProcessed]);

    expect(
      (await post('reset_confirm', { request_token: token, new_password: 'parola-noua' })).json(),
    ).toEqual({ ok: true });
    expect((await login('telefon@example.ro', 'parola-veche')).statusCode).toBe(400);
    expect((await login('telefon@example.ro', 'parola-noua')).statusCode).toBe(200);
    // The device that approved the reset loses its session too.
    expect((await callApi(t, 'GET', 'auth.php?action=me', { token: user.token })).statusCode).toBe(401);
    expect((await post('refresh', { refresh_token: user.refreshToken })).statusCode).toBe(401);
    // A request can be used once. Afterwards it reads as expired, so a third password cannot be
    // set with it.
    const twice = await post('reset_confirm', { request_token: token, new_password: 'a-treia-parola' });
    expect(twice.json().error).toBe(refusals.resetExpired);
    expect(await status(token)).toEqual({ status: 'expired' });
  });

  it('lets the device refuse, which the waiting screen then reads', async () => {
    const user = await withDevice({ email: 'refuz@example.ro' });
    const token = (await post('reset_request', { email: 'refuz@example.ro' })).json().request_token as string;
    await post('reset_approve', { id: await approvalId(user), action: 'deny' }, user.token);
    expect(await status(token)).toEqual({ status: 'denied' });
    expect(
      (await post('reset_confirm', { request_token: token, new_password: 'parola-noua' })).json().error,
    ).toBe(refusals.resetDenied);
    expect((await login('refuz@example.ro', 'parola-veche')).statusCode).toBe(200);
  });

  it('refuses a decision from another account without the words the app counts as done', async () => {
    const owner = await withDevice({ email: 'proprietar@example.ro' });
    const stranger = await createSignedInUser(t);
    const token = (await post('reset_request', { email: 'proprietar@example.ro' })).json()
      .request_token as string;
    const res = await post('reset_approve', { id: await approvalId(owner) }, stranger.token);
    expect([res.statusCode, res.json().error]).toEqual([403, refusals.resetNotYours]);
    // The refusal's wording is tested as well as its status, because a stranger's failed attempt
    // must not be taken for a decision already made.
    expect(mentionsAlreadyHandled(res.json().error)).toBe(false);
    expect(await status(token)).toEqual({ status: 'pending' });
    expect((await post('reset_approve', { id: await approvalId(owner) })).statusCode).toBe(401);
  });

  it('ends an undecided request after ten minutes, and a newer request supersedes the older', async () => {
    const user = await withDevice({ email: 'rabdare@example.ro' });
    const first = (await post('reset_request', { email: 'rabdare@example.ro' })).json()
      .request_token as string;
    const second = (await post('reset_request', { email: 'rabdare@example.ro' })).json()
      .request_token as string;
    // The clock has not moved between the two requests, so the first ended because of the second
    // and not through its age.
    expect(await status(first)).toEqual({ status: 'expired' });
    expect(await status(second)).toEqual({ status: 'pending' });
    // At exactly ten minutes the request has already expired; the last valid moment lies before
    // that.
    later(10);
    expect(await status(second)).toEqual({ status: 'expired' });
    const late = await post('reset_approve', { id: await approvalId(user) }, user.token);
    expect(late.json().error).toBe(refusals.resetExpired);
  });
});

describe('reset by e-mailed code', () => {
  it('mails a code when asked or when the account has no device, and sets the password after it', async () => {
    await createSignedInUser(t, { email: 'cod@example.ro', password: 'parola-veche' });
    // This address has outer spaces and capitals, and still has to match the account.
    const res = await post('reset_request', { email: ' COD@example.ro ' });
    expect(res.json()).toEqual({ method: 'otp', request_token: expect.any(String) });
    const token = res.json().request_token as string;
    const mail = readOutbox(t).filter((m) => m.to === 'cod@example.ro');
    expect(mail).toHaveLength(1);
    expect(mail[0]?.text).toContain('E valabil 10 minute');

    const code = lastCodeTo('cod@example.ro');
    // Picks a code sure to differ from the real one: `111111` when that is `000000`, otherwise
    // `000000`.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post('reset_verify_otp', { request_token: token, code: wrong })).json().error).toBe(
      refusals.codeWrong,
    );
    // A wrong code must not unlock the request. It does not end it either, since the right code is
    // accepted next.
    expect(
      (await post('reset_confirm', { request_token: token, new_password: 'parola-noua' })).statusCode,
    ).toBe(409);
    expect((await post('reset_verify_otp', { request_token: token, code })).json()).toEqual({ ok: true });
    expect(
      (await post('reset_confirm', { request_token: token, new_password: 'parola-noua' })).json(),
    ).toEqual({ ok: true });
    expect((await login('cod@example.ro', 'parola-noua')).statusCode).toBe(200);
  });

  it('sends a code instead of asking the device when the code is preferred', async () => {
    await withDevice({ email: 'prefer@example.ro' });
    // This account has a device, so without the flag the method would be `push`.
    const res = await post('reset_request', { email: 'prefer@example.ro', prefer_otp: true });
    expect(res.json().method).toBe('otp');
    expect(() => lastCodeTo('prefer@example.ro')).not.toThrow();
  });

  it('ends the request after five wrong codes, even if the right one comes next', async () => {
    await createSignedInUser(t, { email: 'ghicit@example.ro' });
    const token = (await post('reset_request', { email: 'ghicit@example.ro' })).json()
      .request_token as string;
    const code = lastCodeTo('ghicit@example.ro');
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i++)
      answers.push((await post('reset_verify_otp', { request_token: token, code: wrong })).json().error);
    // The first four misses answer `codeWrong` and the fifth ends the request. The right code then
    // gets `codeExpired`, not success.
    expect(answers).toEqual([...Array(4).fill(refusals.codeWrong), refusals.codeAttemptsExhausted]);
    expect((await post('reset_verify_otp', { request_token: token, code })).json().error).toBe(
      refusals.codeExpired,
    );
  });

  it('refuses a code after ten minutes', async () => {
    await createSignedInUser(t, { email: 'tarziu@example.ro' });
    const token = (await post('reset_request', { email: 'tarziu@example.ro' })).json()
      .request_token as string;
    // One minute past the ten that the mail states.
    later(11);
    const res = await post('reset_verify_otp', {
      request_token: token,
      code: lastCodeTo('tarziu@example.ro'),
    });
    expect(res.json().error).toBe(refusals.codeExpired);
  });

  it('reports a mail failure instead of promising a code that never comes', async () => {
    await createSignedInUser(t, { email: 'fara-posta@example.ro' });
    // The flag is shared, so `finally` clears it even when an assertion fails; otherwise mails in
    // later tests would fail too.
    mailFails = true;
    try {
      const res = await post('reset_request', { email: 'fara-posta@example.ro' });
      expect([res.statusCode, res.json().error]).toEqual([503, refusals.mailFailed]);
    } finally {
      mailFails = false;
    }
  });

  it('says which e-mail has no account, and that an unknown request token is over', async () => {
    const res = await post('reset_request', { email: 'nimeni@example.ro' });
    // Here `field` carries `no_account`, which is not a key of the posted body.
    expect([res.statusCode, res.json().field]).toEqual([404, 'no_account']);
    // An unknown token gets the same answer as an expired one, not an error of its own.
    expect(await status('not-a-real-token')).toEqual({ status: 'expired' });
  });
});
