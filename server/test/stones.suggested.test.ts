/*
 * Tests the suggested action, which picks up to five of a user's own stones for a given mood. A
 * movable clock is handed to the server, because the order inside a group depends on the day. Each
 * test signs up its own users, so the stones of one test cannot appear in the suggestions of
 * another, while the clock stays where the last test put it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusals } from '../src/http/errors.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * The date is read again at each call, so assigning clock.at moves the server's time at once.
 * Callers get a copy, and changing it leaves the clock alone.
 */
const clock = { at: new Date('2026-05-10T09:00:00Z'), now: () => new Date(clock.at) };

let t: TestServer;
beforeAll(async () => {
  // Tokens outlive the days this suite moves the clock by.
  t = await startTestServer({ clock, config: { accessTokenLifetimeSeconds: 60 * 86400 } });
});
afterAll(() => t.close());

/**
 * A refusal carries no stones, so titles falls back to an empty list and the same helper serves
 * both outcomes.
 */
const suggested = async (user: SignedInUser, query: string) => {
  const res = await callAs(t, user.token)('GET', 'stones.php', `action=suggested&${query}`);
  return {
    status: res.status,
    json: res.json,
    titles: ((res.json.stones ?? []) as { title: string }[]).map((s) => s.title),
  };
};

describe('stones suggested for the mood of the day', () => {
  it('offers the user’s own stones: the mood first, then a fitting category, anchors first, at most five', async () => {
    const user = await createSignedInUser(t);
    const other = await createSignedInUser(t);
    const stone = (title: string, fields: Record<string, unknown>) =>
      createStone(t, user.token, { title, ...fields });
    await stone('Pace, simplă', { mood_context: 'peace', category_key: 'other' });
    await stone('Pace, ancoră', {
      mood_context: 'peace',
      category_key: 'other',
      is_anchor: true,
      is_public: false,
    });
    await stone('Bucurie fără stare', { category_key: 'joy' });
    await stone('Providență, ancoră', { category_key: 'providence', is_anchor: true });
    await stone('Furtună, ancoră', { mood_context: 'storm', category_key: 'protection', is_anchor: true });
    await stone('Altceva', { category_key: 'other' });
    await createStone(t, other.token, {
      title: 'A altcuiva',
      mood_context: 'peace',
      is_anchor: true,
      is_public: true,
    });

    const peace = await suggested(user, 'mood=peace');
    expect(peace.status).toBe(200);
    // Three groups show here: the two peace stones, the two in fitting categories, then the rest.
    // Anchors lead inside a group but never lift a stone out of it, so the storm anchor comes
    // after the plain joy stone. It still beats "Altceva", the sixth stone, which the limit of
    // five cuts off.
    expect(peace.titles).toEqual([
      'Pace, ancoră',
      'Pace, simplă',
      'Providență, ancoră',
      'Bucurie fără stare',
      'Furtună, ancoră',
    ]);
    // Whole stones, written by the one stone serializer.
    expect((peace.json.stones as Record<string, unknown>[])[0]).toMatchObject({
      mood_context: 'peace',
      mood_icon: '🌿',
      is_anchor: 1,
      author_name: expect.any(String),
    });

    // A hard day: the storm stone first, then the comforting categories (protection is both).
    const storm = await suggested(user, 'mood=storm');
    expect(storm.titles.slice(0, 1)).toEqual(['Furtună, ancoră']);
    expect(storm.titles).toHaveLength(5);
    expect(storm.titles).not.toContain('A altcuiva');
  });

  it('keeps the order within a group through a day and draws another on other days', async () => {
    const user = await createSignedInUser(t);
    const titles = ['Unu', 'Doi', 'Trei', 'Patru', 'Cinci'];
    for (const title of titles) await createStone(t, user.token, { title, mood_context: 'night' });

    clock.at = new Date('2026-05-11T05:00:00Z');
    const first = (await suggested(user, 'mood=night')).titles;
    // Both sides are sorted copies, so this checks that all five stones came back and leaves their
    // order open.
    expect([...first].sort()).toEqual([...titles].sort());
    clock.at = new Date('2026-05-11T20:59:00Z'); // 23:59 in Bucharest, the same day
    expect((await suggested(user, 'mood=night')).titles).toEqual(first);

    const orders = new Set([first.join()]);
    // Another day may by chance draw the same order, so up to nine days are tried, from the 12th
    // to the 20th, stopping at the first that differs.
    for (let day = 12; day <= 20 && orders.size < 2; day += 1) {
      clock.at = new Date(`2026-05-${day}T09:00:00Z`);
      orders.add((await suggested(user, 'mood=night')).titles.join());
    }
    expect(orders.size).toBe(2);
  });

  it('answers an empty list to a user without stones and refuses a mood that does not exist', async () => {
    const user = await createSignedInUser(t);
    expect(await suggested(user, 'mood=joy')).toMatchObject({ status: 200, json: { stones: [] } });
    // An unknown mood, an empty one and a query with no mood at all must get the same refusal.
    for (const query of ['mood=fericire', 'mood=', 'x=1']) {
      const res = await suggested(user, query);
      expect(res.status).toBe(400);
      expect(res.json).toMatchObject({ error: refusals.stoneMoodInvalid, field: 'mood' });
    }
  });
});
