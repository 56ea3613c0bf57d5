/*
 * Checks what goes when a stone is deleted: the rows that hang on it, the inbox entries that lead
 * to it and a journey's pointer to its closing stone. Each test builds its own data, through the
 * API or straight in the tables, deletes over HTTP as the owner and then looks at what is left.
 * The server and both users are shared, and the last test counts on the first one having left no
 * suggestion and no request entry behind.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { entriesOf, stoneAs, threeParagraphs } from './support/paragraphLife.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let owner: SignedInUser;
let reader: SignedInUser;
const as = (user: SignedInUser) => callAs(t, user.token);

beforeAll(async () => {
  t = await startTestServer();
  owner = await createSignedInUser(t);
  reader = await createSignedInUser(t);
});
afterAll(() => t.close());

/**
 * Gives five lists in a fixed order: echoes, perspectives, links, access requests and saves. The
 * checks below compare by that position. Links are matched on either side, since a stone can be
 * the one that proposes or the one proposed to.
 */
const rowsAbout = (stone: number) =>
  Promise.all([
    t.app.db.selectFrom('echoes').select('id').where('stone_id', '=', stone).execute(),
    t.app.db.selectFrom('perspectives').select('id').where('stone_id', '=', stone).execute(),
    t.app.db
      .selectFrom('stone_links')
      .select('id')
      .where((eb) => eb.or([eb('stone_id_a', '=', stone), eb('stone_id_b', '=', stone)]))
      .execute(),
    t.app.db.selectFrom('access_requests').select('id').where('stone_id', '=', stone).execute(),
    t.app.db.selectFrom('saved_stones').select('user_id').where('stone_id', '=', stone).execute(),
  ]);

it('takes everything hung on a deleted stone with it, and leaves no inbox entry that leads to it', async () => {
  const stone = await createStone(t, owner.token, { body: threeParagraphs, is_public: true });
  const readerStone = await createStone(t, reader.token, { is_public: true, body: 'Piatra cititorului.' });
  const ownerOther = await createStone(t, owner.token, { is_public: true, body: 'Altă piatră a autorului.' });
  const post = (user: SignedInUser, file: string, query: string, body?: unknown) =>
    as(user)('POST', file, query, body).then((res) => {
      // A setup step that is refused stops the test here, with the server's answer as the message,
      // instead of showing up later as a wrong count.
      expect(res.status, JSON.stringify(res.json)).toBe(200);
      return res.json;
    });

  await post(reader, 'echoes.php', 'action=add', { stone_id: stone, paragraph_index: 0, category_id: 1 });
  await post(reader, 'echoes.php', `action=save&stone_id=${stone}`);
  // The id is kept because the inbox entry about this suggestion names the perspective, not the
  // stone.
  const pendingPerspective = await post(reader, 'perspectives.php', 'action=add', {
    stone_id: stone,
    paragraph_index: 1,
    paragraph_preview: 'Al doilea paragraf.',
    body: 'O perspectivă în așteptare.',
    type: 'perspective',
  });
  // One link on each side of the stone: proposed to it, and from it to another stone.
  await post(reader, 'links.php', 'action=request', {
    stone_id_a: stone,
    stone_id_b: readerStone,
    paragraph_index: 0,
    link_type: 'same_event',
  });
  await post(owner, 'links.php', 'action=request', {
    stone_id_a: ownerOther,
    stone_id_b: stone,
    paragraph_index: -1,
    link_type: 'response',
  });
  // Put straight into the table: the stone is public, and what matters here is the row, not the
  // way it is asked for.
  await t.app.db
    .insertInto('access_requests')
    .values({
      stone_id: stone,
      requester_id: reader.id,
      message: null,
      status: 'pending',
      created_at: new Date().toISOString(),
      decided_at: null,
    })
    .execute();
  // Proves that each table holds something before the deletion; otherwise the empty lists
  // afterwards would prove nothing. The 2 stands for the link on each side.
  expect((await rowsAbout(stone)).map((rows) => rows.length)).toEqual([1, 1, 2, 1, 1]);

  const res = await as(owner)('DELETE', 'stones.php', `action=delete&id=${stone}`);
  expect(res.status).toBe(200);

  expect(await rowsAbout(stone)).toEqual([[], [], [], [], []]);
  // The stone at the other end survives and must no longer list the deleted one.
  expect((await stoneAs(t, owner, ownerOther)).linked_stones).toEqual([]);
  // An entry can lead to the stone in two ways: by the stone's own id, or as a request carrying
  // the id of the suggestion. The type or reference type is compared as well, because ids of
  // different tables can be the same number.
  const leading = (await entriesOf(t, owner)).filter(
    (e) =>
      (e.ref_type === 'stone' && e.ref_id === stone) ||
      (e.type === 'perspective_request' && e.ref_id === pendingPerspective.id),
  );
  expect(leading).toEqual([]);
});

