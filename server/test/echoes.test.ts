/*
 * Runs the echo and saved-stone actions against one server as three users: the owner of a public
 * and a private stone, a reader and a stranger. The stones and the category id made in beforeAll
 * are shared, and echoes left by one test stay for the next, so checks compare counts before and
 * after or look for particular ids. Two tests depend on order: the first to leave an echo expects
 * it to be the only one on the public stone, and the last expects that the previous test has
 * removed its save.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { echoCategories } from '../src/content/echoCategories.ts';
import { alreadyHandled, refusals } from '../src/http/errors.ts';
import { savedStoneIds } from '../src/modules/saves/saveRepository.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { entriesOf, rowCount, threeParagraphs } from './support/paragraphLife.ts';
import { callAs, createStone } from './support/stones.ts';
import { callApi } from './support/api.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let now = new Date('2026-05-10T09:00:00Z');
let t: TestServer;
let owner: SignedInUser;
let reader: SignedInUser;
let stranger: SignedInUser;
let publicStone: number;
let privateStone: number;
let categoryId: number;
const as = (user: SignedInUser) => callAs(t, user.token);

beforeAll(async () => {
  // The function reads the variable at call time, so reassigning now moves the server's clock.
  t = await startTestServer({ clock: { now: () => now } });
  owner = await createSignedInUser(t, { displayName: 'Maria' });
  reader = await createSignedInUser(t, { displayName: 'Ioan' });
  stranger = await createSignedInUser(t);
  publicStone = await createStone(t, owner.token, { body: threeParagraphs, is_public: true, title: 'Marea' });
  // No is_public is sent, and the tests below count on the stone being private.
  privateStone = await createStone(t, owner.token, { body: threeParagraphs });
  const res = await callApi(t, 'GET', 'echoes.php?action=categories');
  // The second category is chosen here, and the grouping test reads echoCategories[1] for the same
  // one, so both indexes must move together.
  categoryId = (res.json().categories as { id: number }[])[1]!.id;
});
afterAll(() => t.close());

/**
 * fields comes last in the spread, so a test overrides just the values it is about.
 */
const addEcho = (user: SignedInUser, fields: Record<string, unknown>) =>
  as(user)('POST', 'echoes.php', 'action=add', {
    stone_id: publicStone,
    paragraph_index: 1,
    category_id: categoryId,
    ...fields,
  });
const echoesOf = async (user: SignedInUser, stoneId: number) =>
  (await as(user)('GET', 'echoes.php', `action=list&stone_id=${stoneId}`)).json.by_paragraph as Record<
    string,
    Record<string, unknown>[]
  >;

