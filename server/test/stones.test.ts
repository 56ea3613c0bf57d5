/*
 * Covers the life of a stone through the HTTP actions: creating, reading, access by other users,
 * updating, the paged journal, deleting, photo order and anniversaries. One server, two users and
 * one movable clock are shared by the whole file, so journals grow and time moves from test to
 * test. Tests that need exact totals therefore sign up a fresh user or compare with a count taken
 * just before. Most checks go through the actions; the database is reached directly to plant rows
 * or to look at what a delete leaves behind.
 */
import { mentionsAlreadyHandled } from '@halvoren/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alreadyHandled, refusals } from '../src/http/errors.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { callAs, createStone, stoneFields } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

// 22:30 UTC on 7 March is already 8 March in Bucharest: days are the author's, not the server's.
let now = new Date('2026-03-07T22:30:00Z');
/**
 * Reads the variable at each call, so a test moves the server's time by assigning now. The move
 * lasts into later tests unless it is put back.
 */
const clock = { now: () => now };
let t: TestServer;
let ana: SignedInUser;
let bogdan: SignedInUser;
const as = (user: SignedInUser) => callAs(t, user.token);

beforeAll(async () => {
  t = await startTestServer({ clock, config: { publicOrigin: 'https://halvoren.test' } });
  ana = await createSignedInUser(t, { displayName: 'Ana Ștefănescu' });
  bogdan = await createSignedInUser(t, { displayName: 'Bogdan' });
});
afterAll(() => t.close());

/**
 * Gives the whole answer, not the stone itself: callers take .stone from it.
 */
const getStone = async (user: SignedInUser, id: number) =>
  (await as(user)('GET', 'stones.php', `action=get&id=${id}`)).json;
const journalTotal = async (user: SignedInUser) =>
  (await as(user)('GET', 'stones.php', 'action=list&page=1&per_page=20')).json.total;

