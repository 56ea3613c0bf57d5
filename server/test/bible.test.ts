/*
 * Checks the passage index, the reference and book-name helpers, the passage endpoint and the
 * import of Bible files. The index and helper tests work on plain data, while the endpoint and
 * import tests share one server whose stored verses carry over from test to test. Order counts
 * there: the empty verse list is expected before an import has run, and the JSON import expects
 * Psalm 23 to be filled already by the OSIS one. Imported verses are read back through
 * `bible_passage.php`, so storing and answering are checked together.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { biblePassages } from '../src/content/bible/passages.ts';
import { refusals } from '../src/http/errors.ts';
import { findBook } from '../src/modules/bible/books.ts';
import { importBible, importBibleFile, readBibleText } from '../src/modules/bible/import/importBible.ts';
import { BibleFileError } from '../src/modules/bible/import/importedVerse.ts';
import { formatReference, rangeHolds, type PassageRange } from '../src/modules/bible/passageRange.ts';
import { callApi } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * Built from the module's own location, so the fixtures are found whatever directory the tests are
 * started from.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
const osisFixture = path.join(fixtures, 'bible-sample.osis.xml');
const jsonFixture = path.join(fixtures, 'bible-sample.json');

// Passages of the index the fixtures reach into.
const idOf = (book: string, chapter: number, verse: number) =>
  biblePassages.find(
    (p) => p.range.book === book && p.range.from[0] === chapter && p.range.from[1] === verse,
  )!.id;
/**
 * Ids are looked up by the verse a passage starts at, so renumbering the index does not break the
 * tests. If no passage starts there, loading the module throws.
 */
const psalm23 = idOf('Ps', 23, 1);
const john14v1 = idOf('John', 14, 1);
const john14v27 = idOf('John', 14, 27);
const phil4v6 = idOf('Phil', 4, 6);

let t: TestServer;
let user: SignedInUser;
beforeAll(async () => {
  t = await startTestServer();
  user = await createSignedInUser(t);
});
afterAll(() => t.close());

/**
 * The default token is read at each call, after `beforeAll` has set `user`. Text ids are allowed
 * so that a malformed one can be sent.
 */
const getPassage = (id: number | string, token = user.token) =>
  callApi(t, 'GET', `bible_passage.php?action=get&id=${id}`, { token });