describe('echo categories', () => {
  it('are read without a token, in the content order, with "#rrggbb" colours and labels in ro and en', async () => {
    const res = await callApi(t, 'GET', 'echoes.php?action=categories');
    expect(res.statusCode).toBe(200);
    const categories = res.json().categories as Record<string, unknown>[];
    expect(categories.map((c) => c.key_name)).toEqual(echoCategories.map((c) => c.keyName));
    for (const category of categories) {
      // toEqual refuses extra keys, so a new property in the answer has to be added here as well.
      expect(category).toEqual({
        id: expect.any(Number),
        key_name: expect.any(String),
        icon: expect.any(String),
        color_hex: expect.stringMatching(/^#[0-9a-f]{6}$/),
        label_i18n: { ro: expect.any(String), en: expect.any(String) },
      });
    }
  });
});

describe('leaving and reading echoes', () => {
  it('groups echoes by paragraph with their category and author, and tells the owner', async () => {
    const res = await addEcho(reader, { body: '  Și eu.  ' });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ ok: true, id: expect.any(Number) });
    const byParagraph = await echoesOf(owner, publicStone);
    const category = echoCategories[1]!;
    // created_at carries no offset and matches Bucharest time: the clock stands at 09:00 UTC,
    // which is 12:00 there in May. The body has lost its outer spaces.
    expect(byParagraph).toEqual({
      '1': [
        {
          id: res.json.id,
          stone_id: publicStone,
          paragraph_index: 1,
          user_id: reader.id,
          author_name: 'Ioan',
          avatar_url: null,
          body: 'Și eu.',
          category_id: categoryId,
          category_key: category.keyName,
          category_icon: category.icon,
          category_color: category.colorHex,
          category_label: category.labels,
          created_at: '2026-05-10T12:00:00',
        },
      ],
    });
    expect((await entriesOf(t, owner)).at(-1)).toEqual({
      type: 'echo_new',
      ref_id: publicStone,
      ref_type: 'stone',
      message: 'Ioan a lăsat un ecou la piatra ta „Marea”.',
    });
  });

  it('keeps one echo when the app repeats the request, and a later identical echo is a new one', async () => {
    const before = await rowCount(t, 'echoes');
    const first = await addEcho(reader, { paragraph_index: 2 });
    // A body of spaces counts as no body, so this request equals the first one, and the clock has
    // not moved between them. It gets the first id back.
    const repeat = await addEcho(reader, { paragraph_index: 2, body: '   ' });
    expect(repeat.json.id).toBe(first.json.id);
    expect(await rowCount(t, 'echoes')).toBe(before + 1);
    expect((await echoesOf(reader, publicStone))['2']![0]!.body).toBeNull();

    // One minute later the same content is a new echo. The clock is not set back, so the tests
    // that follow run at this later time.
    now = new Date(now.getTime() + 60_000);
    const later = await addEcho(reader, { paragraph_index: 2 });
    expect(later.json.id).not.toBe(first.json.id);
  });

  // The fields are functions because the table is built before beforeAll runs, when privateStone
  // has no value yet. Paragraph indexes start at 0, so a three-paragraph stone accepts 2 and
  // refuses 3.
  it.each([
    ['a private stone of someone else', () => ({ stone_id: privateStone }), 403, refusals.stoneNotReadable],
    ['a stone that does not exist', () => ({ stone_id: 999_999 }), 404, refusals.stoneMissing],
    ['a paragraph past the last one', () => ({ paragraph_index: 3 }), 400, refusals.paragraphMissing],
    ['a negative paragraph', () => ({ paragraph_index: -1 }), 400, refusals.paragraphMissing],
    ['an unknown category', () => ({ category_id: 999_999 }), 400, refusals.echoCategoryMissing],
    ['a text over 240 characters', () => ({ body: 'ă'.repeat(241) }), 400, refusals.echoBodyTooLong],
  ])('refuses %s and stores nothing', async (_case, fields, status, error) => {
    const before = await rowCount(t, 'echoes');
    const res = await addEcho(stranger, fields());
    expect([res.status, res.json.error]).toEqual([status, error]);
    expect(await rowCount(t, 'echoes')).toBe(before);
  });

  it('shows the echoes of a private stone to its owner only', async () => {
    await as(owner)('POST', 'echoes.php', 'action=add', {
      stone_id: privateStone,
      paragraph_index: 0,
      category_id: categoryId,
    });
    // JSON object keys are strings, so paragraph 0 comes back as '0'.
    expect(Object.keys(await echoesOf(owner, privateStone))).toEqual(['0']);
    const res = await as(reader)('GET', 'echoes.php', `action=list&stone_id=${privateStone}`);
    expect([res.status, res.json.error]).toEqual([403, refusals.stoneNotReadable]);
  });
});

