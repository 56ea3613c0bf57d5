/*
 * Tests reactions on stones through the API and compares the counts it answers with the rows in
 * `stone_reactions`. Three users made once, an author and two readers, serve the whole file, while
 * each test creates its own stones so that counts per stone start at zero. The last tests send 50
 * requests at once, to check that one row per user, stone and kind holds when requests overlap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { rowCount } from './support/paragraphLife.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let author: SignedInUser;
let reader: SignedInUser;
let other: SignedInUser;
const as = (user: SignedInUser) => callAs(t, user.token);
/**
 * Leaving out the body differs from sending `{}`, and both are used below. The action name is also
 * the `kind` stored in the row.
 */
const react = (
  user: SignedInUser,
  method: 'POST' | 'DELETE',
  kind: string,
  stoneId: number,
  body?: unknown,
) => as(user)(method, 'reactions.php', `action=${kind}&stone_id=${stoneId}`, body);
const rowsOf = (stoneId: number) =>
  t.app.db.selectFrom('stone_reactions').selectAll().where('stone_id', '=', stoneId).execute();
/**
 * Returns the whole user from `me`, not the number; callers read `people_encouraged` from it.
 */
const peopleEncouraged = async (user: SignedInUser) =>
  (await as(user)('GET', 'auth.php', 'action=me')).json.user as Record<string, unknown>;

beforeAll(async () => {
  t = await startTestServer();
  author = await createSignedInUser(t);
  reader = await createSignedInUser(t);
  other = await createSignedInUser(t);
});
afterAll(() => t.close());

