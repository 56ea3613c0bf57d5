/*
 * Checks the profile endpoint on one shared test server: reading the profile, partial updates,
 * password changes and the day streak. Tests sign in fresh users, which keeps their counters and
 * attempts apart. The clock stands still, so the calendar days in the streak cases are fixed. Most
 * steps go through HTTP, while back-dated stones, letters and moods are written to the database
 * directly. A streak case must register a device before reading the profile, because that request
 * carries the time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusals } from '../src/http/errors.ts';
import { callApi } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

const clock = { at: new Date('2026-03-10T10:00:00Z'), now: () => new Date(clock.at) };

let t: TestServer;
beforeAll(async () => {
  // The spread keeps the other default limits and replaces one entry. Four attempts per 900
  // seconds is few enough for a short loop to reach, yet enough for the tests that change a
  // password once or twice.
  t = await startTestServer({
    clock,
    config: {
      rateLimits: {
        ...(await import('../src/limits.ts')).rateLimitDefaults,
        password_change_user: { max: 4, windowSeconds: 900 },
      },
    },
  });
});
afterAll(() => t.close());

const getProfile = (user: SignedInUser) => callApi(t, 'GET', 'profile.php?action=get', { token: user.token });
const update = (user: SignedInUser, body: unknown, ip?: string) =>
  callApi(t, 'PUT', 'profile.php?action=update', { token: user.token, body, ip });

/**
 * Registers a push device, which is also how these tests give the server a user's time zone. The
 * default token contains the user id; a user with two sessions needs a distinct token for each.
 */
async function withDevice(user: SignedInUser, zone: string, token = `device-${user.id}`): Promise<void> {
  const res = await callApi(t, 'POST', 'profile.php?action=push_token', {
    token: user.token,
    body: { token, platform: 'android', timezone: zone },
  });
  expect(res.statusCode).toBe(200);
}

describe('profile.php get', () => {
  // One private and one public stone show that both count towards the total of 2. Both fall on the
  // clock's day, so the streak is 1.
  it('answers the caller’s user with the manual wake time and four integer counters', async () => {
    const ana = await createSignedInUser(t, { displayName: 'Ana Pop' });
    await createStone(t, ana.token, { is_public: false });
    await createStone(t, ana.token, { is_public: true });
    await callApi(t, 'POST', 'journeys.php?action=create', { token: ana.token, body: { title: 'Drumul' } });
    expect((await update(ana, { wake_time_manual: '06:05' })).statusCode).toBe(200);

    const res = await getProfile(ana);
    expect(res.statusCode).toBe(200);
    const me = (await callApi(t, 'GET', 'auth.php?action=me', { token: ana.token })).json().user;
    const { user } = res.json();
    // Removes the two keys that `me` does not carry, so the remainder can be compared strictly.
    const { wake_time_manual, stats, ...rest } = user;
    // The same writer as "me": every key of the user, with the same values.
    expect(rest).toEqual(me);
    expect(wake_time_manual).toBe('06:05');
    expect(stats).toEqual({ stones_total: 2, people_encouraged: 0, journeys_open: 1, streak_days: 1 });
    expect(user.stones_count).toBe(2);
  });

  it('refuses a request without a token', async () => {
    const res = await callApi(t, 'GET', 'profile.php?action=get');
    expect(res.statusCode).toBe(401);
  });
});

describe('profile.php update', () => {
  // `stored` goes with the 200 rows and lists what the profile must show afterwards; a null
  // `field` means the error names none. The mixed rows pair a valid key with a bad one to prove an
  // update is applied whole or not at all.
  const cases: [body: Record<string, unknown>, status: number, field: string | null, stored?: object][] = [
    [{ locale: 'en' }, 200, null, { locale: 'en' }],
    [{ locale: 'ro' }, 200, null, { locale: 'ro' }],
    [{ locale: 'de' }, 400, 'locale'],
    [{ locale: null }, 400, 'locale'],
    [{ voice_gender: 'f' }, 200, null, { voice_gender: 'f' }],
    [{ voice_gender: 'x' }, 400, 'voice_gender'],
    [{ wake_time_manual: '23:59' }, 200, null, { wake_time_manual: '23:59' }],
    [{ wake_time_manual: null }, 200, null, { wake_time_manual: null }],
    [{ wake_time_manual: '24:00' }, 400, 'wake_time_manual'],
    [{ wake_time_manual: '7:30' }, 400, 'wake_time_manual'],
    [{ wake_time_manual: '07:30:00' }, 400, 'wake_time_manual'],
    [{}, 400, null],
    [{ nickname: 'x' }, 400, 'nickname'],
    [{ locale: 'en', theme: 'dark' }, 400, 'theme'],
    [{ voice_gender: 'm', locale: 'xx' }, 400, 'locale'],
  ];
  it.each(cases)('%j answers %i', async (body, status, field, stored) => {
    const ana = await createSignedInUser(t);
    const before = (await getProfile(ana)).json().user;
    const res = await update(ana, body);
    expect(res.statusCode).toBe(status);
    const after = (await getProfile(ana)).json().user;
    if (status === 200) {
      expect(res.json()).toEqual({ ok: true });
      expect(after).toMatchObject(stored!);
    } else {
      expect(res.json().error).toEqual(expect.any(String));
      expect(res.json().error).not.toBe('');
      // An absent `field` key reads as undefined, so the table's null is converted before the
      // strict comparison.
      expect(res.json().field).toBe(field ?? undefined);
      // A refused body changes nothing, not even the part of it that was valid.
      expect(after).toEqual(before);
    }
  });
});

