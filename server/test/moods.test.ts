/*
 * Checks the list of moods and the one mood a user may hold per calendar day. Requests go through
 * the HTTP API, while rowsOf reads the table directly to see what was stored, past days included.
 * The suite shares one server and one movable clock; a test sets clock.at before each step that
 * depends on the time. What counts as today follows from that instant and the user's zone, so the
 * same moment can fall on different dates for two users.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusals } from '../src/http/errors.ts';
import { apiPath, callApi } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * The server keeps this object and asks now() anew, so assigning clock.at moves its time at once.
 * Callers get a copy of the date and cannot change the clock by altering it.
 */
const clock = { at: new Date('2026-01-14T10:00:00Z'), now: () => new Date(clock.at) };

let t: TestServer;
beforeAll(async () => {
  // Tokens outlive the hours this suite moves the clock by.
  t = await startTestServer({ clock, config: { accessTokenLifetimeSeconds: 30 * 86400 } });
});
afterAll(() => t.close());

const today = (user: SignedInUser) => callApi(t, 'GET', 'moods.php?action=today', { token: user.token });
const set = (user: SignedInUser, body: unknown) =>
  callApi(t, 'POST', 'moods.php?action=set', { token: user.token, body });
/**
 * Ordered by date so that the rows can be compared with a fixed list.
 */
const rowsOf = (user: SignedInUser) =>
  t.app.db
    .selectFrom('daily_moods')
    .selectAll()
    .where('user_id', '=', user.id)
    .orderBy('mood_date')
    .execute();

describe('the moods on offer', () => {
  it('answers without a token, in the editor’s order, each with its id, icon and both labels', async () => {
    const res = await t.server.inject({ method: 'GET', url: apiPath('moods.php?action=states') });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      states: [
        { id: 1, key_name: 'joy', icon: '🕯', label_i18n: { ro: 'Bucurie', en: 'Joy' } },
        { id: 2, key_name: 'peace', icon: '🌿', label_i18n: { ro: 'Pace', en: 'Peace' } },
        { id: 3, key_name: 'grateful', icon: '🙏', label_i18n: { ro: 'Recunoscător', en: 'Grateful' } },
        { id: 4, key_name: 'doubt', icon: '🌫', label_i18n: { ro: 'Îndoială', en: 'Doubt' } },
        { id: 5, key_name: 'storm', icon: '⛈', label_i18n: { ro: 'Furtună', en: 'Storm' } },
        { id: 6, key_name: 'night', icon: '🌑', label_i18n: { ro: 'Noapte', en: 'Night' } },
      ],
    });
    // A stale token changes nothing for a list that needs none.
    const stale = await t.server.inject({
      method: 'GET',
      url: apiPath('moods.php?action=states'),
      headers: { authorization: 'Bearer expired' },
    });
    expect(stale.statusCode).toBe(200);
  });
});

