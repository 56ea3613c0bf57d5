/*
 * Seeds one journal through API calls, service calls and direct inserts, then sends a fixed list
 * of reads and compares the joined raw answers with one text file. Time comes from `instant`,
 * which seeding moves forward and the server reads through the clock, so it repeats from run to
 * run. Seeding fills `stoneIds` and `bogdanIds` in creation order, and later steps pick stones by
 * position in them. Reordering inserts or changing the clock steps can therefore alter many
 * answers at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from './support/accounts.ts';
import { createSignedInUser } from './support/accounts.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * The stone answers of a seeded journal, kept byte for byte in a file: the reading path may be rebuilt
 * for speed, but every key, its order, its type and every text must stay what the app was written for.
 * Each stone kind the answers can hold is seeded once: photos, translations in two languages, a
 * narration, perspectives, links both ways, journeys, anonymous and private stones of others, time zones
 * and profile languages of the readers.
 */

let t: TestServer;
let ana: SignedInUser;
let bogdan: SignedInUser;
let cristi: SignedInUser;
/**
 * 05:15 UTC is 00:15 in New York, Ana's zone, on the day its clocks go forward at 07:00 UTC.
 * Seeding runs past that moment, so her stones are created on both sides of the change.
 */
let instant = Date.parse('2026-03-08T05:15:00.000Z');
/**
 * Reads the variable on each call, so raising `instant` moves the time for a server that is
 * already running.
 */
const clock = { now: () => new Date(instant) };
const stoneIds: number[] = [];
const bogdanIds: number[] = [];

const categories = ['providence', 'healing', 'peace', 'prayer', 'joy'];
const moods = ['storm', null, 'grateful', 'night', null, 'joy'];