describe('creating and reading a stone', () => {
  it('answers the new id and gives the owner the whole stone with the JSON types the app reads', async () => {
    const res = await as(ana)(
      'POST',
      'stones.php',
      'action=create',
      stoneFields({ mood_context: 'storm', title: 'O mână nevăzută' }),
    );
    expect(res.status).toBe(200);
    expect(res.json.stone_id).toEqual(expect.any(Number));
    const { stone } = await getStone(ana, res.json.stone_id as number);
    // An exact comparison, so a key added to or dropped from the answer fails here. Flags come as
    // 0 or 1, and created_at is local time without an offset: 22:30 UTC plus two hours is 00:30 on
    // 8 March. The stone is anonymous, yet its author still sees their own name.
    expect(stone).toEqual({
      id: res.json.stone_id,
      user_id: ana.id,
      title: 'O mână nevăzută',
      summary: 'Ajutor venit la timp.',
      body: 'Primul paragraf al experienței.\n\nAl doilea paragraf, cu încă un rând.',
      category_key: 'providence',
      category_label: { ro: 'Providență' },
      mood_context: 'storm',
      mood_label: { ro: 'Furtună' },
      mood_icon: '⛈',
      journey_id: null,
      journey_title: null,
      is_public: 0,
      is_anonymous: 1,
      is_anchor: 0,
      verse_ref: null,
      event_date: '2026-03-08',
      created_at: '2026-03-08T00:30:00',
      author_name: 'Ana Ștefănescu',
      author_avatar_url: null,
      author_location: null,
      cover_image_url: null,
      images_count: 0,
      images: [],
      translations: [],
      translated_title: null,
      translated_summary: null,
      translated_body: null,
      translated_lang: null,
      share_token: null,
      audio_url: null,
      audio_segments: [],
      perspectives: {},
      perspectives_count: 0,
      linked_stones: [],
      links_count: 0,
      encouragements: 0,
      resonances: 0,
    });
  });

  it('takes a repeated create of the very same stone within a minute as the same stone', async () => {
    const fields = { title: 'Trimisă de două ori', event_date: '2020-01-02' };
    const first = await createStone(t, ana.token, fields);
    // Half a minute after the first create, inside the window, so the same id must come back.
    now = new Date(now.getTime() + 30_000);
    expect(await createStone(t, ana.token, fields)).toBe(first);
    // Still inside the window, but one differing flag is enough to make it another stone.
    expect(await createStone(t, ana.token, { ...fields, is_anchor: true })).not.toBe(first);
    // Now 91 seconds after the first create and 61 after its repeat, so the minute is over
    // whichever of the two it is counted from.
    now = new Date(now.getTime() + 61_000);
    expect(await createStone(t, ana.token, fields)).not.toBe(first);
  });

  // The letter takes two bytes in UTF-8, so 160 of them are 320 bytes: the limit has to count
  // characters, not bytes.
  const summaryOf = (n: number) => 'ș'.repeat(n);
  // Each row gives the fields to override, the refusal expected and the field it must name. The
  // body row is 13 characters long as sent but 9 without its outer spaces, which shows that the
  // minimum of 10 is counted on the trimmed text.
  it.each([
    ['no title', { title: undefined }, refusals.stoneTitleRequired, 'title'],
    ['a title of spaces', { title: '   ' }, refusals.stoneTitleRequired, 'title'],
    ['a body of 9 characters and spaces', { body: '  123456789  ' }, refusals.stoneBodyTooShort, 'body'],
    ['a summary of 161 characters', { summary: summaryOf(161) }, refusals.stoneSummaryTooLong, 'summary'],
    ['a summary that is not text', { summary: 5 }, refusals.stoneTextInvalid, 'summary'],
    ['an unknown category', { category_key: 'luck' }, refusals.stoneCategoryInvalid, 'category_key'],
    ['an unknown mood', { mood_context: 'bored' }, refusals.stoneMoodInvalid, 'mood_context'],
    ['a journey that is not the user’s', { journey_id: 999 }, refusals.stoneJourneyInvalid, 'journey_id'],
    ['a day that does not exist', { event_date: '2024-02-30' }, refusals.stoneEventDateInvalid, 'event_date'],
    ['a flag sent as text', { is_public: '1' }, refusals.stoneFlagInvalid, 'is_public'],
  ])('refuses %s with a clear error and stores nothing', async (_case, overrides, error, field) => {
    // Ana's journal keeps growing through the file, so the check compares with the count just
    // before the request instead of a fixed number.
    const before = await journalTotal(ana);
    const res = await as(ana)('POST', 'stones.php', 'action=create', stoneFields(overrides));
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error, field });
    // The editor swaps any error mentioning "160" or "summary" for its long-summary message.
    expect(/160|summary/.test(error)).toBe(error === refusals.stoneSummaryTooLong);
    expect(await journalTotal(ana)).toBe(before);
  });

  it('accepts exactly 10 characters of body and 160 of summary', async () => {
    // The body has exactly 10 characters between its spaces. Trimming serves the length check
    // alone: the text is stored and given back with the spaces.
    const id = await createStone(t, ana.token, { body: ' 1234567890 ', summary: summaryOf(160) });
    expect((await getStone(ana, id)).stone).toMatchObject({ body: ' 1234567890 ', summary: summaryOf(160) });
  });

  it('answers a missing stone with a refusal the app does not count as done', async () => {
    const res = await as(ana)('GET', 'stones.php', 'action=get&id=999999');
    expect(res.status).toBe(404);
    expect(res.json.error).toBe(refusals.stoneMissing);
    expect(mentionsAlreadyHandled(res.json.error as string)).toBe(false);
  });
});

