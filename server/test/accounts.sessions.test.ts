/*
 * Tests access tokens and stored notifications against a server whose time the test controls. An
 * extra endpoint returns the identity the server found in a token, and a recording sender keeps
 * push messages instead of delivering them. Clock, sender and server are shared, so a test that
 * moves the time must put it back.
 */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { action, type EndpointModule } from '../src/http/endpoint.ts';
import { RecordingPushSender } from '../src/platform/push/recordingPushSender.ts';
import { callApi } from './support/api.ts';
import { createSignedInUser } from './support/accounts.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * Echoes the caller's identity, which is how the tests learn a `sessionId` that signing in does
 * not give them.
 */
const whoami: EndpointModule = {
  file: 'whoami.php',
  actions: {
    me: action({ method: 'GET', auth: 'required', handler: async ({ identity }) => ({ ...identity }) }),
  },
};

let now = new Date('2026-03-08T05:00:00Z');
/**
 * Reads the variable at each call, so assigning `now` moves the server's time at once.
 */
const clock = { now: () => now };
const push = new RecordingPushSender();
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ extraEndpoints: [whoami], clock, adapters: { push } });
});
afterAll(() => t.close());

const ask = (token: string) => callApi(t, 'GET', 'whoami.php?action=me', { token });

describe('access tokens', () => {
  it('identify the user and session while the session is open, and stop at once when it ends', async () => {
    const user = await createSignedInUser(t);
    const first = await ask(user.token);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ userId: user.id, sessionId: expect.any(Number) });

    // The answer of `whoami` is itself the identity that `logout` takes. The clock has not moved,
    // so the 401 that follows comes from the ended session and not from expiry.
    await t.app.accounts.logout(first.json());
    expect((await ask(user.token)).statusCode).toBe(401);
  });

  it('are refused when expired, forged or signed with another key', async () => {
    const user = await createSignedInUser(t);
    const sessionId = (await ask(user.token)).json().sessionId;
    // Names a real user and a session that is still open, so matching claims alone must not be
    // enough: the signature has to be checked.
    const forged = await new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(user.id))
      .setIssuer('halvoren')
      .setExpirationTime('1h')
      .sign(new Uint8Array(32));
    for (const token of [forged, `${user.token}x`, 'not-a-token']) {
      expect((await ask(token)).statusCode).toBe(401);
    }
    const saved = now;
    // Twelve hours and one second ahead, at which point the token must have expired although its
    // session was never closed.
    now = new Date(now.getTime() + 12 * 3600 * 1000 + 1000);
    expect((await ask(user.token)).statusCode).toBe(401);
    // The notification test below expects an entry stamped 05:00:00, so the time has to go back.
    now = saved;
  });
});

describe('notifications.create', () => {
  it('stores the entry and pushes it to every device of the user with its id as text', async () => {
    const user = await createSignedInUser(t);
    const sessionId = (await ask(user.token)).json().sessionId;
    await t.app.accounts.registerPushDevice(
      { userId: user.id, sessionId },
      { token: 'fcm-a', platform: 'android', timeZone: 'Europe/London' },
    );
    const id = await t.app.notifications.create({
      userId: user.id,
      type: 'gratitude_prompt',
      refId: 0,
      refType: null,
      message: 'Pentru ce ești recunoscător azi?',
      action: 'gratitude',
    });
    // Compares everything sent since the server started, so a push caused by an earlier test in
    // this file would show up here.
    expect(push.sent).toEqual([
      {
        tokens: ['fcm-a'],
        title: 'Halvoren',
        body: 'Pentru ce ești recunoscător azi?',
        data: { notif_id: String(id), action: 'gratitude' },
      },
    ]);
    // The time zone came in with the device registration above.
    expect(await t.app.accounts.timeZoneOf(user.id)).toBe('Europe/London');
    const inbox = await t.app.notifications.inboxOf(user.id);
    expect(inbox).toEqual([
      {
        id,
        type: 'gratitude_prompt',
        ref_id: 0,
        ref_type: null,
        message: 'Pentru ce ești recunoscător azi?',
        is_read: 0,
        created_at: '2026-03-08T05:00:00',
      },
    ]);
  });
});
