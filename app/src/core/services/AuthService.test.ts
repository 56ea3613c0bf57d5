/*
 * Runs AuthService twice over: first against a real server process, where accounts, mails and
 * sessions behave as they do for the app, then against a scripted server that records each request
 * and answers whatever the test prepared. The outer `beforeEach` gives every test a fresh token
 * store, no current user and no push service, while the server's accounts live on from test to
 * test. The second block's own `beforeEach` runs after the outer one and so replaces the origin
 * with the scripted server's.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
  type SeenRequest,
} from '../../../test/support/scriptedServer.ts';
import { startServerProcess, type ServerProcess } from '../../../test/support/serverProcess.ts';
import { fakeDeviceInfo } from '../../platform/deviceInfo/fakeDeviceInfo.ts';
import { setDeviceInfoForTests } from '../../platform/deviceInfo/index.ts';
import { fakePushService } from '../../platform/push/fakePushService.ts';
import { setPushServiceForTests } from '../../platform/push/index.ts';
import { memorySecureStore, setSecureStoreForTests } from '../../platform/secureStore/index.ts';
import { ApiClient } from '../api/ApiClient.ts';
import { setServerOrigin } from '../api/apiBase.ts';
import { ApiException } from '../api/ApiException.ts';
import { AuthService } from './AuthService.ts';

// A server of this file's own, so that the e-mailed reset codes can be read from its outbox.
let server: ServerProcess;
/**
 * Replaced before each test; its snapshot shows exactly what a call left stored on the device.
 */
let store: ReturnType<typeof memorySecureStore>;
/**
 * Never set back, because the server keeps its accounts between tests and a repeated e-mail or
 * username would clash.
 */
let made = 0;

beforeAll(async () => {
  server = await startServerProcess();
});
afterAll(() => server.stop());
beforeEach(async () => {
  setServerOrigin(server.origin);
  store = memorySecureStore();
  setSecureStoreForTests(store);
  AuthService.currentUser.set(null);
  setDeviceInfoForTests(fakeDeviceInfo({ deviceLabel: 'Fabrica Model-1', timeZone: 'Europe/Bucharest' }));
  // With push unavailable, signing in registers no push token, so a test that wants one has to
  // call `pushOn` first.
  setPushServiceForTests(fakePushService({ available: false }));
});

/**
 * Takes effect at the next `registerPushToken`, which both `login` and `register` call. Calling it
 * after `newAccount` therefore leaves that account without a registered device until it signs in
 * again.
 */
async function pushOn(token: string) {
  const push = fakePushService({ token });
  await push.initialize();
  setPushServiceForTests(push);
}

async function newAccount(password = 'parola-de-test') {
  made += 1;
  const email = `cont${made}@example.ro`;
  await AuthService.register({ displayName: `Cont ${made}`, email, password, username: `cont_${made}` });
  // Registration stores both tokens, so they are dropped here to let the test start signed out.
  // `currentUser` needs no reset, since `register` does not set it.
  await ApiClient.clearTokens();
  return { email, password };
}

/**
 * Picks the last mail to this address in file name order, so an earlier code is passed over as
 * long as the names sort by time of sending.
 */