describe('the passage index', () => {
  it('has 40 or more passages over all nine stone categories, with unique ids and valid ranges', () => {
    expect(biblePassages.length).toBeGreaterThanOrEqual(40);
    expect(new Set(biblePassages.map((p) => p.id)).size).toBe(biblePassages.length);
    const categories = new Set(biblePassages.map((p) => p.categoryKey));
    for (const key of [
      'providence',
      'healing',
      'confirmation',
      'protection',
      'peace',
      'joy',
      'prayer',
      'guidance',
      'provision',
    ]) {
      // Only presence is checked, so a category beyond these nine would still pass.
      expect(categories).toContain(key);
    }
    for (const p of biblePassages) {
      // `findBook` also accepts Romanian names, so finding a book is not enough. Comparing its
      // OSIS id with the stored text rejects a range written with "Ioan", which resolves to
      // "John".
      expect(findBook(p.range.book)?.osis).toBe(p.range.book);
      const [fc, fv] = p.range.from;
      const [tc, tv] = p.range.to;
      // The chapter decides first and the verse only within the same chapter: 14:27 to 15:2 is
      // valid although 2 is less than 27.
      expect(tc > fc || (tc === fc && tv >= fv)).toBe(true);
      expect(p.summary.length).toBeGreaterThan(20);
      expect(p.themes.length).toBeGreaterThan(2);
    }
  });

  it.each<[PassageRange, string]>([
    [{ book: 'Ps', from: [23, 1], to: [23, 6] }, 'Psalmii 23:1-6'],
    [{ book: 'John', from: [14, 27], to: [14, 27] }, 'Ioan 14:27'],
    [{ book: 'John', from: [14, 27], to: [15, 2] }, 'Ioan 14:27-15:2'],
    [{ book: '2Cor', from: [12, 9], to: [12, 10] }, '2 Corinteni 12:9-10'],
  ])('writes %j as "%s"', (range, text) => {
    // The end is left out for a single verse, written as a verse within one chapter, and as
    // chapter and verse when the chapter changes.
    expect(formatReference(range)).toBe(text);
  });

  it('holds the verses of a range that crosses chapters, and no others', () => {
    const range: PassageRange = { book: 'John', from: [14, 27], to: [15, 2] };
    const held = [
      [14, 26],
      [14, 27],
      [14, 31],
      [15, 1],
      [15, 2],
      [15, 3],
      [13, 30],
    ].map(([c, v]) => rangeHolds(range, c!, v!));
    // Comparing verse numbers alone would go wrong here: 14:31 is held although 31 is above the
    // closing verse 2, and 13:30 is not held although 30 is above the opening verse 27.
    expect(held).toEqual([false, true, true, true, true, false, false]);
  });

  it('knows books by OSIS id, Romanian name with or without diacritics, and number', () => {
    // A book number works as a number or as digits in text: 19 gives Psalms and "43" gives John.
    expect(
      ['John', 'Ioan', '1 Împărați', '1 imparati', 'psalmii', 19, '43'].map((b) => findBook(b)?.osis),
    ).toEqual(['John', 'John', '1Kgs', '1Kgs', 'Ps', 'Ps', 'John']);
    // An unknown name, or a number past the 66 books, answers undefined instead of throwing.
    expect(findBook('Evanghelia')).toBeUndefined();
    expect(findBook(67)).toBeUndefined();
  });
});

describe('bible_passage.php', () => {
  it('answers a passage with an empty verse list before any import', async () => {
    const res = await getPassage(psalm23);
    expect(res.statusCode).toBe(200);
    // The whole answer is compared, so an added or missing field fails the test; only the summary
    // is matched by a part of its text.
    expect(res.json()).toEqual({
      id: psalm23,
      title: 'Domnul este păstorul meu',
      book: 'Psalmii',
      bible_ref: 'Psalmii 23:1-6',
      category_key: 'peace',
      summary: expect.stringContaining('păstor'),
      audio_url: null,
      verses: [],
    });
  });

  it.each([
    ['an unknown id', '9999', 404, refusals.biblePassageMissing],
    ['a non-numeric id', 'abc', 400, undefined],
  ])('refuses %s', async (_case, id, status, error) => {
    // A well-formed id that matches no passage is a 404, while one that is not a number is a 400.
    // The error text is compared only where the case gives one.
    const res = await getPassage(id);
    expect(res.statusCode).toBe(status);
    if (error) expect(res.json()).toEqual({ error });
  });

  it('needs a signed-in user', async () => {
    const res = await callApi(t, 'GET', `bible_passage.php?action=get&id=${psalm23}`);
    expect(res.statusCode).toBe(401);
  });
});