describe('who sees what', () => {
  // The third value is the author's name expected in the answer, and undefined means that no
  // author keys may be there at all.
  it.each([
    ['a private stone with its author', { is_public: false, is_anonymous: false }, 'Ana Ștefănescu'],
    ['an anonymous private stone', { is_public: false, is_anonymous: true }, undefined],
  ])('gives another user of %s only the locked answer, with status 200', async (_case, flags, author) => {
    const id = await createStone(t, ana.token, { ...flags, title: 'Doar pentru mine' });
    const res = await as(bogdan)('GET', 'stones.php', `action=get&id=${id}`);
    expect(res.status).toBe(200);
    // The title is given even for a locked stone. The comparison is exact, so a body, summary or
    // any other key of the stone in the answer would fail the test.
    const expected: Record<string, unknown> = { locked: true, stone_id: id, stone_title: 'Doar pentru mine' };
    if (author) Object.assign(expected, { author_name: author, author_avatar: null });
    expect(res.json).toEqual(expected);
  });

  it('shows another user a public stone, hiding who wrote it when it is anonymous', async () => {
    const named = await createStone(t, ana.token, { is_public: true, is_anonymous: false });
    const anonymous = await createStone(t, ana.token, { is_public: true, is_anonymous: true });
    expect((await getStone(bogdan, named)).stone).toMatchObject({
      user_id: ana.id,
      author_name: 'Ana Ștefănescu',
    });
    // The user id is blanked along with the name and avatar, since it would identify the author
    // just as well.
    expect((await getStone(bogdan, anonymous)).stone).toMatchObject({
      user_id: null,
      author_name: null,
      author_avatar_url: null,
      is_anonymous: 1,
    });
    // The same anonymous stone read by its author still carries the author's id and name.
    expect((await getStone(ana, anonymous)).stone).toMatchObject({
      user_id: ana.id,
      author_name: 'Ana Ștefănescu',
    });
  });

  it('lets only the owner change or delete a stone, with refusals the app does not count as done', async () => {
    // The stone is public, so Bogdan may read it, and the refusals below can come only from his
    // not being the owner.
    const id = await createStone(t, ana.token, { is_public: true, title: 'O mână nevăzută' });
    const update = await as(bogdan)('PUT', 'stones.php', `action=update&id=${id}`, { title: 'Furat' });
    const remove = await as(bogdan)('DELETE', 'stones.php', `action=delete&id=${id}`);
    expect([update.status, update.json.error]).toEqual([403, refusals.stoneNotOwner]);
    expect([remove.status, remove.json.error]).toEqual([403, refusals.stoneDeleteNotOwner]);
    for (const res of [update, remove]) expect(mentionsAlreadyHandled(res.json.error as string)).toBe(false);
    // Read back after both attempts, this shows that the stone still exists and kept its title.
    expect((await getStone(ana, id)).stone).toMatchObject({ title: 'O mână nevăzută' });
  });
});

describe('updating', () => {
  it('changes only the keys sent', async () => {
    const id = await createStone(t, ana.token, {
      mood_context: 'joy',
      verse_ref: 'Ioan 3:16',
      event_date: '2019-05-01',
    });
    const before = (await getStone(ana, id)).stone as Record<string, unknown>;
    const res = await as(ana)('PUT', 'stones.php', `action=update&id=${id}`, { title: 'Titlu nou' });
    expect(res.status).toBe(200);
    // The earlier answer with just the title replaced: any other field that the update touched,
    // such as the mood, the verse or the date, would break the equality.
    expect((await getStone(ana, id)).stone).toEqual({ ...before, title: 'Titlu nou' });
  });

  it('clears the optional fields sent as null, and a cleared date falls back to the creation day', async () => {
    const id = await createStone(t, ana.token, {
      mood_context: 'joy',
      verse_ref: 'Ps 23',
      event_date: '2019-05-01',
    });
    // The editor sends all eleven keys, the cleared ones as null.
    const res = await as(ana)('PUT', 'stones.php', `action=update&id=${id}`, {
      ...stoneFields({ title: 'Editată', is_public: true }),
      summary: null,
      mood_context: null,
      journey_id: null,
      verse_ref: null,
      event_date: null,
    });
    expect(res.status).toBe(200);
    // The mood's label goes with the mood. The clock stands a little after 22:30 UTC on 7 March,
    // so the creation day is 8 March for the author, and the cleared date becomes that day instead
    // of staying in 2019.
    expect((await getStone(ana, id)).stone).toMatchObject({
      title: 'Editată',
      summary: null,
      mood_context: null,
      mood_label: null,
      verse_ref: null,
      is_public: 1,
      event_date: '2026-03-08',
    });
  });

  // Null clears an optional field, as the test above shows, but title and category are required,
  // so for them null is refused.
  it.each([
    ['a null title', { title: null }, refusals.stoneTitleRequired],
    ['a short body', { body: 'scurt' }, refusals.stoneBodyTooShort],
    ['a null category', { category_key: null }, refusals.stoneCategoryInvalid],
    ['a long summary', { summary: 'x'.repeat(161) }, refusals.stoneSummaryTooLong],
  ])('refuses %s and changes nothing', async (_case, changes, error) => {
    const id = await createStone(t, ana.token);
    const before = (await getStone(ana, id)).stone;
    // A valid new title travels with the bad value, so saving field by field would be caught by
    // the comparison below. In the first row the spread comes last and its null replaces this
    // title.
    const res = await as(ana)('PUT', 'stones.php', `action=update&id=${id}`, {
      title: 'Alt titlu',
      ...changes,
    });
    expect([res.status, res.json.error]).toEqual([400, error]);
    expect((await getStone(ana, id)).stone).toEqual(before);
  });

  it('answers an update of a stone that does not exist with 404', async () => {
    const res = await as(ana)('PUT', 'stones.php', 'action=update&id=999999', { title: 'X' });
    expect([res.status, res.json.error]).toEqual([404, refusals.stoneMissing]);
  });
});

