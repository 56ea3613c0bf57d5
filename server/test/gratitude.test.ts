/*
 * Runs the gratitude endpoint on one test server whose clock the tests set by hand. A letter
 * belongs to a calendar day in the writer's time zone, taken from a registered push device or else
 * from the server default, and a user keeps at most one letter per day. The server and the clock
 * are shared, so the tests that call the endpoint create new users to stay independent of earlier
 * letters. The last group checks the prompt picker directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentionsAlreadyHandled } from '@halvoren/common';
import { gratitudePrompts } from '../src/content/gratitude/prompts.ts';
import { refusals } from '../src/http/errors.ts';
import { dayNumber, pickForDay } from '../src/time/days.ts';
import { apiPath, callApi } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

const api = apiPath('gratitude.php');
/**
 * The server asks now() for the time, so assigning clock.at moves a server that is already
 * running. Each call returns a copy, so changing the returned Date cannot move the clock.
 */
const clock = { at: new Date('2026-01-14T12:00:00Z'), now: () => new Date(clock.at) };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ clock });
});
afterAll(() => t.close());

/**
 * A zone reaches the server through a push device, and registering one needs the identity behind
 * the user's token. With null no device is registered and the server's default zone applies.
 */
async function inZone(zone: string | null): Promise<SignedInUser> {
  const user = await createSignedInUser(t);
  if (zone) {
    const check = await t.app.accounts.verify(user.token);
    if (!check.ok) throw new Error('the new session is not valid');
    await t.app.accounts.registerPushDevice(check.identity, {
      token: `device-${user.id}`,
      platform: 'android',
      timeZone: zone,
    });
  }
  return user;
}

/** Access tokens are short-lived, so a test that moves the clock by hours signs the user in again. */
async function signInAgain(user: SignedInUser): Promise<void> {
  // Changes the object in place, so later get and write calls for this user send the new token.
  user.token = (await t.app.accounts.login(user.email, user.password)).token;
}

const get = (user: SignedInUser, action: string) =>
  callApi(t, 'GET', `gratitude.php?action=${action}`, { token: user.token });
const write = (user: SignedInUser, content: unknown) =>
  callApi(t, 'POST', 'gratitude.php?action=write', { token: user.token, body: { content } });

describe('the day of a letter follows the writer’s own calendar', () => {
  it('starts a new day at midnight in each user’s zone, not the server’s', async () => {
    // No device yet: the server's default zone (Bucharest, UTC+2 in January).
    const ana = await inZone(null);
    const ben = await inZone('America/New_York');

    clock.at = new Date('2026-01-14T21:30:00Z'); // 23:30 in Bucharest, 16:30 in New York
    const first = await write(ana, '  Mulțumesc pentru ziua de azi.  ');
    expect(first.statusCode).toBe(200);
    expect(first.json().letter).toMatchObject({
      letter_date: '2026-01-14',
      content: 'Mulțumesc pentru ziua de azi.',
      prompt: pickForDay(gratitudePrompts, '2026-01-14'),
      created_at: '2026-01-14T23:30:00',
    });
    expect((await write(ben, 'Pentru prieteni.')).json().letter.letter_date).toBe('2026-01-14');

    clock.at = new Date('2026-01-14T22:30:00Z'); // 00:30 on the 15th in Bucharest, still the 14th in New York
    const anaToday = (await get(ana, 'today')).json();
    expect(anaToday).toEqual({
      date: '2026-01-15',
      prompt: pickForDay(gratitudePrompts, '2026-01-15'),
      written_today: false,
      letter: null,
    });
    // Guards the comparison above: if both days had the same prompt, it could not show that the
    // prompt had changed.
    expect(anaToday.prompt).not.toBe(pickForDay(gratitudePrompts, '2026-01-14'));
    const benToday = (await get(ben, 'today')).json();
    expect(benToday).toMatchObject({ date: '2026-01-14', written_today: true });
    expect(benToday.letter).toMatchObject({ content: 'Pentru prieteni.', created_at: '2026-01-14T16:30:00' });

    // Ana may write again one hour after her first letter because her date has changed; the limit
    // is per calendar day, not per 24 hours.
    expect((await write(ana, 'O zi nouă, un mulțumesc nou.')).json().letter.letter_date).toBe('2026-01-15');
    // 23:59:59 in New York is still the 14th; one second later it is the 15th there.
    clock.at = new Date('2026-01-15T04:59:59Z');
    await signInAgain(ben);
    // The refusal comes from the letter Ben wrote on the 14th, which shows that his day has not
    // turned yet.
    expect((await write(ben, 'Altceva pentru aceeași zi.')).statusCode).toBe(409);
    clock.at = new Date('2026-01-15T05:00:00Z');
    expect((await get(ben, 'today')).json()).toMatchObject({ date: '2026-01-15', written_today: false });

    await signInAgain(ana);
    const history = (await get(ana, 'history')).json().letters;
    // Newest day first.
    expect(history.map((l: { letter_date: string }) => l.letter_date)).toEqual(['2026-01-15', '2026-01-14']);
    // The time is local to the writer: 22:30 UTC plus two hours is 00:30 on the 15th. Comparing
    // the whole object also fails on an unexpected extra field.
    expect(history[0]).toEqual({
      id: expect.any(Number),
      letter_date: '2026-01-15',
      prompt: expect.any(String),
      content: 'O zi nouă, un mulțumesc nou.',
      created_at: '2026-01-15T00:30:00',
    });
  });
});

