/*
 * Exercises the endpoint that takes log events from clients: what it stores, refuses, cuts and
 * drops, and how much a sender may add. Most tests post to one shared server with small intake
 * bounds and then read the `client_logs` table directly, since the answer says no more than that
 * the post was accepted. They empty the table first because they share it. The two tests about
 * rate limits start servers of their own, so their low limits and counters touch nothing else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rateLimitDefaults } from '../src/limits.ts';
import { inputErrors, refusals } from '../src/http/errors.ts';
import { apiPath, callApi } from './support/api.ts';
import { createSignedInUser } from './support/accounts.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * A clock that stands still makes `received_at` an exact value to compare with.
 */
const now = new Date('2026-05-04T08:00:00.000Z');
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({
    clock: { now: () => now },
    config: {
      logIntake: { maxEventsPerBatch: 3, maxStoredEvents: 5 },
      rateLimits: { ...rateLimitDefaults, log_address: { max: 1000, windowSeconds: 60 } },
    },
  });
});
afterAll(() => t.close());

/**
 * Shared by all calls of `post` and never reset, so a sender's count from one test cannot carry
 * over into the next.
 */
let address = 0;
/** Each call comes from an address of its own unless told, so the rate limit stays out of the way. */
const post = (body: unknown, call: { token?: string; ip?: string } = {}) =>
  callApi(t, 'POST', 'log.php', { body, ip: call.ip ?? `10.0.0.${++address}`, token: call.token });

const storedRows = () => t.app.db.selectFrom('client_logs').selectAll().orderBy('id').execute();
const clear = () => t.app.db.deleteFrom('client_logs').execute();