describe('the journal', () => {
  let owner: SignedInUser;
  beforeAll(async () => {
    owner = await createSignedInUser(t);
    // Dates cycle through 1 to 5 January, so several stones share each day and the order has to be
    // settled by id. Even numbers from 0 to 22 make 12 healing stones, odd ones 11 peace stones.
    for (let i = 0; i < 23; i++) {
      await createStone(t, owner.token, {
        title: `Piatra ${i}`,
        event_date: `2020-01-${String(1 + (i % 5)).padStart(2, '0')}`,
        category_key: i % 2 === 0 ? 'healing' : 'peace',
      });
    }
    // This stone and the next bring the journal to 25, and their texts hold the accents, old
    // spelling and special characters that the filter cases look for.
    await createStone(t, owner.token, {
      title: 'Frica de noapte',
      body: 'Mi-a fost FRICĂ, dar ştiam că El e acolo.',
    });
    await createStone(t, owner.token, { title: 'Reducere 100% reală', body: 'Un preț de 50_50 la piață.' });
  });
  const list = (query: string) =>
    callAs(t, owner.token)('GET', 'stones.php', `action=list&per_page=20&${query}`);

  it('pages the owner’s stones newest event first, 20 to a page', async () => {
    const first = await list('page=1');
    const second = await list('page=2');
    // 25 stones at 20 to a page make two pages, the second holding five.
    expect([first.json.total, first.json.pages]).toEqual([25, 2]);
    expect((first.json.stones as unknown[]).length).toBe(20);
    expect((second.json.stones as unknown[]).length).toBe(5);
    const all = [...(first.json.stones as Stone[]), ...(second.json.stones as Stone[])];
    const order = all.map((s) => [s.event_date, s.id] as const);
    // Newest day first, then the higher id first within a day. The dates are written year, month,
    // day with leading zeros, so comparing them as text puts them in calendar order.
    const sorted = [...order].sort((a, b) => (a[0] === b[0] ? b[1] - a[1] : a[0] < b[0] ? 1 : -1));
    expect(order).toEqual(sorted);
    expect(new Set(all.map((s) => s.user_id))).toEqual(new Set([owner.id]));
    // A page past the end is no error: it has no stones but still gives the true total and page
    // count.
    expect((await list('page=3')).json).toEqual({ stones: [], total: 25, pages: 2 });
  });

  it('gives one page for an empty journal', async () => {
    const empty = await createSignedInUser(t);
    const res = await callAs(t, empty.token)('GET', 'stones.php', 'action=list&page=1&per_page=20');
    // An empty journal counts as one page, not zero.
    expect(res.json).toEqual({ stones: [], total: 0, pages: 1 });
  });

  // Read as a wildcard, the percent sign would match all 25 stones, so a total of 1 shows it is
  // taken literally. The upper-case term is written with a comma below the S while the stone's
  // body has a cedilla, and the two must still match. Piatra 21 has an odd number, so it is in the
  // peace category.
  it.each([
    ['a category', 'category=healing', 12],
    ['an empty category and search', 'category=&search=', 25],
    ['a word typed without diacritics', 'search=frica', 1],
    ['upper case and the cedilla spelling', 'search=ȘTIAM%20CĂ', 1],
    ['a percent sign taken literally', 'search=%25', 1],
    ['an underscore taken literally', 'search=0_5', 1],
    ['a category and a search together', 'category=peace&search=piatra%2021', 1],
    ['a word nobody wrote', 'search=elefant', 0],
  ])('filters by %s', async (_case, query, total) => {
    const res = await list(`page=1&${query}`);
    expect(res.json.total).toBe(total);
    // The total counts every match, while the page holds at most 20: for the 25 unfiltered stones
    // the two numbers differ.
    expect((res.json.stones as unknown[]).length).toBe(Math.min(total, 20));
  });

  // The other journal does hold a stone with this word, so a total of 0 means that the search
  // stayed within Bogdan's own stones.
  it('never lists another user’s stones', async () => {
    const res = await callAs(t, bogdan.token)(
      'GET',
      'stones.php',
      'action=list&page=1&per_page=20&search=frica',
    );
    expect(res.json.total).toBe(0);
  });
});

