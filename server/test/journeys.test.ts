/*
 * Drives the journey actions through the API as two users, from creating and listing to closing,
 * reopening, deleting and the dormant list. Time comes from the variable `now`, which the server
 * reads through its clock and the tests move forward by hand, never back. The tests share that
 * clock and the user ana, so her list grows as they run; those that need an exact list or count
 * sign in a user of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusals } from '../src/http/errors.ts';
import { calendarDay } from '../src/time/days.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { stoneAs } from './support/paragraphLife.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * 22:30 UTC on 1 April is 01:30 on 2 April in Bucharest, so a date taken in the wrong zone is a
 * day off and shows. The first test compares created_at with this very moment, so nothing may move
 * the clock before it.
 */
let now = new Date('2026-04-01T22:30:00Z');
let t: TestServer;
let ana: SignedInUser;
let ion: SignedInUser;
/**
 * Builds a new caller at every use, so it picks up the token that `days` last stored on the user.
 */
const as = (user: SignedInUser) => callAs(t, user.token);

/** Moves the clock on by whole days; access tokens do not last that long, so the users sign in again. */
const days = async (n: number, ...users: SignedInUser[]) => {
  now = new Date(now.getTime() + n * 86_400_000);
  for (const user of [ana, ion, ...users])
    user.token = (await t.app.accounts.login(user.email, user.password)).token;
};

beforeAll(async () => {
  t = await startTestServer({ clock: { now: () => now } });
  ana = await createSignedInUser(t);
  ion = await createSignedInUser(t);
});
afterAll(() => t.close());

/**
 * The given body is spread last and so overrides the private and anonymous defaults. The status is
 * checked here with the answer as the message, so a refused create fails at once instead of
 * passing on an undefined id.
 */
const create = async (user: SignedInUser, body: Record<string, unknown>) => {
  const res = await as(user)('POST', 'journeys.php', 'action=create', {
    is_public: false,
    is_anonymous: true,
    ...body,
  });
  expect(res.status, JSON.stringify(res.json)).toBe(200);
  return res.json.journey_id as number;
};
const get = async (user: SignedInUser, id: number) =>
  (await as(user)('GET', 'journeys.php', `action=get&id=${id}`)).json.journey as Record<string, unknown>;
const list = async (filter: string) =>
  (await as(ana)('GET', 'journeys.php', `action=list&filter=${filter}`)).json.journeys as Record<
    string,
    unknown
  >[];
const close = (id: number, body: Record<string, unknown>) =>
  as(ana)('POST', 'journeys.php', `action=close&id=${id}`, body);