async function seed(): Promise<void> {
  ana = await createSignedInUser(t, { displayName: 'Ana Pop' });
  bogdan = await createSignedInUser(t, { displayName: 'Bogdan' });
  cristi = await createSignedInUser(t, { displayName: 'Cristi' });
  await t.app.db
    .updateTable('users')
    .set({ avatar_url: 'avatar-ana.jpg' })
    .where('id', '=', ana.id)
    .execute();
  await t.app.db.updateTable('users').set({ locale: 'en' }).where('id', '=', bogdan.id).execute();
  // The device brings Ana's time zone. None is registered for Bogdan or Cristi, so the same stone
  // can be read with and without a zone of the reader's own.
  await t.app.accounts.registerPushDevice(
    { userId: ana.id, sessionId: 1 },
    { token: 'device-ana', platform: 'android', timeZone: 'America/New_York' },
  );
  const journey = (user: SignedInUser, title: string, isPublic: number) =>
    t.app.db
      .insertInto('journeys')
      .values({
        user_id: user.id,
        title,
        is_public: isPublic,
        is_anonymous: 1,
        is_closed: 0,
        created_at: clock.now().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
  const openJourney = await journey(ana, 'Drumul spre casă', 1);
  const ownJourney = await journey(ana, 'Doar al meu', 0);

  // 27 is more than one page of 20 and less than two, so the list requests meet a full page, a
  // partial one and one past the end.
  for (let n = 0; n < 27; n += 1) {
    // Each step is 13 seconds longer than the one before, from 9:00 up to 14:38 minutes, so no two
    // stones share a creation time. The loop ends at 10:34:03 UTC.
    instant += 9 * 60_000 + n * 13_000;
    // Falls on n = 2, 8, 14, 20 and 26. Together with FURTUNĂ in the titles where n divides by 4,
    // the word stands on ten stones, in two spellings for the folded search to meet.
    const rare = n % 6 === 2 ? ' A venit furtuna peste noi, dar Domnul a liniștit-o.' : '';
    // Even n is public and multiples of 4 are anonymous, so Ana's anonymous stones are also
    // public. Stone 3 is private and in her own journey; stone 8 is public, anonymous and in the
    // open journey. For n = 4, 13 and 22 the event date is 8 March of 2014, 2023 and 2032, the
    // clock's own day and month, with the last one in the future. The other dates fall in 2025 on
    // days 10 to 19.
    stoneIds.push(
      await createStone(t, ana.token, {
        title: `Piatra ${n}: ${n % 4 === 0 ? 'FURTUNĂ' : 'Pace'} 50%_off`,
        summary: n % 3 === 0 ? null : `Rezumat ${n} cu „ghilimele” și \\ bară`,
        body: `Primul paragraf ${n}.${rare}\n\nAl doilea paragraf.\n\nAl treilea, cu Ştefan şi Ţara.`,
        category_key: categories[n % categories.length],
        mood_context: moods[n % moods.length],
        is_public: n % 2 === 0,
        is_anonymous: n % 4 === 0,
        is_anchor: n % 5 === 0,
        verse_ref: n % 3 === 1 ? 'Psalmul 23:1' : null,
        event_date:
          n % 9 === 4 ? `20${10 + n}-03-08` : `2025-${String(1 + (n % 12)).padStart(2, '0')}-1${n % 10}`,
        journey_id: n % 7 === 1 ? openJourney.id : n % 7 === 3 ? ownJourney.id : null,
      }),
    );
  }
  // The order matters: the ids are unpacked by position further down as public, private and
  // anonymous.
  for (const [i, fields] of [
    { is_public: true, is_anonymous: false },
    { is_public: false, is_anonymous: false },
    { is_public: true, is_anonymous: true },
  ].entries()) {
    instant += 90_000;
    bogdanIds.push(await createStone(t, bogdan.token, { title: `A lui Bogdan ${i}`, ...fields }));
  }

  // Positions equal n, so `first` is stone 0 and `fifth` is stone 4.
  const [first, second, third, fourth, fifth] = stoneIds as [number, number, number, number, number];
  // Fixed at 10:38:33 UTC, before the translations below move the clock on.
  const now = clock.now().toISOString();
  // The rows go in by neither paragraph nor sort order, so an answer that leaned on insertion
  // order would differ from one that sorts.
  await t.app.db
    .insertInto('stone_images')
    .values(
      [
        ['inline', 1, 1],
        ['header', 0, 0],
        ['inline', 0, 0],
        ['inline', 1, 0],
      ].map(([position, para, order]) => ({
        stone_id: first,
        url: `/media/photo-${position}-${para}-${order}.jpg`,
        file_name: `photo-${position}-${para}-${order}.jpg`,
        position: String(position),
        para_index: Number(para),
        sort_order: Number(order),
        created_at: now,
      })),
    )
    .execute();
  // Ten minutes pass before each save, which makes the German one the later. Its null title and
  // summary cover a translation that has just a body.
  for (const [lang, title] of [
    ['en', 'A hand unseen'],
    ['de', null],
  ] as const) {
    instant += 600_000;
    await t.app.stones.translations.save(ana.id, {
      stoneId: second,
      lang,
      title,
      summary: lang === 'en' ? 'Help in time.' : null,
      body: `Der Text ${lang}.`,
    });
  }
  await t.app.db
    .insertInto('stone_narrations')
    .values({
      stone_id: third,
      audio_name: 'narration-3.mp3',
      audio_url: 'narration-3.mp3',
      segments: JSON.stringify([
        { index: 0, start_ms: 0, end_ms: 1200 },
        { index: 1, start_ms: 1200, end_ms: 2500 },
      ]),
      duration_ms: 2500,
      voice: 'ro',
      created_at: now,
    })
    .execute();
  // Three rows are approved, one is pending and one is approved but deleted. All five share a
  // creation time, so time cannot settle their order. That time, 21:30 UTC, is 17:30 in New York
  // on the same day.
  await t.app.db
    .insertInto('perspectives')
    .values(
      (
        [
          [bogdan.id, 1, 'approved', null],
          [cristi.id, 0, 'approved', null],
          [bogdan.id, 0, 'approved', null],
          [cristi.id, 2, 'pending', null],
          [bogdan.id, 2, 'approved', now],
        ] as const
      ).map(([user, para, status, deleted]) => ({
        stone_id: fourth,
        user_id: Number(user),
        paragraph_index: Number(para),
        paragraph_preview: `Paragraful ${para}`,
        body: `O altă privire ${user}-${para}`,
        type: 'perspective',
        status,
        created_at: '2026-03-08T21:30:00.000Z',
        decided_at: status === 'approved' ? '2026-03-09T06:00:00.000Z' : null,
        deleted_at: deleted,
      })),
    )
    .execute();
  const [bogdanPublic, bogdanPrivate, bogdanAnonymous] = bogdanIds as [number, number, number];
  // The fifth stone is on side a of four links and on side b of one, so both directions are read.
  // Its partners are Bogdan's public, private and anonymous stones and two of Ana's. The last link
  // is still pending, and one has a paragraph index of -1.
  await t.app.db
    .insertInto('stone_links')
    .values(
      (
        [
          [fifth, bogdanPublic, bogdan.id, 1, 'approved'],
          [bogdanPrivate, fifth, bogdan.id, 0, 'approved'],
          [fifth, bogdanAnonymous, bogdan.id, -1, 'approved'],
          [fifth, first, ana.id, 2, 'approved'],
          [fifth, second, cristi.id, 0, 'pending'],
        ] as const
      ).map(([a, b, requester, para, status]) => ({
        stone_id_a: Number(a),
        stone_id_b: Number(b),
        requester_id: Number(requester),
        paragraph_index: Number(para),
        link_type: 'continuation',
        status,
        created_at: now,
        decided_at: null,
      })),
    )
    .execute();
}

// The clock has to be handed over at the start, before anything is seeded. Afterwards it stands
// still at 10:58:33 UTC, so the requests are all answered at the same instant.
beforeAll(async () => {
  t = await startTestServer({ clock });
  await seed();
});
afterAll(() => t.close());

describe('stone answers', () => {
  it('stay byte for byte what they were on a seeded journal', async () => {
    const [, second, , fourth, fifth] = stoneIds as [number, number, number, number, number];
    const anaStone = (n: number) => stoneIds[n] as number;
    // Each name becomes a heading in the file and answers are written in this order, so moving or
    // renaming an entry changes the snapshot.
    const requests: [string, SignedInUser, string][] = [
      ['list', ana, 'action=list&page=1&per_page=20'],
      ['list, page 2', ana, 'action=list&page=2&per_page=20'],
      ['list, past the end', ana, 'action=list&page=3&per_page=20'],
      ['list, small pages', ana, 'action=list&page=3&per_page=7'],
      ['list, default page size', ana, 'action=list'],
      ['list, category', ana, 'action=list&page=1&per_page=20&category=peace'],
      ['list, empty category', ana, 'action=list&page=1&per_page=20&category='],
      ['search, folded', ana, 'action=list&page=1&per_page=20&search=furtuna'],
      ['search, capitals and diacritics', ana, `action=list&search=${encodeURIComponent('FURTUNĂ')}`],
      ['search, cedilla', ana, `action=list&search=${encodeURIComponent('ştefan')}`],
      ['search, wildcard taken literally', ana, `action=list&search=${encodeURIComponent('50%_')}`],
      ['search, percent only', ana, `action=list&search=${encodeURIComponent('%')}`],
      ['search, backslash', ana, `action=list&search=${encodeURIComponent('\\ bar')}`],
      ['search, two letters', ana, 'action=list&search=ra'],
      ['search, nowhere', ana, 'action=list&search=zzzqx'],
      ['search with category', ana, 'action=list&category=prayer&search=piatra'],
      ['search, page 2', ana, 'action=list&page=2&per_page=5&search=piatra'],
      ['search, other user', bogdan, 'action=list&search=piatra'],
      ['list of another reader', bogdan, 'action=list'],
      ['list of a reader without stones', cristi, 'action=list'],
      ['get, photos', ana, `action=get&id=${anaStone(0)}`],
      ['get, translations, author', ana, `action=get&id=${second}`],
      ['get, translations, English reader', bogdan, `action=get&id=${second}`],
      ['get, translations, Romanian reader', cristi, `action=get&id=${second}`],
      ['get, narration', ana, `action=get&id=${anaStone(2)}`],
      ['get, perspectives', ana, `action=get&id=${fourth}`],
      ['get, perspectives, other zone', cristi, `action=get&id=${fourth}`],
      ['get, links', ana, `action=get&id=${fifth}`],
      ['get, links, other reader', cristi, `action=get&id=${fifth}`],
      ['get, open journey, other reader', bogdan, `action=get&id=${anaStone(8)}`],
      ['get, anonymous, other reader', bogdan, `action=get&id=${anaStone(4)}`],
      ['get, private, other reader', bogdan, `action=get&id=${anaStone(3)}`],
      ['get, private with own journey', ana, `action=get&id=${anaStone(3)}`],
      ['get, missing', ana, 'action=get&id=999999'],
      ['anniversaries', ana, 'action=anniversaries'],
    ];
    const answers: string[] = [];
    for (const [name, user, query] of requests) {
      const res = await callAs(t, user.token)('GET', 'stones.php', query);
      // The raw body is kept because comparing parsed objects would hide a change in key order or
      // in how a value is written.
      answers.push(`## ${name}\n${res.status} ${res.raw.headers['content-type']}\n${res.raw.body}\n`);
    }
    await expect(answers.join('\n')).toMatchFileSnapshot('./fixtures/stoneAnswers.txt');
  });
});
