/*
 * Checks the community feed with its filters and paging, author search, the single-stone answer
 * and the schema step that fills folded names. Setup makes the stones through the API, but writes
 * the journey, links and perspectives straight into the database, already approved, pending or
 * deleted. Stone ids are kept in `s` under short keys that also appear in the titles, so expected
 * lists can be written with those keys. The feed checks need exactly the stones of the setup, so
 * tests that add more to this server come after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillFoldedNames } from '../src/db/migrations/0810_community_feed.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * The server's clock reads this variable at each call; it moves only when `stone` advances it.
 */
let clock = Date.parse('2026-05-10T09:00:00Z');
let t: TestServer;
let stefan: SignedInUser;
let bob: SignedInUser;
let viewer: SignedInUser;
let hidden: SignedInUser;
/**
 * Filled during setup, so it is still empty while the tables of test cases are being built; those
 * that need an id hold a function instead.
 */
const s: Record<string, number> = {};
const as = (user: SignedInUser) => callAs(t, user.token);
const handledWords = /interzis|procesată|negăsit|Deja/;

/** Each stone a second after the one before, so the feed's order is known. */
async function stone(key: string, user: SignedInUser, fields: Record<string, unknown>) {
  clock += 1000;
  s[key] = await createStone(t, user.token, { title: `Piatra ${key}`, ...fields });
}