describe('importing a Bible', () => {
  it('reads both OSIS verse forms, leaving out notes and headings and keeping only indexed ranges', async () => {
    const report = await importBibleFile(t.app.bible, osisFixture);
    // Psalm 23 gets three verses and the passage from John 14:1 gets two, which leaves one for the
    // third passage: six written. The seventh verse is read but not stored.
    expect(report).toMatchObject({ versesRead: 7, passagesFilled: 3, versesWritten: 6 });
    // `missing` holds the passages for which the file had no verse.
    expect(report.missing).toHaveLength(biblePassages.length - 3);

    const psalm = (await getPassage(psalm23)).json();
    expect(psalm.verses).toEqual([
      { chapter: 23, verse: 1, content: 'Primul verset de probă, scris pentru teste.' },
      { chapter: 23, verse: 2, content: 'Al doilea verset de probă, cu & și ș.' },
      { chapter: 23, verse: 3, content: 'Al treilea verset de probă, pe două rânduri.' },
    ]);
    expect((await getPassage(john14v1)).json().verses).toEqual([
      { chapter: 14, verse: 1, content: 'Versetul inventat 14:1 cu marcaj.' },
      { chapter: 14, verse: 2, content: 'Versetul inventat 14:2.' },
    ]);
  });

  it('reads a JSON Bible, replaces what a passage had and keeps passages the file does not cover', async () => {
    const report = await importBibleFile(t.app.bible, jsonFixture);
    expect(report).toMatchObject({ versesRead: 5, passagesFilled: 4 });
    expect((await getPassage(phil4v6)).json().verses).toEqual([
      { chapter: 4, verse: 6, content: 'Text inventat pentru Filipeni 4:6.' },
      { chapter: 4, verse: 7, content: 'Text inventat pentru Filipeni 4:7.' },
    ]);
    // The full list is compared, so verses left over from the earlier import beside the new one
    // would fail here.
    expect((await getPassage(john14v27)).json().verses).toEqual([
      { chapter: 14, verse: 27, content: 'Text inventat, a doua variantă a lui Ioan 14:27.' },
    ]);
    // Psalm 23 is not in the JSON file: it keeps its verses from the OSIS import.
    expect((await getPassage(psalm23)).json().verses).toHaveLength(3);
  });

  it.each([
    ['text that is neither OSIS nor JSON', 'Geneza 1:1 La început...', /Formatul/],
    ['XML that is not OSIS', '<html><body/></html>', /OSIS/],
    ['malformed JSON', '[{"book": ', /JSON valid/],
    [
      'an unknown book',
      '[{"book": "Evanghelia", "chapter": 1, "verse": 1, "text": "x"}]',
      /poziția 1 .*carte necunoscută/,
    ],
    [
      'a verse number as text',
      '[{"book": "Ioan", "chapter": 14, "verse": "27", "text": "x"}]',
      /poziția 1 .*numere/,
    ],
    ['a list in the wrong place', '{"books": []}', /lista „verses”/],
  ])('refuses %s and writes nothing', async (_case, content, message) => {
    // Taken from what the earlier imports stored, so the last check shows that a refused file
    // leaves those verses untouched.
    const before = (await getPassage(john14v27)).json().verses;
    const dir = mkdtempSync(path.join(tmpdir(), 'hv-bible-'));
    // Each case uses the same file name, so the differing messages come from the content.
    // Positions in them count from 1: the first entry of the list is "poziția 1".
    const file = path.join(dir, 'bible.txt');
    writeFileSync(file, content);
    try {
      // The import is started twice because each expectation uses up its own promise: one checks
      // the message, the other the error class.
      await expect(importBibleFile(t.app.bible, file)).rejects.toThrow(message);
      await expect(importBibleFile(t.app.bible, file)).rejects.toBeInstanceOf(BibleFileError);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    expect((await getPassage(john14v27)).json().verses).toEqual(before);
  });

  it('reports a missing file clearly', async () => {
    // The failure to read is reported with the importer's own Romanian message and not only with
    // the file system's error.
    await expect(importBibleFile(t.app.bible, path.join(fixtures, 'nu-exista.xml'))).rejects.toThrow(
      /Nu pot citi/,
    );
  });

  it('keeps the first text of a verse the file repeats', async () => {
    // The two entries name the book differently, "Ioan" and "John", yet both mean John 14:27. The
    // repeat can only be noticed once the names are resolved to one book.
    const verses = readBibleText(
      '[{"book":"Ioan","chapter":14,"verse":27,"text":"întâi"},{"book":"John","chapter":14,"verse":27,"text":"apoi"}]',
    );
    await importBible(t.app.bible, verses);
    expect((await getPassage(john14v27)).json().verses).toEqual([
      { chapter: 14, verse: 27, content: 'întâi' },
    ]);
  });
});
