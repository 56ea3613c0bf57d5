/*
 * Checks the inbox and the push messages that go with it, on one server whose clock the tests can
 * move and whose push sender records instead of sending. Entries are created directly through the
 * app's notifications, then read and marked over HTTP. The clock, server and sender are shared, so
 * each test creates its own users, and a test that looks at the recorded pushes empties the record
 * first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordingPushSender } from '../src/platform/push/recordingPushSender.ts';
import { callApi } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * The server's clock reads this variable at each call, so assigning it moves the time. 04:30 UTC
 * comes back as 07:30 in the inbox, because these users have the default time zone, three hours
 * ahead on this date.
 */
let now = new Date('2026-07-01T04:30:00Z');
let t: TestServer;
let push: RecordingPushSender;
beforeAll(async () => {
  push = new RecordingPushSender();
  t = await startTestServer({ clock: { now: () => now }, adapters: { push } });
});
afterAll(() => t.close());

const inbox = async (user: SignedInUser) =>
  (await callApi(t, 'GET', 'perspectives.php?action=my_notifications', { token: user.token })).json()
    .notifications as Record<string, unknown>[];
/**
 * Without an id the query names none, and the whole inbox of the caller is marked.
 */
const markRead = (user: SignedInUser, id?: number) =>
  callApi(t, 'POST', `perspectives.php?action=mark_read${id === undefined ? '' : `&id=${id}`}`, {
    token: user.token,
  });
const registerDevice = (user: SignedInUser, body: Record<string, unknown>) =>
  callApi(t, 'POST', 'profile.php?action=push_token', { token: user.token, body });
/**
 * Returns the id of the new entry. The reference to stone 7 is just a number here, as no stone is
 * created in these tests.
 */
const notify = (user: SignedInUser, message: string) =>
  t.app.notifications.create({ userId: user.id, type: 'echo_new', refId: 7, refType: 'stone', message });

describe('the inbox', () => {
  it('lists newest first with integer read marks and local times, and marks one or all read', async () => {
    const ana = await createSignedInUser(t);
    const ion = await createSignedInUser(t);
    const first = await notify(ana, 'Primul');
    // One minute apart, the two entries show 07:31 and 07:30, so the order can be told by time.
    now = new Date(now.getTime() + 60_000);
    const second = await notify(ana, 'Al doilea');
    const foreign = await notify(ion, 'Al lui Ion');

    expect(await inbox(ana)).toEqual([
      {
        id: second,
        type: 'echo_new',
        ref_id: 7,
        ref_type: 'stone',
        message: 'Al doilea',
        is_read: 0,
        created_at: '2026-07-01T07:31:00',
      },
      {
        id: first,
        type: 'echo_new',
        ref_id: 7,
        ref_type: 'stone',
        message: 'Primul',
        is_read: 0,
        created_at: '2026-07-01T07:30:00',
      },
    ]);

    expect((await markRead(ana, first)).json()).toEqual({ ok: true });
    // Marking an entry of another user answers 200 but changes nothing: Ion's entry is still
    // unread two lines below.
    expect((await markRead(ana, foreign)).statusCode).toBe(200);
    expect((await inbox(ana)).map((n) => n.is_read)).toEqual([0, 1]);
    expect((await inbox(ion))[0]?.is_read).toBe(0);

    await markRead(ana);
    expect((await inbox(ana)).map((n) => n.is_read)).toEqual([1, 1]);
    expect((await inbox(ion))[0]?.is_read).toBe(0);
  });

  it('keeps every unread entry however many read ones follow', async () => {
    const user = await createSignedInUser(t);
    const oldUnread = await notify(user, 'Vechi, necitit');
    // With the old one this makes 102 entries, 101 of them read. The list returns 101: the 100
    // newest read ones and the old unread one, which a plain limit on the newest entries would
    // have cut. The clock stands still during the loop, so the order cannot rest on `created_at`
    // alone.
    for (let i = 0; i < 101; i++) {
      const id = await notify(user, `Citit ${i}`);
      await t.app.notifications.markRead(user.id, id);
    }
    const list = await inbox(user);
    expect(list).toHaveLength(101);
    expect(list.at(-1)).toMatchObject({ id: oldUnread, is_read: 0 });
  });

  it('needs a signed-in caller', async () => {
    const res = await callApi(t, 'GET', 'perspectives.php?action=my_notifications');
    expect(res.statusCode).toBe(401);
  });
});

describe('push devices', () => {
  it('push each new entry to the user devices, and move a token to whoever registers it last', async () => {
    const ana = await createSignedInUser(t);
    const ion = await createSignedInUser(t);
    await registerDevice(ana, {
      token: 'tok-shared',
      platform: 'android',
      device_label: 'Maker A1',
      timezone: 'Asia/Tokyo',
    });
    await registerDevice(ana, { token: 'tok-ana', platform: 'android' });
    // Drops what was recorded so far but keeps the same array, which the sender goes on filling.
    push.sent.length = 0;
    const id = await notify(ana, 'Salut');
    // Both devices are reached by one message, not one each, and the entry's id travels as a
    // string.
    expect(push.sent).toEqual([
      { tokens: ['tok-ana', 'tok-shared'], title: 'Halvoren', body: 'Salut', data: { notif_id: String(id) } },
    ]);
    // The second registration named no time zone and did not wipe the one given by the first.
    expect(await t.app.accounts.timeZoneOf(ana.id)).toBe('Asia/Tokyo');

    await registerDevice(ion, { token: 'tok-shared', platform: 'android' });
    push.sent.length = 0;
    await notify(ana, 'Doar Ana');
    await notify(ion, 'Doar Ion');
    // The shared token now belongs to Ion alone, so Ana's message no longer reaches that device.
    expect(push.sent.map((p) => p.tokens)).toEqual([['tok-ana'], ['tok-shared']]);
    // The zone Ana gave with this token does not move along with it.
    expect(await t.app.accounts.timeZoneOf(ion.id)).toBe(t.config.defaultTimeZone);
  });

  it('forget tokens the push service reports as unregistered, and the device of a signed-out session', async () => {
    const user = await createSignedInUser(t);
    await registerDevice(user, { token: 'tok-gone', platform: 'android' });
    await registerDevice(user, { token: 'tok-live', platform: 'android' });
    // The first notice still goes out to both tokens, and its result reports 'tok-gone'. From the
    // second notice on, only 'tok-live' is used.
    push.unregistered.add('tok-gone');
    await notify(user, 'Unu');
    push.sent.length = 0;
    await notify(user, 'Doi');
    expect(push.sent.map((p) => p.tokens)).toEqual([['tok-live']]);

    await callApi(t, 'POST', 'auth.php?action=logout', { token: user.token });
    push.sent.length = 0;
    await notify(user, 'Trei');
    expect(push.sent).toEqual([]);
    // Read through the app because the session is signed out. The entry is stored even when there
    // is no device to push to.
    expect((await t.app.notifications.inboxOf(user.id))[0]?.message).toBe('Trei');
  });

  it.each([
    ['no token', { platform: 'android' }, 'token'],
    ['a token with blanks', { token: 'a b' }, 'token'],
    ['an unknown time zone', { token: 'tok-x', timezone: 'Mars/Olympus' }, 'timezone'],
  ])('refuse %s and store nothing', async (_case, body, field) => {
    const user = await createSignedInUser(t);
    const res = await registerDevice(user, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().field).toBe(field);
    // In the last case the token itself is fine, so the empty list shows that a bad time zone
    // stops the whole registration.
    expect(await t.app.accounts.pushDevicesOf(user.id)).toEqual([]);
  });
});