function codeMailedTo(email: string): string {
  const dir = path.join(server.dataDir, 'outbox');
  const mails = readdirSync(dir)
    .sort()
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .filter((mail) => mail.includes(`To: ${email}`));
  // Everything up to the first blank line is the mail's headers and is cut off, so that digits
  // there cannot be taken for the code. The word boundaries accept a run of exactly six digits:
  // 123456 matches, 1234567 does not.
  const code = /\b(\d{6})\b/.exec(mails.at(-1)?.split('\n\n').slice(1).join('\n\n') ?? '')?.[1];
  // Reached both when no mail was found and when the mail holds no code, so the test stops here
  // with the address instead of failing later on an undefined code.
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

describe('against the real server', () => {
  it('registers without signing the user in on the device, then signs in and reads the user', async () => {
    const user = await AuthService.register({
      displayName: 'Elena Ionescu',
      email: 'elena@example.ro',
      password: 'parola-elenei',
      username: 'elena',
    });
    expect([user.username, user.email, user.voiceGender]).toEqual(['elena', 'elena@example.ro', null]);
    expect(AuthService.currentUser.get()).toBeNull();
    // True although `currentUser` is null: `isLoggedIn` looks only for a stored access token, and
    // `register` has saved one.
    expect(await AuthService.isLoggedIn()).toBe(true);

    await ApiClient.clearTokens();
    // Written with capitals unlike at registration, so this also checks that the server ignores
    // case in the address.
    const signedIn = await AuthService.login('Elena@Example.ro', 'parola-elenei');
    expect(AuthService.currentUser.get()).toBe(signedIn);
    expect(Object.keys(store.snapshot()).sort()).toEqual(['jwt_refresh', 'jwt_token']);
    expect((await AuthService.me()).id).toBe(user.id);
  });

  it('reports an unknown e-mail with the field the sign-in screen looks for, and stores nothing', async () => {
    // The `catch` turns the rejection into a value whose fields can be checked; if the sign-in
    // succeeded, the user it returned would fail the next expectation.
    const failure = await AuthService.login('nimeni@example.ro', '').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).field).toBe('no_account');
    expect(store.snapshot()).toEqual({});
  });

  it('registers the push token after sign-in, so a reset is then offered on that device', async () => {
    const account = await newAccount();
    await AuthService.login(account.email, account.password);
    // No device of this account has a push token yet, so the server falls back to the mailed code.
    expect((await AuthService.resetRequest(account.email)).method).toBe('otp');

    await pushOn('token-telefon');
    // Signing in again is what sends the new token to the server, through `registerPushToken`.
    await AuthService.login(account.email, account.password);
    expect(await AuthService.resetRequest(account.email)).toEqual({
      method: 'push',
      request_token: expect.any(String),
      device_label: 'Fabrica Model-1',
    });
    // The device is still registered here, so only `preferOtp` makes the server choose the code.
    expect((await AuthService.resetRequest(account.email, { preferOtp: true })).method).toBe('otp');
  });

  it('refreshes an access token the server no longer accepts, and a reused refresh token ends the session', async () => {
    const account = await newAccount();
    await AuthService.login(account.email, account.password);
    const firstRefresh = await ApiClient.getRefreshToken();
    // Only the access token is spoilt. The refresh token stays good, so `me` succeeds by
    // exchanging it, and the stored refresh token changes with that exchange.
    await store.setString('jwt_token', 'not-a-token');
    await AuthService.me();
    const rotated = await ApiClient.getRefreshToken();
    expect(rotated).not.toBe(firstRefresh);

    // A copy of the first refresh token, used after it was exchanged, ends the session for everyone.
    const reuse = await fetch(`${server.origin}/MOBILE%20APP/Halvoren/api/auth.php?action=refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: firstRefresh }),
    });
    expect(reuse.status).toBe(401);
    // The device holds the newer, rotated tokens, yet they are refused too, because the reuse
    // ended the whole session. The failed refresh then empties the store.
    await expect(AuthService.me()).rejects.toBeInstanceOf(ApiException);
    expect(store.snapshot()).toEqual({});
  });

  it('signs out on the server too: the old tokens stop working', async () => {
    const account = await newAccount();
    await AuthService.login(account.email, account.password);
    // Both tokens must be copied before `logout`, which clears the store.
    const token = (await ApiClient.getToken())!;
    const refresh = (await ApiClient.getRefreshToken())!;
    await AuthService.logout();
    expect(AuthService.currentUser.get()).toBeNull();
    expect(await AuthService.isLoggedIn()).toBe(false);

    // Putting the old pair back shows that the server itself has ended the session: neither the
    // access token nor an exchange of the refresh token works, and the failed attempt clears them
    // again.
    await ApiClient.saveTokens(token, refresh);
    await expect(AuthService.me()).rejects.toBeInstanceOf(ApiException);
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  it('signs out on the device even when the server cannot be reached', async () => {
    const account = await newAccount();
    await AuthService.login(account.email, account.password);
    // The logout request now fails, and `logout` has to swallow that and still clear the user and
    // the tokens. The next `beforeEach` restores the origin.
    setServerOrigin('http://127.0.0.1:9');
    await AuthService.logout();
    expect(AuthService.currentUser.get()).toBeNull();
    expect(store.snapshot()).toEqual({});
  });

  it('resets a password approved from another signed-in device, which no other account may decide', async () => {
    const account = await newAccount('parola-veche');
    // Must come before the sign-in, so that the account has a device to approve on and the reset
    // goes by push instead of by mail.
    await pushOn('token-aprobare');
    await AuthService.login(account.email, account.password);

    const requestToken = (await AuthService.resetRequest(account.email)).request_token as string;
    expect(await AuthService.resetStatus(requestToken)).toBe('pending');
    // The approving side learns the request's numeric id from its inbox, while the asking side
    // knows only `requestToken`; the two refer to the same request.
    const inbox = await ApiClient.get('perspectives.php', { action: 'my_notifications' });
    const entry = (inbox.notifications as { type: string; ref_id: number }[]).find(
      (n) => n.type === 'password_reset_request',
    )!;

    // Kept because creating the stranger clears the stored tokens and signing in replaces them.
    // Saving this pair later makes the owner current again without a new sign-in.
    const owner = store.snapshot();
    const stranger = await newAccount();
    await AuthService.login(stranger.email, stranger.password);
    await expect(AuthService.resetApprove(entry.ref_id)).rejects.toMatchObject({
      error: 'Nu ai drept la această cerere.',
    });

    await ApiClient.saveTokens(owner.jwt_token!, owner.jwt_refresh!);
    await AuthService.resetApprove(entry.ref_id);
    expect(await AuthService.resetStatus(requestToken)).toBe('approved');
    // A second tap on an already decided request counts as done.
    await AuthService.resetApprove(entry.ref_id, { deny: true });

    // Allowed because the request is still approved: the late `deny` above did not fail, but it
    // did not undo the decision either.
    await AuthService.resetConfirm(requestToken, 'parola-noua');
    await expect(AuthService.login(account.email, 'parola-veche')).rejects.toBeInstanceOf(ApiException);
    expect((await AuthService.login(account.email, 'parola-noua')).email).toBe(account.email);
  });

  it('resets a password with the e-mailed code, and shows the server words for a wrong code', async () => {
    const account = await newAccount('parola-veche');
    const answer = await AuthService.resetRequest(account.email);
    expect(answer.method).toBe('otp');
    const requestToken = answer.request_token as string;
    const code = codeMailedTo(account.email);
    // The guess has to differ from the real code: if 123456 was mailed, 654321 is sent, otherwise
    // 123456.
    await expect(
      AuthService.resetVerifyOtp(requestToken, code === '123456' ? '654321' : '123456'),
    ).rejects.toMatchObject({
      error: 'Cod incorect.',
    });
    // One wrong try does not use up the request, so the right code still goes through and opens
    // the way for `resetConfirm`.
    await AuthService.resetVerifyOtp(requestToken, code);
    await AuthService.resetConfirm(requestToken, 'parola-noua');
    expect((await AuthService.login(account.email, 'parola-noua')).email).toBe(account.email);
    expect(await AuthService.resetStatus('no-such-request')).toBe('expired');
  });
});

describe('what is sent and what a malformed answer does', () => {
  let local: ScriptedServer;
  // The server is started once with a function that looks this variable up at each request, so a
  // test can change the answer at any time by assigning a new one.
  let script: (request: SeenRequest) => ScriptedAnswer;
  beforeAll(async () => {
    local = await startScriptedServer((request) => script(request));
  });
  afterAll(() => local.close());
  beforeEach(() => {
    setServerOrigin(local.origin);
    // Empties the array in place, so the server and the tests go on sharing the same one.
    local.requests.length = 0;
    script = () => ({ body: { ok: true } });
  });
  // One pair per request, in order of arrival: the action and the parsed body, or null when
  // nothing was sent in the body.
  const sent = () =>
    local.requests.map((r) => [r.query.get('action'), r.body === '' ? null : JSON.parse(r.body)]);
  const userJson = {
    id: 5,
    username: 'ana',
    email: 'ana@example.ro',
    display_name: 'Ana',
    stones_count: 0,
    people_encouraged: 0,
  };

  // An option that is not set must be missing from the body, not sent as false or null. The
  // password of six spaces must also arrive untrimmed.
  it('leaves optional keys out', async () => {
    await AuthService.resetRequest('ana@example.ro');
    await AuthService.resetRequest('ana@example.ro', { preferOtp: true });
    await AuthService.resetApprove(12);
    await AuthService.resetApprove(12, { deny: true });
    // `register` reads both tokens and the user from its answer, so the default `ok` answer would
    // make it throw.
    script = () => ({ body: { token: 't', refresh_token: 'r', user: userJson } });
    await AuthService.register({
      displayName: 'Ana',
      email: 'ana@example.ro',
      password: '      ',
      username: 'ana',
    });
    expect(sent()).toEqual([
      ['reset_request', { email: 'ana@example.ro' }],
      ['reset_request', { email: 'ana@example.ro', prefer_otp: true }],
      ['reset_approve', { id: 12 }],
      ['reset_approve', { id: 12, action: 'deny' }],
      ['register', { username: 'ana', email: 'ana@example.ro', password: '      ', display_name: 'Ana' }],
    ]);
  });

  it('registers the push token with what the device can tell, and never fails over it', async () => {
    await pushOn('token-x');
    await store.setString('jwt_token', 'acces');
    setDeviceInfoForTests(fakeDeviceInfo({ deviceLabel: null, timeZone: null }));
    await AuthService.registerPushToken();
    setDeviceInfoForTests(fakeDeviceInfo({ deviceLabel: 'Fabrica Model-1', timeZone: 'Asia/Tokyo' }));
    // The second call meets a server error and must still resolve. Its request is recorded all the
    // same, now with the label and time zone that the first call left out as null.
    script = () => ({ status: 500, body: { error: 'Eroare.' } });
    await AuthService.registerPushToken();
    expect(sent()).toEqual([
      ['push_token', { token: 'token-x', platform: 'android' }],
      [
        'push_token',
        { token: 'token-x', platform: 'android', device_label: 'Fabrica Model-1', timezone: 'Asia/Tokyo' },
      ],
    ]);
    expect(local.requests.every((r) => r.headers.authorization === 'Bearer acces')).toBe(true);
  });

  // Each case spoils one of the values that `signedInAnswer` reads. The id '5' shows that a number
  // written as text is not converted.
  it.each([
    ['a user that is not an object', { token: 't', refresh_token: 'r', user: 'ana' }],
    ['no refresh token', { token: 't', user: userJson }],
    ['a token that is not text', { token: 7, refresh_token: 'r', user: userJson }],
    ['a user whose id is not an integer', { token: 't', refresh_token: 'r', user: { ...userJson, id: '5' } }],
  ])('fails sign-in and registration on %s before anything is stored', async (_case, answer) => {
    // With a token at hand, a sign-in that got past the malformed answer would show up as an extra
    // `push_token` request in the list checked at the end.
    await pushOn('token-y');
    script = () => ({ body: answer });
    await expect(AuthService.login('ana@example.ro', 'x')).rejects.toBeInstanceOf(TypeError);
    await expect(
      AuthService.register({ displayName: 'Ana', email: 'ana@example.ro', password: 'x', username: 'ana' }),
    ).rejects.toBeInstanceOf(TypeError);
    expect(store.snapshot()).toEqual({});
    expect(AuthService.currentUser.get()).toBeNull();
    expect(sent().map(([action]) => action)).toEqual(['login', 'register']);
  });

  it('fails the status when it is not text', async () => {
    script = () => ({ body: { status: 1 } });
    await expect(AuthService.resetStatus('t')).rejects.toBeInstanceOf(TypeError);
  });
});