describe('the password change', () => {
  // In these tests 401 marks a missing or ended session. Here the session is valid and just the
  // typed password is wrong.
  it('refuses a wrong current password with 400 naming its field, never 401', async () => {
    const ana = await createSignedInUser(t);
    const res = await update(ana, { current_password: 'nu-e-parola', new_password: 'parola-noua' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: refusals.currentPasswordWrong, field: 'current_password' });
    await expect(t.app.accounts.login(ana.email, ana.password)).resolves.toBeDefined();
  });

  it('checks the new password by code points, untrimmed', async () => {
    const ana = await createSignedInUser(t);
    // Five emoji are five code points but ten UTF-16 units, so a check on `length` would accept
    // them. With the six-character password below, this pins the minimum at six.
    const short = await update(ana, { current_password: ana.password, new_password: '🙏🙏🙏🙏🙏' });
    expect(short.statusCode).toBe(400);
    expect(short.json().field).toBe('new_password');
    // Five letters and a space make six code points; trimmed, five would remain and be refused.
    const blank = await update(ana, { current_password: ana.password, new_password: 'abcde ' });
    expect(blank.statusCode).toBe(200);
    await expect(t.app.accounts.login(ana.email, 'abcde ')).resolves.toBeDefined();
  });

  it('ends the account’s other sessions and their devices, and keeps the caller’s', async () => {
    const ana = await createSignedInUser(t);
    const other = await t.app.accounts.login(ana.email, ana.password);
    const otherUser = { ...ana, token: other.token, refreshToken: other.refreshToken };
    await withDevice(ana, 'Europe/Bucharest', `mine-${ana.id}`);
    // The device belongs to the session whose token registers it, so this one must be sent with
    // the other session's token.
    await withDevice(otherUser, 'Europe/Bucharest', `theirs-${ana.id}`);

    const res = await update(ana, { current_password: ana.password, new_password: 'o-parola-noua' });
    expect(res.statusCode).toBe(200);

    // Access and refresh token are both tried, because a refresh that still worked would bring the
    // ended session back.
    expect((await getProfile(otherUser)).statusCode).toBe(401);
    const refresh = await callApi(t, 'POST', 'auth.php?action=refresh', {
      body: { refresh_token: other.refreshToken },
    });
    expect(refresh.statusCode).toBe(401);
    expect((await getProfile(ana)).statusCode).toBe(200);
    const devices = await t.app.accounts.pushDevicesOf(ana.id);
    expect(devices.map((d) => d.token)).toEqual([`mine-${ana.id}`]);
    await expect(t.app.accounts.login(ana.email, 'o-parola-noua')).resolves.toBeDefined();
  });

  it('counts every attempt and answers the JSON 429 past the limit', async () => {
    // A fresh user is needed: the three tests above already made four attempts between them, so a
    // shared count would refuse the first try here.
    const ana = await createSignedInUser(t);
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (await update(ana, { current_password: `greșit-${i}`, new_password: 'parola-noua' })).statusCode,
      );
    }
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    // Even the right password gets 429, so the limit is decided before the password can matter.
    const refused = await update(ana, { current_password: ana.password, new_password: 'parola-noua' });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({
      error: refusals.tooManyRequests,
      retry_after: expect.any(Number),
    });
  });

  it('never stores either password in a log row', async () => {
    const ana = await createSignedInUser(t);
    await update(ana, { current_password: 'secret-vechi-1', new_password: 'secret-nou-22' });
    await update(ana, { current_password: ana.password, new_password: 'secret-nou-33' });
    await callApi(t, 'POST', 'log.php', {
      token: ana.token,
      body: { events: [{ level: 'error', type: 'apiError', message: 'profile/update_password', ts: '' }] },
    });
    const rows = await t.app.db.selectFrom('client_logs').selectAll().execute();
    const stored = JSON.stringify(rows);
    for (const secret of ['secret-vechi-1', 'secret-nou-22', 'secret-nou-33', ana.password]) {
      expect(stored).not.toContain(secret);
    }
  });
});