type Stone = { id: number; user_id: number; event_date: string; images: unknown[] };

describe('deleting', () => {
  it('removes the stone with its photos and translations, and a second delete counts as done', async () => {
    // Held still, so the discarded file name can be seen before the sweep takes it.
    await t.app.mediaSweeper.stop();
    const id = await createStone(t, ana.token, { is_public: true });
    // The photo row is planted directly, with no upload behind it; the check further down needs
    // just its file name.
    await t.app.db
      .insertInto('stone_images')
      .values({
        stone_id: id,
        url: '/media/a.jpg',
        file_name: 'a.jpg',
        position: 'header',
        para_index: 0,
        sort_order: 0,
        created_at: now.toISOString(),
      })
      .execute();
    await as(ana)('POST', 'share.php', 'action=translate', {
      stone_id: id,
      translated_title: 'Title',
      translated_summary: '',
      translated_body: 'Body of the translation.',
      translated_lang: 'en',
    });
    // A notification of another user that points at the stone, made without a push, to see what
    // the delete does to references held outside the author's account.
    const notification = await t.app.notifications.create(
      {
        userId: bogdan.id,
        type: 'link_approved',
        refId: id,
        refType: 'stone',
        message: 'Legătură aprobată.',
      },
      { push: false },
    );

    const res = await as(ana)('DELETE', 'stones.php', `action=delete&id=${id}`);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ ok: true });
    const left = await Promise.all([
      t.app.db.selectFrom('stone_images').select('id').where('stone_id', '=', id).execute(),
      t.app.db.selectFrom('stone_translations').select('id').where('stone_id', '=', id).execute(),
    ]);
    expect(left).toEqual([[], []]);
    // The photo's file is handed to the media sweep, which removes it once the delete has committed.
    const trashed = await t.app.db
      .selectFrom('media_trash')
      .select('name')
      .where('name', '=', 'a.jpg')
      .execute();
    expect(trashed).toEqual([{ name: 'a.jpg' }]);
    // The notification itself outlives the stone and loses its reference. Had the row been
    // deleted, entry would be undefined and the comparison would fail.
    const entry = await t.app.db
      .selectFrom('notifications')
      .select('ref_type')
      .where('id', '=', notification)
      .executeTakeFirst();
    expect(entry).toEqual({ ref_type: null });

    // The status is 404, as for a stone that never existed, but the wording differs: the app
    // recognises it as already handled, so a delete sent twice ends as done.
    const again = await as(ana)('DELETE', 'stones.php', `action=delete&id=${id}`);
    expect([again.status, again.json.error]).toEqual([404, alreadyHandled.stoneAlreadyDeleted]);
    expect(mentionsAlreadyHandled(again.json.error as string)).toBe(true);
    expect((await as(ana)('GET', 'stones.php', `action=get&id=${id}`)).status).toBe(404);
  });
});

