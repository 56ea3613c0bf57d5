/*
 * Checks when the morning gratitude prompt goes out, to whom, and that it goes once a day. A test
 * sets the shared clock, prepares a user over the API, then calls tick() by hand and looks at two
 * results: the stored notifications and the pushes kept by the recording sender. The due time
 * comes from a manual wake time, from an estimate over earlier days, or from 08:00 when neither
 * exists. Users from earlier tests stay in the database, so the helpers filter by user, and the
 * tests move the clock forward from one to the next.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { promptOf } from '../src/modules/gratitude/gratitudeService.ts';
import { RecordingPushSender } from '../src/platform/push/recordingPushSender.ts';
import { buildServer, type BuiltServer } from '../src/server.ts';
import { callApi } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * Shared by the servers built here, including the second one in the last test, so moving it moves
 * them together.
 */
const clock = { at: new Date('2026-03-10T03:00:00Z'), now: () => new Date(clock.at) };
const at = (iso: string) => {
  clock.at = new Date(iso);
};
const push = new RecordingPushSender();

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ clock, adapters: { push } });
});
afterAll(() => t.close());

/** Access tokens are short-lived: a test that moves the clock by hours signs in again. */
async function signInAgain(user: SignedInUser): Promise<void> {
  // The token is replaced on the object itself, so later calls that read user.token pick up the
  // new one.
  user.token = (await t.app.accounts.login(user.email, user.password)).token;
}

/**
 * Registering the device does two things the prompt depends on: it gives a push address and it
 * sets the user's zone. The token contains the user's id, which lets pushesTo find it again.
 */
async function userWithDevice(zone = 'Europe/Bucharest'): Promise<SignedInUser> {
  const user = await createSignedInUser(t);
  const res = await callApi(t, 'POST', 'profile.php?action=push_token', {
    token: user.token,
    body: { token: `device-${user.id}`, platform: 'android', timezone: zone },
  });
  expect(res.statusCode).toBe(200);
  return user;
}

const promptsOf = (user: SignedInUser) =>
  t.app.db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', user.id)
    .where('type', '=', 'gratitude_prompt')
    .execute();
/**
 * The sender collects the pushes of the whole suite, so they are picked out by the device token.
 */
const pushesTo = (user: SignedInUser) => push.sent.filter((p) => p.tokens.includes(`device-${user.id}`));

async function setWakeTime(user: SignedInUser, time: string | null): Promise<void> {
  const res = await callApi(t, 'PUT', 'profile.php?action=update', {
    token: user.token,
    body: { wake_time_manual: time },
  });
  expect(res.statusCode).toBe(200);
}