describe('log.php', () => {
  it('stores the request log without a token and the usage log with its user and extras', async () => {
    await clear();
    const user = await createSignedInUser(t);
    const requestLog = {
      events: [
        { level: 'error', type: 'api', message: 'GET stones.php → 500: {}', ts: '2026-05-04T11:00:00.5' },
      ],
    };
    const usageLog = {
      events: [
        {
          type: 'nav',
          level: 'info',
          message: '/home → /stones/4',
          ts: '2026-05-04T11:00:01.25',
          from: '/home',
          to: '/stones/4',
          refresh_token: 'never stored',
          newPassword: 'never stored',
        },
      ],
    };

    // Awaited before the signed-in post, so the rows can be compared in id order.
    const anonymous = await post(requestLog);
    const signedIn = await post(usageLog, { token: user.token });

    for (const res of [anonymous, signedIn]) {
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ ok: true });
    }
    expect(await storedRows()).toEqual([
      {
        id: expect.any(Number),
        level: 'error',
        type: 'api',
        message: 'GET stones.php → 500: {}',
        client_ts: '2026-05-04T11:00:00.5',
        received_at: now.toISOString(),
        user_id: null,
        extras: null,
      },
      {
        id: expect.any(Number),
        level: 'info',
        type: 'nav',
        message: '/home → /stones/4',
        client_ts: '2026-05-04T11:00:01.25',
        received_at: now.toISOString(),
        user_id: user.id,
        extras: JSON.stringify({ from: '/home', to: '/stones/4' }),
      },
    ]);
  });

  // A token is optional here, but one that is sent must be valid: it is refused with 401 instead
  // of being treated as anonymous.
  it.each([
    [
      'a token that is not valid',
      { events: [{ message: 'x' }] },
      'not-a-token',
      401,
      refusals.sessionExpired,
    ],
    ['no events', {}, undefined, 400, inputErrors.missing('events')],
    [
      'events that are not a list',
      { events: { message: 'x' } },
      undefined,
      400,
      inputErrors.wrongType('events'),
    ],
  ])('refuses %s and stores nothing', async (_case, body, token, status, error) => {
    await clear();
    const res = await post(body, { token });
    expect(res.statusCode).toBe(status);
    // `toEqual` treats an undefined property as absent, so the 401 answer may leave `field` out
    // altogether.
    expect(res.json()).toEqual({ error, field: status === 400 ? 'events' : undefined });
    expect(await storedRows()).toEqual([]);
  });

  it('reads odd events loosely, cuts long texts, and keeps the newest events of a long batch', async () => {
    await clear();
    const res = await post({
      events: [
        { message: 'dropped: oldest of four' },
        'not an event',
        { message: 'ă'.repeat(5000), level: 7 },
        { type: 'ui', message: { not: 'text' }, widget: 'x'.repeat(5000) },
        { message: 'last' },
      ],
    });
    expect(res.json()).toEqual({ ok: true });
    const rows = await storedRows();
    // Five entries leave three rows: the plain string is no event, and the first message falls to
    // the batch bound of three. Level 7 becomes text, a missing level becomes `info`, a missing
    // type an empty string, and an object as message is stored as its JSON. Spreading the message
    // counts characters as code points, so 5000 letters are cut to 2000 whole ones.
    expect(rows.map((r) => [r.level, r.type, [...r.message].length])).toEqual([
      ['7', '', 2000],
      ['info', 'ui', '{"not":"text"}'.length],
      ['info', '', 4],
    ]);
    expect(rows[1]?.extras?.length).toBeLessThan(4100);
    // Extras that are too long are cut in the middle of their JSON, which could no longer be
    // parsed; wrapping the cut text in a `truncated` field keeps the column valid JSON.
    expect(JSON.parse(rows[1]!.extras!)).toEqual({ truncated: expect.stringMatching(/^\{"widget":"x+$/) });
  });

  it('drops secret keys at any depth and stores deeply nested values cut', async () => {
    await clear();
    const event = {
      message: { text: 'sign-in failed', body: { email: 'ana@example.ro', password: 'never stored' } },
      request: { headers: { Authorization: 'Bearer never-stored' }, tries: [{ jwt: 'never stored' }] },
    };
    // Written as text: nesting this deep is more than JSON.stringify itself can take.
    const deep = `${'['.repeat(100_000)}"bottom"${']'.repeat(100_000)}`;
    const res = await t.server.inject({
      method: 'POST',
      url: apiPath('log.php'),
      headers: { 'content-type': 'application/json' },
      payload: `{"events": [${JSON.stringify(event).slice(0, -1)}, "deep": ${deep}}]}`,
    });
    expect(res.json()).toEqual({ ok: true });
    const [row] = await storedRows();
    // Every secret value above contains the word "never", so one search over the whole row covers
    // the message and the extras at all depths.
    expect(JSON.stringify(row)).not.toMatch(/never/);
    expect(JSON.parse(row!.message)).toEqual({ text: 'sign-in failed', body: { email: 'ana@example.ro' } });
    const extras = JSON.parse(row!.extras!) as { request: unknown; deep: unknown };
    // Only the secret keys go: the objects and the list that held them stay, now empty.
    expect(extras.request).toEqual({ headers: {}, tries: [{}] });
    // Past a fixed depth the rest is replaced by an ellipsis, so the value still parses and its
    // outer shape survives.
    expect(JSON.stringify(extras.deep)).toBe('[[[[[[["…"]]]]]]]');
  });

  it('keeps only the newest events once the table holds its maximum', async () => {
    await clear();
    // Seven events need three posts, because a batch holds at most three. The table holds five, so
    // the sixth and seventh push out the first and second.
    for (const batch of [['1', '2', '3'], ['4', '5', '6'], ['7']]) {
      await post({ events: batch.map((message) => ({ message })) });
    }
    expect((await storedRows()).map((r) => r.message)).toEqual(['3', '4', '5', '6', '7']);
  });

  it('limits posts per client address', async () => {
    const limited = await startTestServer({
      config: { rateLimits: { ...rateLimitDefaults, log_address: { max: 2, windowSeconds: 60 } } },
    });
    try {
      const send = (ip: string) =>
        callApi(limited, 'POST', 'log.php', { body: { events: [{ message: ip }] }, ip });
      const statuses = [];
      for (const ip of ['10.1.1.1', '10.1.1.1', '10.1.1.1', '10.1.1.2'])
        statuses.push((await send(ip)).statusCode);
      // The third post from the first address is over its limit of two and stores nothing, while
      // the other address still has its full allowance.
      expect(statuses).toEqual([200, 200, 429, 200]);
      const rows = await limited.app.db.selectFrom('client_logs').select('message').execute();
      expect(rows.map((r) => r.message)).toEqual(['10.1.1.1', '10.1.1.1', '10.1.1.2']);
    } finally {
      await limited.close();
    }
  });

  it('keeps each sender to its share of the store, so nobody pushes out the events of others', async () => {
    const limited = await startTestServer({
      config: { rateLimits: { ...rateLimitDefaults, log_events: { max: 4, windowSeconds: 3600 } } },
    });
    try {
      const user = await createSignedInUser(limited);
      const send = (ip: string, messages: string[], token?: string) =>
        callApi(limited, 'POST', 'log.php', {
          body: { events: messages.map((message) => ({ message })) },
          ip,
          token,
        });
      const answers = [
        await send('10.2.0.1', ['a1', 'a2', 'a3']),
        await send('10.2.0.1', ['a4', 'a5', 'a6']),
        await send('10.2.0.1', ['a7']),
        await send('10.2.0.2', ['b1', 'b2']),
        // Signed in, the same device counts as its user, apart from its address.
        await send('10.2.0.1', ['u1', 'u2'], user.token),
      ];
      // A sender over its share gets the same answer as anyone else; what was left out shows only
      // in the table.
      expect(answers.map((a) => a.json())).toEqual(answers.map(() => ({ ok: true })));
      const rows = await limited.app.db.selectFrom('client_logs').select('message').orderBy('id').execute();
      // The first batch uses three of the four events allowed, so one place is left for the second
      // batch and its newest event, a6, takes it. Then a7 finds no room. The second address and
      // the signed-in user each start with a full share.
      expect(rows.map((r) => r.message)).toEqual(['a1', 'a2', 'a3', 'a6', 'b1', 'b2', 'u1', 'u2']);
    } finally {
      await limited.close();
    }
  });
});