describe('creating and listing journeys', () => {
  it('trims the title, leaves an empty description out, and answers the id as an integer', async () => {
    const id = await create(ana, { title: '  Căutarea unui loc de muncă  ', description: '   ' });
    // The flags were sent as false and true and come back as 0 and 1. The description of spaces
    // only is stored as null, not as an empty text.
    expect(await get(ana, id)).toEqual({
      id,
      title: 'Căutarea unui loc de muncă',
      description: null,
      is_public: 0,
      is_anonymous: 1,
      is_closed: 0,
      created_at: '2026-04-02T01:30:00',
      closed_at: null,
      closing_stone_id: null,
      stones: [],
    });
  });

  it.each([
    ['a blank title', { title: '  ' }, refusals.journeyTitleRequired],
    ['a title over 120 characters', { title: 'a'.repeat(121) }, refusals.journeyTitleTooLong],
  ])('refuses %s', async (_case, body, error) => {
    const res = await as(ana)('POST', 'journeys.php', 'action=create', body);
    expect([res.status, res.json.error]).toEqual([400, error]);
  });

  it('answers a create sent again within 10 s with the first journey, and makes a new one otherwise', async () => {
    const user = await createSignedInUser(t);
    const count = async () =>
      ((await as(user)('GET', 'journeys.php', 'action=list&filter=all')).json.journeys as unknown[]).length;
    const body = { title: 'Vindecarea', description: 'După operație' };
    const first = await create(user, body);
    // 9,999 ms is the last moment inside the 10 s window. The title differs only in outer spaces,
    // which are trimmed before the comparison.
    now = new Date(now.getTime() + 9_999);
    expect(await create(user, { ...body, title: '  Vindecarea ' })).toBe(first);
    // The same fields from another user are not a repeat. This journey is ion's, so it does not
    // enter the count below.
    expect(await create(ion, body)).not.toBe(first);
    const otherDescription = await create(user, { ...body, description: 'Altă descriere' });
    const noDescription = await create(user, { title: body.title });
    // A blank description and a missing one are both stored as none, so this repeats the create
    // just before it.
    expect(await create(user, { title: body.title, description: '  ' })).toBe(noDescription);
    const otherFlags = await create(user, { ...body, is_public: true });
    // Now 20 s after the first create and 10,001 ms after its repeat, so the window has passed
    // whichever of the two it is measured from.
    now = new Date(now.getTime() + 10_001);
    const later = await create(user, body);
    expect(new Set([first, otherDescription, noDescription, otherFlags, later]).size).toBe(5);
    expect(await count()).toBe(5);
  });

  it('lists open journeys first, by their latest stone, each with its stones; "open" leaves closed out', async () => {
    await days(1);
    const quiet = await create(ana, { title: 'Liniștită' });
    await days(1);
    const busy = await create(ana, { title: 'Activă' });
    const shut = await create(ana, { title: 'Încheiată' });
    await close(shut, { reopen: false });
    await days(1);
    // `quiet` is a day older than `busy`, so it can come first only through this stone, written a
    // day after `busy` was made.
    const stone = await createStone(t, ana.token, {
      journey_id: quiet,
      body: 'O piatră în călătoria liniștită.',
    });

    const all = await list('all');
    // Only relative positions are compared, because ana's list also holds journeys from earlier
    // tests.
    const order = all.map((j) => j.id);
    expect(order.indexOf(quiet)).toBeLessThan(order.indexOf(busy));
    expect(order.indexOf(busy)).toBeLessThan(order.indexOf(shut));
    expect(all.find((j) => j.id === quiet)).toMatchObject({
      stones_count: 1,
      stones: [{ id: stone, title: expect.any(String), event_date: expect.any(String), is_anchor: 0 }],
    });
    expect((await list('open')).map((j) => j.id)).not.toContain(shut);
    // "closed" is not a filter the action knows, and it is refused rather than answered with an
    // empty list.
    expect((await as(ana)('GET', 'journeys.php', 'action=list&filter=closed')).status).toBe(400);
  });

  it('is the owner’s alone: another user’s journey reads as missing and takes no stones', async () => {
    const id = await create(ana, { title: 'A Anei' });
    for (const [method, action] of [
      ['GET', 'get'],
      ['POST', 'close'],
      ['DELETE', 'delete'],
    ] as const) {
      const res = await as(ion)(
        method,
        'journeys.php',
        `action=${action}&id=${id}`,
        method === 'POST' ? {} : undefined,
      );
      // The answer is the one for a journey that does not exist, so ion cannot learn from it that
      // the id is taken.
      expect([res.status, res.json.error]).toEqual([404, refusals.journeyMissing]);
    }
    const foreign = await as(ion)('POST', 'stones.php', 'action=create', {
      title: 'Intrus',
      body: 'O piatră în călătoria altcuiva.',
      category_key: 'other',
      journey_id: id,
      is_public: false,
      is_anonymous: true,
      is_anchor: false,
    });
    expect([foreign.status, foreign.json.error]).toEqual([400, refusals.stoneJourneyInvalid]);
    // ana can still read the journey and it is still open, so neither the refused close nor the
    // refused delete had any effect.
    expect(await get(ana, id)).toMatchObject({ is_closed: 0 });
  });
});