describe('deleting and moving echoes', () => {
  it('lets the echo’s author and the stone’s owner delete it, telling the author when the owner did', async () => {
    const own = (await addEcho(reader, { body: 'al meu', paragraph_index: 0 })).json.id as number;
    const other = (await addEcho(reader, { body: 'al doilea', paragraph_index: 0 })).json.id as number;

    const refused = await as(stranger)('POST', 'echoes.php', `action=delete&id=${own}`);
    expect([refused.status, refused.json.error]).toEqual([403, refusals.notYours]);

    expect((await as(reader)('POST', 'echoes.php', `action=delete&id=${own}`)).status).toBe(200);
    // Counted after the reader's own deletion, so the increase of one checked below belongs to the
    // owner's deletion alone.
    const entriesBefore = (await entriesOf(t, reader)).length;
    expect((await as(owner)('POST', 'echoes.php', `action=delete&id=${other}`)).status).toBe(200);
    // All paragraphs are flattened into one list, so an echo that turned up under another index
    // would be noticed too.
    const ids = Object.values(await echoesOf(owner, publicStone))
      .flat()
      .map((e) => e.id);
    expect(ids).not.toContain(own);
    expect(ids).not.toContain(other);
    const entries = await entriesOf(t, reader);
    expect(entries).toHaveLength(entriesBefore + 1);
    expect(entries.at(-1)).toMatchObject({ type: 'echo_removed', ref_id: publicStone, ref_type: 'stone' });

    // Gone already: answered as handled, which the app counts as done; the refusal above stays.
    const gone = await as(reader)('POST', 'echoes.php', `action=delete&id=${own}`);
    expect([gone.status, gone.json.error]).toEqual([404, alreadyHandled.echoAlreadyDeleted]);
    // The stranger got 403 while the echo existed; once it is gone there is no author to compare
    // with, and the answer is 404.
    const strangerOnGone = await as(stranger)('POST', 'echoes.php', `action=delete&id=${own}`);
    expect(strangerOnGone.status).toBe(404);
  });

  it('lets only the owner move an echo, and only to a paragraph the saved body has', async () => {
    const id = (await addEcho(reader, { paragraph_index: 0, body: 'mută-mă' })).json.id as number;
    const move = (user: SignedInUser, index: number) =>
      as(user)('POST', 'echoes.php', 'action=reposition', { id, paragraph_index: index });

    // The reader wrote this echo and could delete it, but moving it is the stone owner's right.
    expect((await move(reader, 1)).status).toBe(403);
    const past = await move(owner, 3);
    expect([past.status, past.json.error]).toEqual([400, refusals.paragraphMissing]);
    expect((await move(owner, -1)).status).toBe(400);
    expect((await move(owner, 2)).status).toBe(200);
    const moved = (await echoesOf(owner, publicStone))['2']!;
    expect(moved.map((e) => e.id)).toContain(id);
  });
});

describe('saved stones', () => {
  it('saves a readable stone once, reports it as a JSON truth value, and unsaves it', async () => {
    const status = async () =>
      (await as(reader)('GET', 'echoes.php', `action=save_status&stone_id=${publicStone}`)).json.saved;
    expect(await status()).toBe(false);
    // Saving twice must succeed both times and still leave one row, which the query below counts.
    for (let i = 0; i < 2; i++) {
      expect((await as(reader)('POST', 'echoes.php', `action=save&stone_id=${publicStone}`)).status).toBe(
        200,
      );
    }
    expect(await status()).toBe(true);
    const rows = await t.app.db
      .selectFrom('saved_stones')
      .selectAll()
      .where('user_id', '=', reader.id)
      .execute();
    expect(rows).toHaveLength(1);
    // savedStoneIds is handed over without being awaited, so it acts as a subquery inside this
    // statement rather than a fetched list.
    const favourites = await t.app.db
      .selectFrom('stones')
      .select('id')
      .where('id', 'in', savedStoneIds(t.app.db, reader.id))
      .execute();
    expect(favourites).toEqual([{ id: publicStone }]);
    await as(reader)('POST', 'echoes.php', `action=unsave&stone_id=${publicStone}`);
    expect(await status()).toBe(false);
  });

  it('refuses to save a private stone of someone else', async () => {
    const res = await as(reader)('POST', 'echoes.php', `action=save&stone_id=${privateStone}`);
    expect([res.status, res.json.error]).toEqual([403, refusals.stoneNotReadable]);
    // The whole table is counted, which works because the previous test ended by unsaving its
    // stone.
    expect(await rowCount(t, 'saved_stones')).toBe(0);
  });
});