describe('writing today’s letter', () => {
  it('answers the kept letter when the same text comes again and refuses another text', async () => {
    clock.at = new Date('2026-03-02T08:00:00Z');
    const user = await inZone('Europe/Bucharest');
    const first = (await write(user, 'Pentru soare.')).json().letter;
    // The text is compared after trimming, so the added spaces still count as the same letter and
    // a repeated send succeeds.
    const again = await write(user, ' Pentru soare. ');
    expect(again.statusCode).toBe(200);
    expect(again.json().letter).toEqual(first);

    const other = await write(user, 'Pentru ploaie.');
    expect(other.statusCode).toBe(409);
    expect(other.json()).toEqual({ error: refusals.gratitudeAlreadyWritten });
    // The shared check has to answer false here, since the second text was refused and not kept.
    expect(mentionsAlreadyHandled(other.json().error)).toBe(false);
    // The refused text has neither replaced the first letter nor been added beside it.
    expect((await get(user, 'history')).json().letters).toEqual([first]);
  });

  it('keeps one letter when two writes of the same day race', async () => {
    clock.at = new Date('2026-03-03T08:00:00Z');
    const user = await inZone(null);
    // Both requests are started before either is awaited. Either may win, so the statuses are
    // sorted and the surviving text is not checked.
    const answers = await Promise.all([write(user, 'Text unu.'), write(user, 'Text doi.')]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    expect((await get(user, 'history')).json().letters).toHaveLength(1);
  });

  // The first text is three characters long as sent and one after trimming, so the minimum applies
  // to the trimmed text. The second is one character over the maximum. An undefined content is
  // dropped from JSON, which leaves the field out of the body.
  it.each([
    ['one character after trimming', ' a '],
    ['more than 2000 characters', 'ă'.repeat(2001)],
    ['not a text', 12],
    ['missing', undefined],
  ])('refuses a letter that is %s and keeps nothing', async (_case, content) => {
    const user = await inZone(null);
    const answer = await write(user, content);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().field).toBe('content');
    expect((await get(user, 'today')).json().written_today).toBe(false);
  });

  it('accepts exactly 2000 characters, counted as letters rather than UTF-16 units', async () => {
    const user = await inZone(null);
    // This emoji takes two UTF-16 units, so the string has a length of 4000 in JavaScript but
    // holds 2000 characters.
    expect((await write(user, '🙏'.repeat(2000))).statusCode).toBe(200);
  });
});

describe('who sees which letters', () => {
  it('shows each user only their own letters and refuses a request without a token', async () => {
    clock.at = new Date('2026-04-01T10:00:00Z');
    const [mara, ion] = [await inZone(null), await inZone(null)];
    await write(mara, 'Scrisoarea Marei.');
    expect((await get(ion, 'history')).json()).toEqual({ letters: [] });
    expect((await get(ion, 'today')).json()).toMatchObject({ written_today: false, letter: null });
    // Injected directly because the get helper always sends a token.
    const anonymous = await t.server.inject({ method: 'GET', url: `${api}?action=today` });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('the prompts', () => {
  it('has a month of distinct questions, taken one per day and round again', () => {
    expect(gratitudePrompts.length).toBeGreaterThanOrEqual(31);
    expect(new Set(gratitudePrompts).size).toBe(gratitudePrompts.length);
    const days = gratitudePrompts.length;
    const start = dayNumber('2026-01-01');
    // 2026 is not a leap year, so 1 March directly follows 28 February.
    expect(dayNumber('2026-03-01') - dayNumber('2026-02-28')).toBe(1);
    expect(pickForDay(gratitudePrompts, '2026-01-01')).toBe(gratitudePrompts[start % days]);
    // A date before 1970 has to wrap round to the end of the list. In JavaScript -1 % days stays
    // -1, which as an index would give undefined instead of the last prompt.
    expect(pickForDay(gratitudePrompts, '1969-12-31')).toBe(gratitudePrompts[days - 1]);
    expect(pickForDay([], '2026-01-01')).toBeUndefined();
  });
});