describe('closing, reopening and deleting', () => {
  it('turns the reflection into the closing stone, last on the timeline, and answers its id', async () => {
    const id = await create(ana, { title: 'Boala mamei' });
    const early = await createStone(t, ana.token, {
      journey_id: id,
      event_date: '2025-01-10',
      body: 'Vestea grea a venit.',
    });
    const later = await createStone(t, ana.token, {
      journey_id: id,
      event_date: '2026-02-01',
      body: 'Vindecarea a venit.',
    });

    const res = await close(id, { reopen: false, closing_reflection: '  Am învățat să aștept.  ' });
    const closing = res.json.closing_stone_id as number;
    expect(closing).toEqual(expect.any(Number));
    const journey = await get(ana, id);
    expect(journey).toMatchObject({ is_closed: 1, closed_at: expect.any(String), closing_stone_id: closing });
    // The two stones are dated 2025-01-10 and 2026-02-01, and the closing stone gets the day of
    // closing, in April 2026, so it comes last by date as well.
    expect((journey.stones as { id: number }[]).map((s) => s.id)).toEqual([early, later, closing]);

    expect(await stoneAs(t, ana, closing)).toMatchObject({
      title: 'Încheierea călătoriei: Boala mamei',
      body: 'Am învățat să aștept.',
      category_key: 'other',
      journey_id: id,
      journey_title: 'Boala mamei',
      is_anchor: 1,
      is_public: 0,
      is_anonymous: 1,
      // The user's own day: 22:30 UTC is already the next day in Bucharest.
      event_date: calendarDay(now, 'Europe/Bucharest'),
    });
    // Closing again makes no second stone.
    expect((await close(id, { reopen: false, closing_reflection: 'Din nou.' })).json.closing_stone_id).toBe(
      closing,
    );
    expect((await get(ana, id)).stones).toHaveLength(3);
  });

  it('keeps the closing stone as an anchor stone after a reopen, and closes without a reflection', async () => {
    const id = await create(ana, { title: 'Mutarea' });
    const closing = (await close(id, { reopen: false, closing_reflection: 'Gata.' })).json.closing_stone_id;
    // Reopening clears the journey's reference to its closing stone but leaves the stone in the
    // timeline, as the next lines check.
    expect((await close(id, { reopen: true })).json).toEqual({ ok: true, closing_stone_id: null });
    const reopened = await get(ana, id);
    expect(reopened).toMatchObject({ is_closed: 0, closed_at: null, closing_stone_id: null });
    expect(reopened.stones).toEqual([expect.objectContaining({ id: closing, is_anchor: 1 })]);
    // Closing without a reflection makes no stone, and the one left from the first closing is not
    // taken up again.
    expect((await close(id, { reopen: false })).json.closing_stone_id).toBeNull();
  });

  it('deletes the journey and keeps its stones in the journal without it', async () => {
    const id = await create(ana, { title: 'De șters' });
    const stone = await createStone(t, ana.token, { journey_id: id, body: 'Rămân în jurnal.' });
    expect((await as(ana)('DELETE', 'journeys.php', `action=delete&id=${id}`)).json).toEqual({ ok: true });
    expect((await as(ana)('GET', 'journeys.php', `action=get&id=${id}`)).status).toBe(404);
    // The stone outlives the journey; only its link to it is cleared, and the title that came
    // through that link goes with it.
    expect(await stoneAs(t, ana, stone)).toMatchObject({ id: stone, journey_id: null, journey_title: null });
  });
});

describe('dormant journeys', () => {
  it('are the open ones nothing was written in for two weeks, the most recently quiet first', async () => {
    // A new user, since the answer is compared as a whole list and ana's journeys would be in it.
    const user = await createSignedInUser(t);
    const mine = (body: Record<string, unknown>) => create(user, body);
    const old = await mine({ title: 'Veche' });
    await days(5, user);
    const recent = await mine({ title: 'Recentă' });
    const closed = await mine({ title: 'Închisă' });
    await as(user)('POST', 'journeys.php', `action=close&id=${closed}`, { reopen: false });
    await days(9, user);
    const revived = await mine({ title: 'Reînviată' });
    await days(1, user);
    await createStone(t, user.token, { journey_id: revived, body: 'Scriu din nou aici.' });
    // Day by day: `old` is made on day 0, `recent` and `closed` on day 5, `revived` on day 14 with
    // a stone on day 15, and the list is read on day 28. `recent` has been quiet for 28 - 5 = 23
    // days and `old` for 28, both counted from creation as they hold no stones. `revived` was
    // written in 13 days ago, a day short of two weeks, and `closed` is left out only because it
    // is closed.
    await days(13, user);

    const res = await as(user)('GET', 'journeys.php', 'action=dormant&mood=storm');
    expect(res.json.journeys).toEqual([
      { id: recent, title: 'Recentă', days_since: 23 },
      { id: old, title: 'Veche', days_since: 28 },
    ]);
  });
});