describe('reactions', () => {
  it('are idempotent, answer the counts and show in every stone answer', async () => {
    const id = await createStone(t, author.token, { is_public: true, is_anonymous: false });
    expect((await react(reader, 'POST', 'encourage', id, { is_anonymous: false })).json).toEqual({
      ok: true,
      encouragements: 1,
      resonances: 0,
    });
    // The same user encourages again, so the count must stay 1. This call leaves out
    // `is_anonymous`, and the row checked below ends as anonymous although the first call sent
    // false.
    await react(reader, 'POST', 'encourage', id, {});
    await react(reader, 'POST', 'resonate', id, {});
    await react(other, 'POST', 'encourage', id);
    const rows = await rowsOf(id);
    expect(rows.map((r) => [r.user_id, r.kind, r.is_anonymous]).sort()).toEqual(
      [
        [reader.id, 'encourage', 1],
        [reader.id, 'resonate', 1],
        [other.id, 'encourage', 1],
      ].sort(),
    );
    // Two users encouraged and one resonated; the repeated call adds nothing. The same pair must
    // come back from the single stone, the feed, the author's list and the community view.
    const counts = { encouragements: 2, resonances: 1 };
    expect((await as(reader)('GET', 'stones.php', `action=get&id=${id}`)).json.stone).toMatchObject(counts);
    const feed = (await as(reader)('GET', 'community.php', 'action=feed')).json.stones as { id: number }[];
    expect(feed.find((x) => x.id === id)).toMatchObject(counts);
    const journal = (await as(author)('GET', 'stones.php', 'action=list')).json.stones as { id: number }[];
    expect(journal.find((x) => x.id === id)).toMatchObject(counts);
    const seen = (await as(reader)('GET', 'community.php', `action=stone&id=${id}`)).json.stone;
    expect(seen).toMatchObject({ ...counts, i_encouraged: true, i_resonated: true });
    // The flags describe the caller, so the author, who did not react, sees false for both.
    const unseen = (await as(author)('GET', 'community.php', `action=stone&id=${id}`)).json.stone;
    expect(unseen).toMatchObject({ i_encouraged: false, i_resonated: false });

    expect((await react(reader, 'DELETE', 'resonate', id)).json).toEqual({
      ok: true,
      encouragements: 2,
      resonances: 0,
    });
    expect((await react(reader, 'DELETE', 'resonate', id)).status).toBe(200);
  });

  it('refuses a POST on a stone the user may not read and changes nothing', async () => {
    const secret = await createStone(t, author.token, { is_public: false });
    const before = await rowCount(t, 'stone_reactions');
    for (const [stoneId, status, text] of [
      [secret, 403, 'Această piatră este privată.'],
      [987_654, 404, 'Piatra nu există.'],
    ] as const) {
      for (const kind of ['encourage', 'resonate']) {
        const res = await react(reader, 'POST', kind, stoneId, {});
        expect([res.status, res.json.error]).toEqual([status, text]);
      }
    }
    // The stone is private, yet the answer is 400 and not 403: the body is checked before access
    // to the stone.
    expect((await react(reader, 'POST', 'encourage', secret, { is_anonymous: 'da' })).status).toBe(400);
    expect(await rowCount(t, 'stone_reactions')).toBe(before);
  });

  it('lets a DELETE take a reaction back after the stone went private, and go with a deleted stone', async () => {
    const id = await createStone(t, author.token, { is_public: true });
    await react(reader, 'POST', 'encourage', id, {});
    await react(other, 'POST', 'resonate', id, {});
    await as(author)('PUT', 'stones.php', `action=update&id=${id}`, { is_public: false });
    // The reader could no longer post here, but may still remove their own row; the other reader's
    // resonance stays.
    expect((await react(reader, 'DELETE', 'encourage', id)).json).toMatchObject({
      encouragements: 0,
      resonances: 1,
    });
    await as(author)('DELETE', 'stones.php', `action=delete&id=${id}`);
    // One resonance was still stored before the delete, so the empty result shows that it went
    // with the stone.
    expect(await rowsOf(id)).toEqual([]);
  });

  it('counts as "people_encouraged" the distinct other users who encouraged any of the author’s stones', async () => {
    // A new writer is needed because the shared author's stones already carry encouragements from
    // the tests above.
    const writer = await createSignedInUser(t);
    const first = await createStone(t, writer.token, { is_public: true });
    const second = await createStone(t, writer.token, { is_public: true });
    await react(writer, 'POST', 'encourage', first, {});
    await react(reader, 'POST', 'encourage', first, {});
    await react(reader, 'POST', 'encourage', second, {});
    await react(other, 'POST', 'resonate', second, {});
    // The writer's own encouragement, the reader's second one and the other user's resonance do
    // not count, which leaves 1.
    expect((await peopleEncouraged(writer)).people_encouraged).toBe(1);
    await react(other, 'POST', 'encourage', second, {});
    expect((await peopleEncouraged(writer)).people_encouraged).toBe(2);
  });
});

describe('reactions sent at once', () => {
  it('keep one row for 50 identical POSTs of one user', async () => {
    const id = await createStone(t, author.token, { is_public: true });
    // The calls start without waiting for each other, so a separate look-up and insert could try
    // to write the same row twice.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => react(reader, 'POST', 'encourage', id, { is_anonymous: true })),
    );
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(await rowsOf(id)).toHaveLength(1);
    const stone = (await as(reader)('GET', 'community.php', `action=stone&id=${id}`)).json.stone;
    expect(stone).toMatchObject({ encouragements: 1 });
  });

  it('end with the count equal to the rows after 50 alternating POSTs and DELETEs', async () => {
    const id = await createStone(t, author.token, { is_public: true });
    // Even indexes post and odd ones delete, 25 of each. Which request takes effect last is open,
    // so 0 or 1 rows is right, and the test compares the answered count with whatever remains.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        react(reader, i % 2 === 0 ? 'POST' : 'DELETE', 'resonate', id, {}),
      ),
    );
    expect(answers.every((a) => a.status === 200)).toBe(true);
    const rows = await rowsOf(id);
    expect(rows.length).toBeLessThanOrEqual(1);
    const stone = (await as(reader)('GET', 'community.php', `action=stone&id=${id}`)).json.stone;
    expect(stone).toMatchObject({ resonances: rows.length, i_resonated: rows.length === 1 });
  });
});