describe('streak_days', () => {
  // Creates the stone through the API and then overwrites its time. The instant is UTC, so its
  // calendar day depends on the user's zone.
  async function stoneAt(user: SignedInUser, instant: string): Promise<void> {
    const id = await createStone(t, user.token);
    await t.app.db.updateTable('stones').set({ created_at: instant }).where('id', '=', id).execute();
  }
  async function letterOn(user: SignedInUser, day: string): Promise<void> {
    await t.app.db
      .insertInto('gratitude_letters')
      .values({
        user_id: user.id,
        letter_date: day,
        prompt: null,
        content: 'Mulțumesc.',
        created_at: `${day}T09:00:00Z`,
      })
      .execute();
  }
  async function moodOn(user: SignedInUser, day: string): Promise<void> {
    await t.app.db
      .insertInto('daily_moods')
      .values({
        user_id: user.id,
        mood_date: day,
        mood_key: 'peace',
        is_public: 0,
        set_at: `${day}T08:00:00Z`,
      })
      .execute();
  }
  const streakOf = async (user: SignedInUser) => (await getProfile(user)).json().user.stats.streak_days;

  // "Now" is 2026-03-10 10:00 UTC: 12:00 in Bucharest, 06:00 in New York; both on 10 March.
  const fixtures: [name: string, zone: string, acts: (u: SignedInUser) => Promise<void>, streak: number][] = [
    [
      'acts today and the two days before',
      'Europe/Bucharest',
      async (u) => {
        // 10, 9 and 8 March join up. The 7th is empty, so the letter of the 6th is not reached.
        await letterOn(u, '2026-03-10');
        await stoneAt(u, '2026-03-09T08:00:00Z');
        await letterOn(u, '2026-03-08');
        await letterOn(u, '2026-03-06');
      },
      3,
    ],
    [
      'nothing yet today, so the streak ends yesterday',
      'Europe/Bucharest',
      async (u) => {
        // An empty today does not break the run. Two acts on the 8th count as one day, so 9 and 8
        // give 2.
        await letterOn(u, '2026-03-09');
        await letterOn(u, '2026-03-08');
        await stoneAt(u, '2026-03-08T12:00:00Z');
      },
      2,
    ],
    [
      'the mood of the day counts beside stones and letters',
      'Europe/Bucharest',
      async (u) => {
        // The 10th and the 8th hold nothing but a mood. Without moods the run would be the 9th
        // alone, 1 instead of 4.
        await moodOn(u, '2026-03-10');
        await letterOn(u, '2026-03-09');
        await moodOn(u, '2026-03-09');
        await moodOn(u, '2026-03-08');
        await stoneAt(u, '2026-03-07T10:00:00Z');
      },
      4,
    ],
    [
      'many stones of one day read past at once, and the day before still counts',
      'Europe/Bucharest',
      async (u) => {
        // Bucharest's 9 March runs from 22:00 UTC on the 8th; every stone below belongs to it.
        for (let i = 0; i < 230; i++) {
          // The stones lie a minute apart, so the last is at 01:49 UTC, or 03:49 on 9 March in
          // Bucharest.
          await stoneAt(u, new Date(Date.parse('2026-03-08T22:00:00Z') + i * 60_000).toISOString());
        }
        // This is 23:59 on the 8th in Bucharest. A reader that stopped after a batch of fewer than
        // 230 stones would miss it and answer 1.
        await stoneAt(u, '2026-03-08T21:59:00Z');
      },
      2,
    ],
    [
      'a gap of a day before yesterday',
      'Europe/Bucharest',
      async (u) => {
        await letterOn(u, '2026-03-07');
        await letterOn(u, '2026-03-06');
      },
      0,
    ],
    [
      'a stone at 23:30 local time belongs to that local day',
      'America/New_York',
      async (u) => {
        // 2026-03-09 23:30 in New York is 03:30 UTC on the 10th.
        await stoneAt(u, '2026-03-10T03:30:00Z');
        // The stone covers the 9th and this letter the 8th. Read by its UTC day, the stone would
        // sit on the 10th and the gap at the 9th would leave 1.
        await letterOn(u, '2026-03-08');
      },
      2,
    ],
    [
      'the same stone counts for the next day in Bucharest',
      'Europe/Bucharest',
      async (u) => {
        // 05:30 on the 10th in Bucharest: today.
        await stoneAt(u, '2026-03-10T03:30:00Z');
        await letterOn(u, '2026-03-08');
      },
      1,
    ],
  ];
  it.each(fixtures)('%s', async (_name, zone, acts, streak) => {
    const user = await createSignedInUser(t);
    await withDevice(user, zone);
    await acts(user);
    expect(await streakOf(user)).toBe(streak);
  });
});