async function insertJourney(user: SignedInUser): Promise<number> {
  const row = await t.app.db
    .insertInto('journeys')
    .values({
      user_id: user.id,
      title: 'Drumul',
      description: null,
      is_public: 1,
      is_anonymous: 0,
      is_closed: 0,
      created_at: '2026-05-01T00:00:00Z',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

beforeAll(async () => {
  t = await startTestServer({ clock: { now: () => new Date(clock) } });
  // The search tests rest on these names: one "Ș" is written with a comma and one "Ş" with a
  // cedilla, and Bogdan's name contains "%" and "_", which are wildcards in an SQL LIKE pattern.
  stefan = await createSignedInUser(t, { displayName: 'Ștefan Popescu' });
  bob = await createSignedInUser(t, { displayName: 'Bogdan 100%_ sigur' });
  viewer = await createSignedInUser(t, { displayName: 'Vera' });
  hidden = await createSignedInUser(t, { displayName: 'Ştefania Ascunsă' });
  const journey = await insertJourney(stefan);
  await stone('A1', stefan, {
    is_public: true,
    is_anonymous: false,
    category_key: 'providence',
    journey_id: journey,
  });
  // In the same journey as A1 but anonymous, so filtering by the journey must not show it to
  // another user.
  await stone('A2', stefan, {
    is_public: true,
    is_anonymous: true,
    category_key: 'healing',
    journey_id: journey,
  });
  await stone('A3', stefan, { is_public: false, is_anonymous: false });
  await stone('B1', bob, { is_public: true, is_anonymous: false, category_key: 'peace' });
  await stone('B2', bob, { is_public: true, is_anonymous: false, category_key: 'providence' });
  await stone('V1', viewer, { is_public: true, is_anonymous: true, category_key: 'joy' });
  // This user's only public stone is anonymous and the other is private, so neither the author
  // filter nor the search may lead to them.
  await stone('H1', hidden, { is_public: true, is_anonymous: true, category_key: 'joy' });
  await stone('H2', hidden, { is_public: false, is_anonymous: false });
  const at = '2026-05-10T10:00:00Z';
  // The approved link counts for both of its stones, A1 and B1. The pending one must count for
  // neither B2 nor A3.
  await t.app.db
    .insertInto('stone_links')
    .values([
      {
        stone_id_a: s.A1!,
        stone_id_b: s.B1!,
        requester_id: bob.id,
        paragraph_index: -1,
        link_type: 'same_event',
        status: 'approved',
        created_at: at,
        decided_at: at,
      },
      {
        stone_id_a: s.B2!,
        stone_id_b: s.A3!,
        requester_id: stefan.id,
        paragraph_index: -1,
        link_type: 'response',
        status: 'pending',
        created_at: at,
        decided_at: null,
      },
    ])
    .execute();
  const perspective = {
    user_id: viewer.id,
    paragraph_index: 0,
    paragraph_preview: 'p',
    body: 'Un gând.',
    type: 'perspective' as const,
    created_at: at,
    decided_at: null,
    deleted_at: null,
  };
  // Only the first row counts. Each of the others misses one condition: it is still pending, it is
  // a correction although accepted, or it is deleted although approved.
  await t.app.db
    .insertInto('perspectives')
    .values([
      { ...perspective, stone_id: s.B1!, status: 'approved' },
      { ...perspective, stone_id: s.B2!, status: 'pending' },
      { ...perspective, stone_id: s.B2!, type: 'correction', status: 'accepted' },
      { ...perspective, stone_id: s.A1!, status: 'approved', deleted_at: at },
    ])
    .execute();
  await as(viewer)('POST', 'echoes.php', `action=save&stone_id=${s.B1}`);
});
afterAll(() => t.close());

/**
 * Keeps the whole response beside the list of stones, which is empty when the answer carries none.
 */
const feed = async (user: SignedInUser, query: string) => {
  const res = await as(user)('GET', 'community.php', `action=feed${query}`);
  return { ...res, stones: (res.json.stones ?? []) as Record<string, unknown>[] };
};
const titles = (stones: Record<string, unknown>[]) =>
  stones.map((x) => String(x.title).replace('Piatra ', ''));

describe('community feed', () => {
  it.each([
    ['', ['H1', 'V1', 'B2', 'B1', 'A2', 'A1']],
    ['&category=', ['H1', 'V1', 'B2', 'B1', 'A2', 'A1']],
    ['&category=providence', ['B2', 'A1']],
    ['&author_id={stefan}', ['A1']],
    ['&author_id={viewer}', ['V1']],
    ['&author_id={hidden}', []],
    ['&journey_id={journey}', ['A1']],
    ['&has_links=1', ['B1', 'A1']],
    ['&has_perspectives=1', ['B1']],
    ['&saved_only=1', ['B1']],
    ['&has_links=1&category=peace', ['B1']],
    ['&has_links=1&has_perspectives=1&saved_only=1', ['B1']],
    ['&has_links=1&author_id={stefan}', ['A1']],
  ])('%s answers %j, newest first', async (query, expected) => {
    // The case table is built before setup has run, so its queries hold placeholders that are
    // replaced here with the real ids. Setup inserts a single journey, so the first row is the
    // right one.
    const journey = (await t.app.db.selectFrom('journeys').select('id').executeTakeFirstOrThrow()).id;
    const filled = query
      .replace('{stefan}', String(stefan.id))
      .replace('{viewer}', String(viewer.id))
      .replace('{hidden}', String(hidden.id))
      .replace('{journey}', String(journey));
    const res = await feed(viewer, filled);
    expect(res.status).toBe(200);
    // An author filter must not reveal who wrote an anonymous stone: filtering by the hidden user
    // finds nothing although H1 is in the feed. Viewers still find their own, so V1 appears for
    // its author.
    expect(titles(res.stones)).toEqual(expected);
    expect(res.json.total).toBe(expected.length);
    // One page is expected even when the filter matches no stone, as for the hidden author.
    expect(res.json.pages).toBe(1);
  });

  it('answers a page past the end with no stones and the same total and pages', async () => {
    const res = await feed(viewer, '&page=3&per_page=4');
    expect(res.stones).toEqual([]);
    // Six stones at four a page make two pages, so page 3 lies past the end; the totals must not
    // depend on the page asked for.
    expect([res.json.total, res.json.pages]).toEqual([6, 2]);
  });

  it.each([
    'page=0',
    'page=1000001',
    'page=abc',
    'per_page=0',
    'per_page=51',
    'category=other_thing',
    'author_id=abc',
    'author_id=0',
    'journey_id=-1',
    'has_links=0',
    'has_perspectives=true',
    'saved_only=',
  ])('refuses %s with a 400 the app does not take for success', async (query) => {
    const res = await as(viewer)('GET', 'community.php', `action=feed&${query}`);
    // A flag can only be 1 or left out: `has_links=0` and an empty `saved_only` are refused,
    // unlike an empty `category`, which the feed takes as no filter.
    expect(res.status).toBe(400);
    expect(typeof res.json.error).toBe('string');
    expect(res.json.error).not.toMatch(handledWords);
  });

  it('hides the author and the journey of another user’s anonymous stone, but not from its owner', async () => {
    // A2 is the only stone in the healing category, so the filter picks it out.
    const [a2] = (await feed(viewer, '&category=healing')).stones;
    expect(a2).toMatchObject({
      user_id: null,
      author_name: null,
      author_avatar_url: null,
      journey_id: null,
      journey_title: null,
    });
    const own = (await feed(stefan, '&category=healing')).stones[0];
    expect(own).toMatchObject({ user_id: stefan.id, author_name: 'Ștefan Popescu', journey_title: 'Drumul' });
    // The single-stone answer must hide the same fields, or the author could be learned by opening
    // the stone from the feed.
    for (const reader of [viewer, bob]) {
      const single = (await as(reader)('GET', 'stones.php', `action=get&id=${s.A2}`)).json.stone;
      expect(single).toMatchObject({
        user_id: null,
        author_name: null,
        journey_id: null,
        journey_title: null,
      });
    }
    const journal = (await as(stefan)('GET', 'stones.php', 'action=list')).json.stones as Record<
      string,
      unknown
    >[];
    expect(journal.find((x) => x.id === s.A2)).toMatchObject({ user_id: stefan.id, journey_title: 'Drumul' });
  });

  it('counts only approved links and perspectives that are not deleted, and writes the card fields', async () => {
    const byTitle = new Map((await feed(viewer, '')).stones.map((x) => [x.title, x]));
    // A1 has an approved link, but its one perspective is deleted, so the counts are 1 and 0.
    expect(byTitle.get('Piatra A1')).toMatchObject({
      links_count: 1,
      perspectives_count: 0,
      is_public: 1,
      is_anonymous: 0,
    });
    expect(byTitle.get('Piatra B1')).toMatchObject({
      links_count: 1,
      perspectives_count: 1,
      author_name: 'Bogdan 100%_ sigur',
    });
    expect(byTitle.get('Piatra B2')).toMatchObject({
      links_count: 0,
      perspectives_count: 0,
      encouragements: 0,
      resonances: 0,
    });
    expect(typeof byTitle.get('Piatra B2')?.event_date).toBe('string');
  });

  it('hands out 45 stones at 20 a page each exactly once', async () => {
    // A server of its own keeps these stones out of the lists and totals the other tests expect.
    const many = await startTestServer();
    try {
      const author = await createSignedInUser(many);
      // No clock is stepped here, so several stones may share a creation time; the order must
      // still be stable from page to page.
      for (let i = 0; i < 45; i += 1) await createStone(many, author.token, { is_public: true });
      const seen: number[] = [];
      for (const page of [1, 2, 3, 4]) {
        const res = await callAs(many, author.token)(
          'GET',
          'community.php',
          `action=feed&page=${page}&per_page=20`,
        );
        // 45 stones at 20 a page make pages of 20, 20 and 5. The fourth page is empty but reports
        // the same totals.
        expect([res.json.total, res.json.pages]).toEqual([45, 3]);
        seen.push(...(res.json.stones as { id: number }[]).map((x) => x.id));
      }
      expect(seen).toHaveLength(45);
      // The length alone is not enough: one stone repeated and another skipped would still give
      // 45, but only 44 distinct ids.
      expect(new Set(seen).size).toBe(45);
    } finally {
      await many.close();
    }
  });
});

describe('author search', () => {
  it.each([
    ['stef', ['Ștefan Popescu']],
    ['ştef', ['Ștefan Popescu']],
    ['ȘTE', ['Ștefan Popescu']],
    ['  po ', ['Ștefan Popescu']],
    ['100%', ['Bogdan 100%_ sigur']],
    ['%_', ['Bogdan 100%_ sigur']],
    ['0_', []],
    ['%', []],
    ['s', []],
    ['vera', []],
    ['ascuns', []],
  ])('"%s" finds %j', async (q, expected) => {
    // The query has to be encoded, since a bare "%" would break the URL and the spaces around "po"
    // must arrive for the trimming to be tested.
    const res = await as(viewer)('GET', 'community.php', `action=search_authors&q=${encodeURIComponent(q)}`);
    expect(res.status).toBe(200);
    const authors = res.json.authors as { id: number; display_name: string; avatar_url: unknown }[];
    // Wildcards are matched as plain characters: "%_" finds Bogdan, but "0_" does not, because a
    // "%" follows the last 0 in his name. A single character finds nobody, even "%", which his
    // name contains. Vera has only an anonymous stone, so she is not found even by herself.
    expect(authors.map((a) => a.display_name)).toEqual(expected);
    // The exact set of keys is compared, so another column of the user, such as the email, cannot
    // slip into the answer.
    for (const a of authors) expect(Object.keys(a).sort()).toEqual(['avatar_url', 'display_name', 'id']);
  });
});

describe('community stone', () => {
  it.each([
    ['a public stone of another', () => s.B1, 200],
    ['one’s own private stone', () => s.A3, 200],
    ['another’s private stone', () => s.H2, 403],
    ['a stone that does not exist', () => 999_999, 404],
  ])('%s', async (_name, id, status) => {
    // `id` is called only now, when setup has filled `s`.
    const res = await as(stefan)('GET', 'community.php', `action=stone&id=${id()}`);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.json.stone).toMatchObject({ id: id(), i_encouraged: false, i_resonated: false });
    } else {
      // A private stone of another user is told apart from one that does not exist, by status and
      // by message.
      expect(res.json.error).toBe(status === 403 ? 'Această piatră este privată.' : 'Piatra nu există.');
    }
  });

  it('refuses a stone deleted since', async () => {
    await stone('D1', bob, { is_public: true, is_anonymous: false });
    await as(bob)('DELETE', 'stones.php', `action=delete&id=${s.D1}`);
    const res = await as(viewer)('GET', 'community.php', `action=stone&id=${s.D1}`);
    // A deleted stone answers like one that never existed.
    expect(res.status).toBe(404);
  });
});

describe('the folded names of users who were there before author search', () => {
  it('are filled by the schema step, so those authors are found', async () => {
    // Inserted past the API and without a folded name, which is the state the schema step has to
    // deal with.
    const before = await t.app.db
      .insertInto('users')
      .values({
        email: 'vechi@example.ro',
        username: 'vechi',
        display_name: 'Țuțu Vechiul',
        password_hash: 'x',
        created_at: '2026-01-01T00:00:00Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The search lists only authors with a public stone under their name, so without this one the
    // user would stay unfound even after the names are filled.
    await t.app.db
      .insertInto('stones')
      .values({
        user_id: before.id,
        title: 'Veche',
        summary: null,
        body: 'Un text vechi de tot.',
        category_key: 'joy',
        mood_context: null,
        journey_id: null,
        is_public: 1,
        is_anonymous: 0,
        is_anchor: 0,
        verse_ref: null,
        event_date: '2026-01-01',
        search_text: '',
        share_token: null,
        created_at: '2026-01-01T00:00:00Z',
        updated_at: '2026-01-01T00:00:00Z',
      })
      .execute();
    const search = async () =>
      (
        (await as(viewer)('GET', 'community.php', 'action=search_authors&q=tutu')).json.authors as {
          id: number;
        }[]
      ).map((a) => a.id);
    // Finding nobody first shows that the later match comes from the schema step. Once folded,
    // "Țuțu" matches the plain "tutu".
    expect(await search()).toEqual([]);
    await fillFoldedNames(t.app.db);
    expect(await search()).toEqual([before.id]);
  });
});