describe('the morning gratitude prompt', () => {
  it('is sent once, after the manual wake time, with today’s prompt and the gratitude action', async () => {
    at('2026-03-10T03:00:00Z'); // 05:00 in Bucharest
    const ana = await userWithDevice();
    await setWakeTime(ana, '06:05');

    // One minute early: 04:04 UTC is 06:04 in Bucharest, and the prompt is due at 06:05.
    at('2026-03-10T04:04:00Z'); // 06:04
    await t.app.morningPrompts.tick();
    expect(await promptsOf(ana)).toHaveLength(0);

    at('2026-03-10T04:05:00Z'); // 06:05
    await t.app.morningPrompts.tick();
    // A second tick 25 minutes later must find the day's prompt already sent.
    at('2026-03-10T04:30:00Z');
    await t.app.morningPrompts.tick();

    const entries = await promptsOf(ana);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      message: promptOf('2026-03-10'),
      ref_type: null,
      ref_id: 0,
      is_read: 0,
    });
    // The push carries the id of the stored notification, as text, so the two must come from the
    // same sending.
    expect(pushesTo(ana)).toEqual([
      {
        tokens: [`device-${ana.id}`],
        title: 'Halvoren',
        body: promptOf('2026-03-10'),
        data: { notif_id: String(entries[0]!.id), action: 'gratitude' },
      },
    ]);

    // The next morning brings the next day's prompt.
    at('2026-03-11T04:06:00Z');
    await t.app.morningPrompts.tick();
    expect((await promptsOf(ana)).map((e) => e.message)).toEqual([
      promptOf('2026-03-10'),
      promptOf('2026-03-11'),
    ]);
  });

  it('goes at 08:00 without a manual time or enough days to estimate from', async () => {
    at('2026-03-12T04:00:00Z'); // 06:00 in Bucharest
    const ben = await userWithDevice();
    // 05:59 UTC is 07:59 in Bucharest; the next tick falls on 08:00 exactly, which already counts
    // as due.
    at('2026-03-12T05:59:00Z');
    await t.app.morningPrompts.tick();
    expect(await promptsOf(ben)).toHaveLength(0);
    at('2026-03-12T06:00:00Z');
    await t.app.morningPrompts.tick();
    expect(await promptsOf(ben)).toHaveLength(1);
  });

  it('estimates the wake time from the first request of each day', async () => {
    // The hour matters: 03:00 lies before the day starts, so the registering request itself leaves
    // no first request behind. Otherwise the list checked below would hold a fourth entry.
    at('2026-03-13T01:00:00Z'); // 03:00 in Bucharest, the zone known until the device reports its own
    const cleo = await userWithDevice('America/New_York');
    // First requests at 06:30, 06:40 and 06:50 New York time on three days (UTC-4 in March).
    for (const [day, first] of [
      ['14', '10:30'],
      ['15', '10:40'],
      ['16', '10:50'],
    ] as const) {
      at(`2026-03-${day}T07:00:00Z`); // 03:00 there: before the day starts, not counted
      await signInAgain(cleo);
      await callApi(t, 'GET', 'profile.php?action=get', { token: cleo.token });
      // The first request that counts on this day; its minute is the one to be stored.
      at(`2026-03-${day}T${first}:00Z`);
      await signInAgain(cleo);
      await callApi(t, 'GET', 'profile.php?action=get', { token: cleo.token });
      // Keeps the hour and takes minute 59, so "10:30" becomes 10:59. A later request must not
      // replace the first one.
      at(`2026-03-${day}T${first.slice(0, 3)}59:00Z`);
      await callApi(t, 'GET', 'profile.php?action=get', { token: cleo.token });
    }
    const firsts = await t.app.db
      .selectFrom('wake_first_requests')
      .select('first_minute')
      .where('user_id', '=', cleo.id)
      .orderBy('local_date')
      .execute();
    // Minutes since local midnight: 6 × 60 + 30 = 390, then 400 and 410. The 03:00 requests would
    // have shown up as 180.
    expect(firsts.map((r) => r.first_minute)).toEqual([390, 400, 410]);
    // 400 is 06:40, the middle of the three days.
    expect(await t.app.wakeTimes.wakeMinuteOf(cleo.id)).toBe(400);

    at('2026-03-17T10:39:00Z'); // 06:39 there
    await t.app.morningPrompts.tick();
    expect(await promptsOf(cleo)).toHaveLength(0);
    // 10:40 UTC is 06:40 in New York, minute 400, so the estimate is due to the minute.
    at('2026-03-17T10:40:00Z');
    await t.app.morningPrompts.tick();
    expect(await promptsOf(cleo)).toHaveLength(1);
  });

  it('is not sent once the day’s letter is written, nor to an account without a push device', async () => {
    at('2026-03-20T03:00:00Z');
    const dan = await userWithDevice();
    await setWakeTime(dan, '07:00');
    // Written at 05:00 local time, two hours before the prompt would be due.
    const letter = await callApi(t, 'POST', 'gratitude.php?action=write', {
      token: dan.token,
      body: { content: 'Mulțumesc pentru dimineață.' },
    });
    expect(letter.statusCode).toBe(200);
    // Created without userWithDevice: the wake time is set, but there is no address to push to.
    const eva = await createSignedInUser(t);
    await setWakeTime(eva, '07:00');

    // 07:30 in Bucharest, half an hour after both wake times, so a missing prompt is not just a
    // matter of being early.
    at('2026-03-20T05:30:00Z');
    await t.app.morningPrompts.tick();
    expect(await promptsOf(dan)).toHaveLength(0);
    expect(await promptsOf(eva)).toHaveLength(0);
  });

  it('after a restart is still sent within 3 hours of the time, and skipped for the day later', async () => {
    at('2026-03-22T03:00:00Z');
    const late = await userWithDevice();
    const later = await userWithDevice();
    await setWakeTime(late, '07:00');
    await setWakeTime(later, '07:00');
    // The server was down from before 07:00 until 09:59 for one, 10:01 for the other.
    const first = await t.app.db
      .selectFrom('wake_schedules')
      .select('due_at')
      .where('user_id', '=', later.id)
      .executeTakeFirstOrThrow();
    // Setting the wake time already plans the next sending, stored in UTC: 07:00 in Bucharest is
    // 05:00.
    expect(first.due_at).toBe('2026-03-22T05:00:00.000Z');
    // 09:59 local time, 2 hours 59 minutes late and so still within the 3 hours.
    at('2026-03-22T07:59:00Z');
    await t.app.morningPrompts.tick();
    expect(await promptsOf(late)).toHaveLength(1);
    // The tick above served this user too. Putting the due time back and deleting both records of
    // the sending restores the state of a server that was down all along.
    await t.app.db
      .updateTable('wake_schedules')
      .set({ due_at: '2026-03-22T05:00:00.000Z' })
      .where('user_id', '=', later.id)
      .execute();
    await t.app.db.deleteFrom('notifications').where('user_id', '=', later.id).execute();
    await t.app.db.deleteFrom('morning_prompts').where('user_id', '=', later.id).execute();
    // 3 hours and 1 minute after the due time.
    at('2026-03-22T08:01:00Z');
    await t.app.morningPrompts.tick();
    expect(await promptsOf(later)).toHaveLength(0);
    const next = await t.app.db
      .selectFrom('wake_schedules')
      .select('due_at')
      .where('user_id', '=', later.id)
      .executeTakeFirstOrThrow();
    // Skipping the day must still move the plan on; with the old due time left in place, the user
    // would stay overdue.
    expect(next.due_at).toBe('2026-03-23T05:00:00.000Z');
  });

  it('is sent once when two servers share the database', async () => {
    at('2026-03-25T03:00:00Z');
    const fay = await userWithDevice();
    await setWakeTime(fay, '07:00');
    const secondPush = new RecordingPushSender();
    // Takes over the first server's settings, and with them its database, but has its own data
    // folder and push sender.
    const second: BuiltServer = await buildServer({
      config: { ...t.config, dataDir: mkdtempSync(path.join(tmpdir(), 'hv-second-')) },
      clock,
      adapters: { push: secondPush },
    });
    try {
      at('2026-03-25T05:00:00Z');
      // Three ticks overlap, two of them on one server, so the single sending must hold within a
      // server as well as between two.
      await Promise.all([
        t.app.morningPrompts.tick(),
        second.app.morningPrompts.tick(),
        t.app.morningPrompts.tick(),
      ]);
    } finally {
      await second.server.close();
    }
    expect(await promptsOf(fay)).toHaveLength(1);
    // Either server may have won, so the pushes of both senders are counted together.
    const pushes = [
      ...pushesTo(fay),
      ...secondPush.sent.filter((p) => p.tokens.includes(`device-${fay.id}`)),
    ];
    expect(pushes).toHaveLength(1);
  });
});