it('forgets the closing stone of a journey when that stone is deleted', async () => {
  const journey = (await as(owner)('POST', 'journeys.php', 'action=create', { title: 'Scurtă' })).json
    .journey_id as number;
  // Closing a journey creates a stone out of the reflection and returns its id.
  const closing = (
    await as(owner)('POST', 'journeys.php', `action=close&id=${journey}`, { closing_reflection: 'Gata.' })
  ).json.closing_stone_id as number;
  await as(owner)('DELETE', 'stones.php', `action=delete&id=${closing}`);
  const res = await as(owner)('GET', 'journeys.php', `action=get&id=${journey}`);
  // The journey stays closed; just the pointer and the list of stones are emptied.
  expect(res.json.journey).toMatchObject({ is_closed: 1, closing_stone_id: null, stones: [] });
});

/** Inserts rows a few hundred at a time, within the bound on values one statement may carry. */
async function insertMany<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  // A suggestion has 10 columns, so a batch of 500 carries 5,000 values, and 40,000 suggestions
  // take 80 statements. Each batch is awaited before the next begins, and an empty list inserts
  // nothing.
  for (let i = 0; i < rows.length; i += 500) await insert(rows.slice(i, i + 500));
}

// The size is the point of this test: a deletion that passed each suggestion's id as a value of
// one statement would have to carry 40,000 of them. The time limit at the end is raised to two
// minutes, far above the test runner's default, to leave room for the seeding.
it('deletes a stone that carries 40,000 suggestions with their inbox entries in one request', async () => {
  const stone = await createStone(t, owner.token, { body: threeParagraphs, is_public: true });
  const kept = await createStone(t, owner.token, { body: threeParagraphs, is_public: true });
  const at = new Date().toISOString();
  // `n % 3` spreads the rows over paragraphs 0, 1 and 2, the ones this body has. The number in the
  // text keeps the suggestions different from each other.
  const suggestion = (stoneId: number, n: number) => ({
    stone_id: stoneId,
    user_id: reader.id,
    paragraph_index: n % 3,
    paragraph_preview: 'Paragraf.',
    body: `Sugestia ${n}.`,
    type: 'perspective' as const,
    status: 'pending' as const,
    created_at: at,
    decided_at: null,
    deleted_at: null,
  });
  // One transaction holds all 85,002 rows: 40,001 suggestions, as many inbox entries and 5,000
  // echoes. They are committed once, and a failure on the way leaves none of them.
  await t.app.db.transaction().execute(async (trx) => {
    const seeded = Array.from({ length: 40_000 }, (_, n) => suggestion(stone, n));
    await insertMany(seeded, (batch) => trx.insertInto('perspectives').values(batch).execute());
    await trx.insertInto('perspectives').values(suggestion(kept, 0)).execute();
    // The database gives out the ids, so they are read back to build the entries. The query has no
    // filter and therefore also returns the suggestion on the kept stone, which gets an entry like
    // the rest.
    const ids = await trx.selectFrom('perspectives').select(['id', 'stone_id']).execute();
    const entries = ids.map((row) => ({
      user_id: owner.id,
      type: 'perspective_request',
      ref_id: row.id,
      ref_type: 'perspective',
      message: 'O perspectivă.',
      is_read: 0,
      created_at: at,
    }));
    await insertMany(entries, (batch) => trx.insertInto('notifications').values(batch).execute());
    const echoes = Array.from({ length: 5_000 }, (_, n) => ({
      stone_id: stone,
      user_id: reader.id,
      paragraph_index: n % 3,
      category_id: 1,
      body: null,
      created_at: at,
    }));
    await insertMany(echoes, (batch) => trx.insertInto('echoes').values(batch).execute());
  });
  // This id is what tells the surviving entry from the 40,000 that must go.
  const keptSuggestion = await t.app.db
    .selectFrom('perspectives')
    .select('id')
    .where('stone_id', '=', kept)
    .executeTakeFirstOrThrow();

  const res = await as(owner)('DELETE', 'stones.php', `action=delete&id=${stone}`);
  expect(res.status, JSON.stringify(res.json)).toBe(200);

  expect(await rowsAbout(stone)).toEqual([[], [], [], [], []]);
  const requests = await t.app.db
    .selectFrom('notifications')
    .select('ref_id')
    .where('user_id', '=', owner.id)
    .where('type', '=', 'perspective_request')
    .execute();
  // Only the entry about the suggestion on the other stone is left.
  expect(requests.map((r) => r.ref_id)).toEqual([keptSuggestion.id]);
}, 120_000);
