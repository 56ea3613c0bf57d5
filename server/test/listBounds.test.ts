/*
 * Checks that the lists users are shown stay within configured bounds, and which entries drop out
 * once a list is longer. One server with tiny bounds serves the whole run, so rows pile up from
 * test to test; fresh users and stones keep the tests apart, while everything that waits for
 * approval goes to one shared owner. Entries are written through the API, or straight into the
 * table for the inbox, and the ids collected on the way in are compared with the ids the lists
 * answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { threeParagraphs } from './support/paragraphLife.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

// Small bounds, so that a list past them is a handful of entries.
const lists = { inboxUnread: 3, inboxRead: 2, pending: 2, echoesPerStone: 3 };

let t: TestServer;
let owner: SignedInUser;
/**
 * Reads `t` when called, not when defined, so it works only once `beforeAll` has started the
 * server.
 */
const as = (user: SignedInUser) => callAs(t, user.token);

beforeAll(async () => {
  t = await startTestServer({ config: { lists } });
  owner = await createSignedInUser(t);
});
afterAll(() => t.close());

/** Inbox entries stored straight in the database, oldest first; answers their ids. */
async function fileEntries(user: SignedInUser, marks: number[]): Promise<number[]> {
  const ids: number[] = [];
  // One insert at a time keeps the ids in the order of `marks`. Rows written within the same
  // millisecond share a `created_at`, so the tests tell entries apart by id.
  for (const is_read of marks) {
    const row = await t.app.db
      .insertInto('notifications')
      .values({
        user_id: user.id,
        type: 'echo_new',
        ref_id: 1,
        ref_type: null,
        message: `Intrarea ${ids.length}`,
        is_read,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  return ids;
}

/**
 * Keeps the order of the answer, so a comparison with it checks the sorting as well as the
 * selection.
 */
const inboxIds = async (user: SignedInUser) =>
  (
    (await as(user)('GET', 'perspectives.php', 'action=my_notifications')).json.notifications as {
      id: number;
    }[]
  ).map((n) => n.id);

describe('the inbox', () => {
  it('answers the newest unread and the newest read entries, newest first', async () => {
    const user = await createSignedInUser(t);
    // Unread entries sit at 0, 2, 4, 6 and read ones at 1, 3, 5. Three unread (6, 4, 2) and two
    // read (5, 3) fit, and the answer merges both kinds by age instead of listing one after the
    // other.
    const ids = await fileEntries(user, [0, 1, 0, 1, 0, 1, 0]);
    // The oldest unread entry and the oldest read one are past the bounds.
    expect(await inboxIds(user)).toEqual([ids[6], ids[5], ids[4], ids[3], ids[2]]);
  });

  it('loses to the sweep only the read entries it no longer shows, for every user alike', async () => {
    const [ana, ion] = [await createSignedInUser(t), await createSignedInUser(t)];
    const anas = await fileEntries(ana, [1, 0, 1, 1, 1]);
    const ions = await fileEntries(ion, [1, 1]);
    // The sweep takes no user, yet the bound of two read entries counts per user: a bound over the
    // whole table would have cost Ana more rows, as Ion's are newer.
    await t.app.notifications.pruneRead();
    const kept = await t.app.db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', 'in', [ana.id, ion.id])
      .orderBy('id')
      .execute();
    // Ana's two oldest read entries go; her unread one and Ion's two read ones stay.
    expect(kept.map((r) => r.id)).toEqual([anas[1], anas[3], anas[4], ...ions]);
  });
});

describe('lists of what waits for the owner, and of echoes', () => {
  const suggest = async (user: SignedInUser, stone: number, n: number) =>
    (
      await as(user)('POST', 'perspectives.php', 'action=add', {
        stone_id: stone,
        paragraph_index: 0,
        paragraph_preview: 'Întâiul paragraf.',
        body: `Sugestia ${n}.`,
        type: 'perspective',
      })
    ).json.id as number;
  const propose = async (user: SignedInUser, stone: number, n: number) => {
    const own = await createStone(t, user.token, { body: `Experiența mea, a ${n}-a.`, is_public: true });
    return (
      await as(user)('POST', 'links.php', 'action=request', {
        stone_id_a: stone,
        stone_id_b: own,
        paragraph_index: 0,
        link_type: 'same_event',
      })
    ).json.id as number;
  };
  // Takes no stone from the caller: every request is for a new private stone of the owner. That
  // stone has a single request, so looking the id up by `stone_id` is unambiguous.
  const askAccess = async (user: SignedInUser) => {
    const stone = await createStone(t, owner.token, { body: threeParagraphs, is_public: false });
    await as(user)('POST', 'access_requests.php', `action=request&stone_id=${stone}`, { message: '' });
    const row = await t.app.db
      .selectFrom('access_requests')
      .select('id')
      .where('stone_id', '=', stone)
      .executeTakeFirstOrThrow();
    return row.id;
  };

  const cases = [
    { name: 'perspectives', file: 'perspectives.php', action: 'my_pending', add: suggest },
    { name: 'link proposals', file: 'links.php', action: 'pending', add: propose },
    { name: 'access requests', file: 'access_requests.php', action: 'pending', add: askAccess },
  ] as const;

  it.each(cases)('$name: the newest pending ones, oldest first', async ({ file, action, add }) => {
    const stone = await createStone(t, owner.token, { body: threeParagraphs, is_public: true });
    const ids: number[] = [];
    // Awaited in turn, each by a new user, so that `ids` runs from oldest to newest.
    for (let n = 0; n < 4; n++) ids.push(await add(await createSignedInUser(t), stone, n));
    const res = await as(owner)('GET', file, `action=${action}`);
    expect(res.status).toBe(200);
    // With four entries and a bound of two, `slice(2)` leaves the third and fourth: the newest are
    // chosen, then shown oldest first.
    expect((res.json.pending as { id: number }[]).map((p) => p.id)).toEqual(ids.slice(2));
  });

  it('answers the newest echoes of a stone, by paragraph', async () => {
    const stone = await createStone(t, owner.token, { body: threeParagraphs, is_public: true });
    const reader = await createSignedInUser(t);
    const ids: number[] = [];
    // The bound of three counts over the whole stone, not per paragraph: the first echo on
    // paragraph 0 drops out although that paragraph then shows just one.
    for (const paragraph of [0, 2, 1, 0]) {
      const res = await as(reader)('POST', 'echoes.php', 'action=add', {
        stone_id: stone,
        paragraph_index: paragraph,
        category_id: 1,
        body: `Ecoul ${ids.length}`,
      });
      ids.push(res.json.id as number);
    }
    const res = await as(owner)('GET', 'echoes.php', `action=list&stone_id=${stone}`);
    // `Object.entries` visits integer-like keys in ascending order, so the paragraph order below
    // holds whatever order the server wrote them in.
    const shown = Object.entries(res.json.by_paragraph as Record<string, { id: number }[]>).map(
      ([paragraph, echoes]) => [paragraph, echoes.map((e) => e.id)],
    );
    expect(shown).toEqual([
      ['0', [ids[3]]],
      ['1', [ids[2]]],
      ['2', [ids[1]]],
    ]);
  });
});