describe('photos in the stone', () => {
  it('lists the cover first, then inline photos by paragraph and place, with addresses the app can load', async () => {
    const id = await createStone(t, ana.token);
    const at = now.toISOString();
    const row = (position: string, para_index: number, sort_order: number, url: string) => ({
      stone_id: id,
      url,
      file_name: url,
      position,
      para_index,
      sort_order,
      created_at: at,
    });
    // The rows go in out of order, so the expected sequence cannot come from insertion order or
    // ids.
    await t.app.db
      .insertInto('stone_images')
      .values([
        row('inline', 1, 0, '/media/c.jpg'),
        row('inline', 0, 1, '/media/b.jpg'),
        row('header', 0, 0, '/media/cover.jpg'),
        row('inline', 0, 0, 'https://cdn.test/a.jpg'),
      ])
      .execute();
    const stone = (await getStone(ana, id)).stone as Record<string, unknown>;
    expect(stone.cover_image_url).toBe('https://halvoren.test/media/cover.jpg');
    // The cover is left out of this count: four rows, three inline photos.
    expect(stone.images_count).toBe(3);
    // After the cover, paragraph 0 gives places 0 and 1, then comes paragraph 1. Addresses stored
    // as a path get the configured public origin in front, while the one that is already absolute
    // stays as it is.
    expect((stone.images as { url: string }[]).map((i) => i.url)).toEqual([
      'https://halvoren.test/media/cover.jpg',
      'https://cdn.test/a.jpg',
      'https://halvoren.test/media/b.jpg',
      'https://halvoren.test/media/c.jpg',
    ]);
    // The first inline photo, compared exactly: the file name and creation time kept in the row
    // are not part of the answer.
    expect((stone.images as Record<string, unknown>[])[1]).toEqual({
      id: expect.any(Number),
      url: 'https://cdn.test/a.jpg',
      position: 'inline',
      para_index: 0,
      sort_order: 0,
    });
  });
});

describe('anniversaries', () => {
  it('gives the user’s stones of this day in earlier years, counted in the user’s own calendar', async () => {
    const user = await createSignedInUser(t);
    const dated = (event_date: string, title: string) => createStone(t, user.token, { event_date, title });
    await dated('2024-03-08', 'Acum doi ani');
    await dated('2016-03-08', 'Acum zece ani');
    // The server's clock is still on 7 March in UTC, so this stone would appear if the day were
    // taken from UTC instead of the user's calendar.
    await dated('2025-03-07', 'Ieri, anul trecut');
    // Same day but zero years ago, so it is no anniversary and must be missing from the answer.
    await dated('2026-03-08', 'Azi');
    await createStone(t, ana.token, { event_date: '2024-03-08', title: 'A altcuiva' });
    const res = await callAs(t, user.token)('GET', 'stones.php', 'action=anniversaries');
    expect(res.status).toBe(200);
    const items = res.json.anniversaries as { title: string; years_ago: number; id: number }[];
    // The most recent year comes first.
    expect(items.map((s) => [s.title, s.years_ago])).toEqual([
      ['Acum doi ani', 2],
      ['Acum zece ani', 10],
    ]);
    expect(items[0]?.id).toEqual(expect.any(Number));
  });

  it('brings 29 February back on 28 February of a year without one, and only then', async () => {
    // The clock is shared by the file, so it is put back in finally even when an expectation fails
    // midway.
    const before = now;
    try {
      now = new Date('2027-02-28T10:00:00Z');
      const user = await createSignedInUser(t);
      await createStone(t, user.token, { event_date: '2024-02-29', title: 'Zi bisectă' });
      await createStone(t, user.token, { event_date: '2026-02-28', title: 'Anul trecut' });
      // Must never show up: a stone of 29 February moves back to the 28th, but the neighbouring 1
      // March does not.
      await createStone(t, user.token, { event_date: '2026-03-01', title: 'Întâi martie' });
      // Reads user.token at each call, so the sign-ins below take effect without building a new
      // helper.
      const shown = async () => {
        const res = await callAs(t, user.token)('GET', 'stones.php', 'action=anniversaries');
        return (res.json.anniversaries as { title: string; years_ago: number }[]).map((s) => [
          s.title,
          s.years_ago,
        ]);
      };
      // 2027 has no 29 February, so the leap-day stone joins the one of the 28th, counted from its
      // own year: 2027 less 2024 is 3.
      expect(await shown()).toEqual([
        ['Anul trecut', 1],
        ['Zi bisectă', 3],
      ]);
      // 2028 is a leap year, so on the 28th the leap-day stone has to wait for its real day.
      now = new Date('2028-02-28T10:00:00Z');
      // The clock has jumped a year since the account was opened, so the user signs in again for a
      // token issued at the new time.
      user.token = (await t.app.accounts.login(user.email, user.password)).token;
      expect(await shown()).toEqual([['Anul trecut', 2]]);
      now = new Date('2028-02-28T22:30:00Z'); // already the 29th in Bucharest
      user.token = (await t.app.accounts.login(user.email, user.password)).token;
      // On the real 29th the leap-day stone returns, four years on, and the stone of the 28th is
      // gone.
      expect(await shown()).toEqual([['Zi bisectă', 4]]);
    } finally {
      now = before;
    }
  });
});
