/*
 * Drives the devotional endpoint over injected requests and checks its answers against titles
 * picked straight from the library with pickForDay. The whole run shares one server whose clock
 * reads the mutable clock.at, so a test chooses the day by assigning it before calling get. The
 * first test relies on the starting date, and the later day-dependent ones set their own. The last
 * two groups leave the server aside and check the library content and the summary function
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentionsAlreadyHandled } from '@halvoren/common';
import { devotionalCategories, devotionalLibrary } from '../src/content/devotionals/index.ts';
import { refusals } from '../src/http/errors.ts';
import { extractiveSummary, summaryMaxLength } from '../src/modules/devotionals/summary.ts';
import { pickForDay } from '../src/time/days.ts';
import { apiPath, bearer } from './support/api.ts';
import { createSignedInUser } from './support/accounts.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

const api = apiPath('devotional.php');
/**
 * Each call builds a new Date from clock.at, so assigning clock.at moves the running server to
 * another day without a restart.
 */
const clock = { at: new Date('2026-05-10T12:00:00Z'), now: () => new Date(clock.at) };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ clock });
});
afterAll(() => t.close());

const get = async (query: string, token?: string) => {
  const answer = await t.server.inject({
    method: 'GET',
    url: `${api}?${query}`,
    headers: token ? bearer(token) : {},
  });
  return { status: answer.statusCode, body: answer.json() };
};

/**
 * Expected titles are computed instead of written out, so the library texts can be edited without
 * touching the endpoint tests.
 */
const titleOf = (category: (typeof devotionalCategories)[number], day: string) =>
  pickForDay(devotionalLibrary[category], day)?.title;

describe('the day’s devotionals', () => {
  it('lists one per audience in the fixed order, each audience taking its texts in turn', async () => {
    const today = await get('action=today');
    expect(today.status).toBe(200);
    const list = today.body.devotionals;
    expect(list.map((d: { category: string }) => d.category)).toEqual([
      'majori',
      'familie',
      'kids',
      'femei',
      'tineri',
      'explo',
    ]);
    for (const item of list) {
      expect(Object.keys(item).sort()).toEqual(['author', 'category', 'summary_ai', 'title', 'verse_ref']);
      expect(item.title).toBe(titleOf(item.category, '2026-05-10'));
      expect(typeof item.summary_ai).toBe('string');
    }

    clock.at = new Date('2026-05-11T12:00:00Z');
    const tomorrow = (await get('action=today')).body.devotionals;
    expect(tomorrow[0].title).toBe(titleOf('majori', '2026-05-11'));
    // Without this, a picker that returned the same text for each date would satisfy both title
    // checks.
    expect(tomorrow[0].title).not.toBe(list[0].title);
  });

  it('follows the reader’s own day near midnight', async () => {
    const reader = await createSignedInUser(t);
    const check = await t.app.accounts.verify(reader.token);
    if (!check.ok) throw new Error('the new session is not valid');
    // The reader's zone reaches the server through the push device registration; nothing in the
    // requests below carries it.
    await t.app.accounts.registerPushDevice(check.identity, {
      token: 'tokyo-device',
      platform: 'android',
      timeZone: 'Asia/Tokyo',
    });
    clock.at = new Date('2026-05-11T16:00:00Z'); // 19:00 in Bucharest, 01:00 on the 12th in Tokyo
    const mine = (await get('action=today', reader.token)).body.devotionals;
    // Index 2 is kids in the fixed order. Tokyo is nine hours ahead, so 16:00 UTC on the 11th is
    // already the 12th for this reader.
    expect(mine[2].title).toBe(titleOf('kids', '2026-05-12'));
    const full = await get('action=full&category=kids', reader.token);
    expect(full.body.devotional.title).toBe(titleOf('kids', '2026-05-12'));
    // The same instant without a token stays on the 11th, which shows that the shift comes from
    // the reader and not the clock.
    expect((await get('action=today')).body.devotionals[2].title).toBe(titleOf('kids', '2026-05-11'));
  });
});

describe('a devotional in full', () => {
  it('is the day’s devotional of its audience, paragraphs separated by line ends', async () => {
    clock.at = new Date('2026-06-01T09:00:00Z');
    const text = pickForDay(devotionalLibrary.explo, '2026-06-01');
    const { status, body } = await get('action=full&category=explo');
    expect(status).toBe(200);
    expect(body).toEqual({
      devotional: {
        category: 'explo',
        title: text?.title,
        verse_ref: text?.verseRef,
        author: text?.author,
        full_text: text?.paragraphs.join('\n'),
      },
    });
  });

  // The names are matched exactly: a capital letter is enough to miss. '__proto__' is here because
  // a plain property lookup would find something under it on an ordinary object.
  it.each([['Majori'], ['necunoscut'], [''], ['__proto__']])(
    'answers 404 for the unknown audience "%s", in words the app never takes for success',
    async (category) => {
      const { status, body } = await get(`action=full&category=${encodeURIComponent(category)}`);
      expect(status).toBe(404);
      expect(body.error).toBe(refusals.devotionalUnknown);
      expect(mentionsAlreadyHandled(body.error)).toBe(false);
    },
  );
});

describe('the library', () => {
  it('has at least eight texts for every audience, each with a summary drawn from its opening', () => {
    const slugs = new Set<string>();
    let count = 0;
    for (const category of devotionalCategories) {
      const texts = devotionalLibrary[category];
      expect(texts.length).toBeGreaterThanOrEqual(8);
      for (const text of texts) {
        // Slugs are gathered across all categories, so a slug reused under another audience makes
        // the set smaller than count.
        slugs.add(text.slug);
        count += 1;
        expect(text.paragraphs.length).toBeGreaterThanOrEqual(3);
        const summary = extractiveSummary(text.paragraphs.join('\n'));
        expect([...summary].length).toBeLessThanOrEqual(summaryMaxLength);
        // A shortened summary ends in '…', which is not part of the paragraph, so it is removed
        // before the prefix check.
        expect(text.paragraphs[0]?.startsWith(summary.replace(/…$/u, ''))).toBe(true);
      }
    }
    expect(slugs.size).toBe(count);
  });
});

describe('the extractive summary', () => {
  const long = `${'cuvânt '.repeat(60).trim()}.`;
  // The ellipsis counts toward the limit. At 12, 'Ana are mere' already fills all 12 characters,
  // so adding '…' would make 13 and the cut falls back to 'Ana are…', which is 8.
  it.each([
    ['keeps whole sentences that fit', 'Prima frază. A doua frază!', 40, 'Prima frază. A doua frază!'],
    ['stops before a sentence that would overflow', 'Prima frază. A doua frază e lungă.', 20, 'Prima frază.'],
    ['reads only the first paragraph', 'Unu.\nDoi.', 40, 'Unu.'],
    ['cuts a long first sentence after a whole word', 'Ana are mere și pere', 12, 'Ana are…'],
    ['keeps the word that ends right at the limit', 'Ana are mere și pere', 9, 'Ana are…'],
    ['counts letters with diacritics once', 'Știință și țară.', 16, 'Știință și țară.'],
    ['gives nothing for an empty text', '  \n ', 40, ''],
  ])('%s', (_case, text, max, expected) => {
    expect(extractiveSummary(text, max)).toBe(expected);
  });

  it('never goes past the limit', () => {
    const summary = extractiveSummary(long);
    expect([...summary].length).toBeLessThanOrEqual(summaryMaxLength);
    expect(summary.endsWith('cuvânt…')).toBe(true);
  });
});