describe('the mood of the day', () => {
  it('belongs to the user’s own calendar day, which starts at midnight in the user’s zone', async () => {
    const kenji = await createSignedInUser(t);
    // The zone reaches the server along with the push token, so a device must be registered before
    // the Tokyo dates below can hold.
    const registered = await callApi(t, 'POST', 'profile.php?action=push_token', {
      token: kenji.token,
      body: { token: `device-tokyo-${kenji.id}`, platform: 'android', timezone: 'Asia/Tokyo' },
    });
    expect(registered.statusCode).toBe(200);
    const ana = await createSignedInUser(t); // no device: the default zone, Bucharest (UTC+2 in January)

    clock.at = new Date('2026-01-14T14:30:00Z'); // 23:30 in Tokyo, 16:30 in Bucharest
    expect((await today(kenji)).json()).toEqual({ mood: null });
    const kenjiSet = await set(kenji, { mood_key: 'peace', is_public: 0 });
    expect(kenjiSet.statusCode).toBe(200);
    expect(kenjiSet.json()).toEqual({
      ok: true,
      mood: { mood_key: 'peace', icon: '🌿', set_at: '2026-01-14T23:30:00' },
    });
    // set_at is the user's local time without an offset: 14:30 UTC is 16:30 in Bucharest, as it
    // was 23:30 for the user in Tokyo.
    expect((await set(ana, { mood_key: 'night' })).json().mood.set_at).toBe('2026-01-14T16:30:00');

    clock.at = new Date('2026-01-14T15:30:00Z'); // 00:30 on the 15th in Tokyo, still the 14th in Bucharest
    // An hour after it was set, the Tokyo mood belongs to yesterday, so today is empty again; the
    // Bucharest one still stands.
    expect((await today(kenji)).json()).toEqual({ mood: null });
    expect((await today(ana)).json()).toEqual({
      mood: { mood_key: 'night', icon: '🌑', set_at: '2026-01-14T16:30:00' },
    });
    await set(kenji, { mood_key: 'storm', is_public: 1 });

    clock.at = new Date('2026-01-14T22:00:00Z'); // midnight in Bucharest
    // The new day includes its first instant: at exactly 00:00 the mood of the 14th is gone.
    expect((await today(ana)).json()).toEqual({ mood: null });
    // It is 07:00 on the 15th in Tokyo, the same day as the mood set there at 00:30.
    expect((await today(kenji)).json().mood).toMatchObject({ mood_key: 'storm' });

    // Setting a mood on the 15th adds a row and leaves that of the 14th, with its own is_public,
    // untouched.
    expect((await rowsOf(kenji)).map((r) => [r.mood_date, r.mood_key, r.is_public])).toEqual([
      ['2026-01-14', 'peace', 0],
      ['2026-01-15', 'storm', 1],
    ]);
  });

  it('keeps one row a day, whether the user taps again, the app resends or two arrive at once', async () => {
    clock.at = new Date('2026-02-02T09:00:00Z');
    const user = await createSignedInUser(t);
    await set(user, { mood_key: 'joy' });
    clock.at = new Date('2026-02-02T09:05:00Z');
    await set(user, { mood_key: 'doubt' });
    // The same body again, as a resend would bring it; it must neither fail nor add a row.
    await set(user, { mood_key: 'doubt' });
    // The later choice replaces the earlier one along with its time: 09:05 UTC is 11:05 in
    // Bucharest, not the 11:00 of the first tap.
    expect((await today(user)).json().mood).toEqual({
      mood_key: 'doubt',
      icon: '🌫',
      set_at: '2026-02-02T11:05:00',
    });
    // Four writes for the same user and day overlap, so a check for an existing row followed by a
    // separate insert could collide. Each must still answer 200, and which one wins is left open.
    const together = await Promise.all(
      ['grateful', 'storm', 'night', 'peace'].map((k) => set(user, { mood_key: k })),
    );
    expect(together.map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
    const rows = await rowsOf(user);
    expect(rows).toHaveLength(1);
    expect(['grateful', 'storm', 'night', 'peace']).toContain(rows[0]?.mood_key);
  });

  // The number 2 is the id of a listed mood, yet only key names are taken, and they are
  // case-sensitive. An undefined third entry means that the wording of the refusal is not fixed,
  // only that there is one.
  it.each([
    [{}, 'mood_key', refusals.stoneMoodInvalid],
    [{ mood_key: 'tristete' }, 'mood_key', refusals.stoneMoodInvalid],
    [{ mood_key: 2 }, 'mood_key', refusals.stoneMoodInvalid],
    [{ mood_key: 'Joy' }, 'mood_key', refusals.stoneMoodInvalid],
    [{ mood_key: 'joy', is_public: 'da' }, 'is_public', undefined],
    [{ mood_key: 'joy', is_public: 2 }, 'is_public', undefined],
  ])('refuses %j under the field %s and stores nothing', async (body, field, error) => {
    const user = await createSignedInUser(t);
    const res = await set(user, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().field).toBe(field);
    if (error) expect(res.json().error).toBe(error);
    else expect(res.json().error).toEqual(expect.any(String));
    // The is_public cases carry a valid mood_key, so an empty table shows that the whole body is
    // checked before anything is written.
    expect(await rowsOf(user)).toEqual([]);
  });

  it('asks for a signed-in user for today and for setting', async () => {
    expect((await callApi(t, 'GET', 'moods.php?action=today')).statusCode).toBe(401);
    expect((await callApi(t, 'POST', 'moods.php?action=set', { body: { mood_key: 'joy' } })).statusCode).toBe(
      401,
    );
  });
});
