/*
 * Checks how a stone is read from a server answer and written back. The reading cases pass plain
 * objects to `Stone.fromJson` and expect one of three outcomes: a default or converted value, a
 * `JsonTypeError` that fails the whole stone, or a broken part that costs only its own list or
 * map. The writing cases check which keys `toJson` emits, their order and the day it gives the
 * event, and the last block covers the display names of translation languages.
 */
import { describe, expect, it } from 'vitest';
import { HvDateTime } from './HvDateTime.ts';
import { JsonTypeError } from './json.ts';
import { Stone } from './Stone.ts';
import { StoneTranslation } from './StoneParts.ts';

const perspective = (body: string) => ({ body, author_name: 'Ioana' });

describe('Stone.fromJson', () => {
  it('reads a bare stone with its defaults: anonymous, private, dated now, nothing attached', () => {
    const stone = Stone.fromJson({ id: 5 });
    expect(stone).toMatchObject({
      id: 5,
      userId: null,
      title: '',
      body: '',
      summary: null,
      isAnonymous: true,
      isPublic: false,
      isAnchor: false,
      imagesCount: 0,
      encouragements: 0,
      resonances: 0,
      linksCount: 0,
      perspectivesCount: 0,
      images: [],
      translations: [],
      audioSegments: [],
      linkedStones: [],
    });
    expect(stone.perspectives.size).toBe(0);
    // With no `event_date` the stone takes the current time, and the clock moves on before this
    // line reads it again, so the two are compared within a second instead of for equality.
    expect(Math.abs(stone.eventDate.getTime() - Date.now())).toBeLessThan(1000);
  });

  // A flag needs the number 1: `true` and "1" both read as false. A null `encouragements` falls
  // through to the count key's 4, while a `resonances` of 2 hides the 9 beside it. The label row
  // passes because a missing "ro" counts as empty text.
  it.each([
    ['is_public true', { is_public: true }, 'isPublic', false],
    ['is_public "1"', { is_public: '1' }, 'isPublic', false],
    ['is_public 1', { is_public: 1 }, 'isPublic', true],
    ['is_anonymous 0', { is_anonymous: 0 }, 'isAnonymous', false],
    ['user_id "17"', { user_id: '17' }, 'userId', 17],
    ['user_id "x"', { user_id: 'x' }, 'userId', null],
    [
      'encouragements null with the count key',
      { encouragements: null, encouragements_count: 4 },
      'encouragements',
      4,
    ],
    ['resonances beside the count key', { resonances: 2, resonances_count: 9 }, 'resonances', 2],
    ['a label object without "ro"', { category_label: { en: 'Help' } }, 'title', ''],
  ])('reads %s', (_case, json, field, expected) => {
    expect(Stone.fromJson({ id: 1, ...json })[field as keyof Stone]).toEqual(expected);
  });

  // `created_at`, `share_token` and the two labels are not kept on the stone, yet a wrong type in
  // them must still throw. `encouragements_count` is reached here only because `encouragements` is
  // absent.
  it.each([
    ['images_count "3"', { images_count: '3' }],
    ['id "5"', { id: '5' }],
    ['journey_id 2.5', { journey_id: 2.5 }],
    ['a title that is a number', { title: 7 }],
    ['created_at that is a number', { created_at: 20240101 }],
    ['share_token that is a number', { share_token: 1 }],
    ['a mood label that is a number', { mood_label: 3 }],
    ['a category label whose "ro" is not text', { category_label: { ro: 1 } }],
    ['encouragements_count "4"', { encouragements_count: '4' }],
  ])('fails the whole stone for %s', (_case, json) => {
    expect(() => Stone.fromJson({ id: 1, ...json })).toThrow(JsonTypeError);
  });

  // Entries that are not objects are dropped one by one, but an object that fails to build empties
  // the list: the numeric `url` of image 2 also costs the good image 1. An unreadable id is no
  // failure and becomes 0.
  it.each([
    ['an id that is not a number', [{ id: 'x' }], [0]],
    ['items that are not objects, skipped', [1, { id: 4 }, 'x', null], [4]],
    ['a list with one broken image, emptied', [{ id: 1 }, { id: 2, url: 5 }], []],
    ['a value that is not a list', { id: 1 }, []],
  ])('guards the images: %s', (_case, images, ids) => {
    const stone = Stone.fromJson({ id: 1, title: 'Kept', images });
    // The title shows that the stone itself survived its broken images.
    expect(stone.title).toBe('Kept');
    expect(stone.images.map((i) => i.id)).toEqual(ids);
  });

  it('reads the parts with their own defaults', () => {
    const stone = Stone.fromJson({
      id: 1,
      images: [{ id: '3', url: 'https://x/a.jpg', para_index: '2' }],
      audio_segments: [{ is_perspective: true, start_ms: '1500', duration_ms: 800 }, { is_perspective: '1' }],
      linked_stones: [{ linked_id: '9' }],
      translations: [
        { lang: 'en', body: 'Hi' },
        { broken: true, lang: 5 },
      ],
    });
    expect(stone.images[0]).toMatchObject({ id: 3, position: 'inline', paraIndex: 2, sortOrder: 0 });
    // An audio segment's flag works the other way round from the stone's own flags: here `true`
    // counts.
    expect(stone.audioSegments.map((s) => [s.isPerspective, s.startMs, s.durationMs])).toEqual([
      [true, 1500, 800],
      [false, 0, 0],
    ]);
    expect(stone.linkedStones[0]).toMatchObject({
      linkType: 'same_event',
      linkedId: 9,
      paragraphIndex: -1,
      linkedTitle: '',
      linkedAuthor: 'Anonim',
    });
    // The second translation cannot be read, so the valid "en" entry before it is lost too.
    expect(stone.translations).toEqual([]);
  });

  it('groups the perspectives by paragraph: unreadable keys under 0, non-lists skipped', () => {
    const stone = Stone.fromJson({
      id: 1,
      perspectives: { '2': [perspective('doi')], a: [perspective('a'), 7], '3': 'x' },
    });
    // The key "a" is no integer, so its list lands under 0, where the stray 7 is filtered out. The
    // text under "3" is skipped before anything is stored, so that key never appears.
    expect([...stone.perspectives.keys()].sort()).toEqual([0, 2]);
    expect(stone.perspectives.get(2)!.map((p) => p.body)).toEqual(['doi']);
    expect(stone.perspectives.get(0)!.map((p) => p.body)).toEqual(['a']);
    expect(stone.perspectives.has(3)).toBe(false);
  });

  it('keeps the perspectives read before a broken one, and reads an array as no perspectives', () => {
    const stone = Stone.fromJson({
      id: 1,
      perspectives: { '1': [perspective('unu')], '4': [{ body: 5 }], '6': [perspective('șase')] },
    });
    // Integer keys are walked in ascending order. Paragraph 4 throws while its list is being
    // built, before it is stored, and the walk ends there, so paragraph 6 is never read although
    // it is valid.
    expect([...stone.perspectives.keys()]).toEqual([1]);
    expect(Stone.fromJson({ id: 1, perspectives: [] }).perspectives.size).toBe(0);
  });

  it('names a perspective author from either key, else "Anonim", and reads its date', () => {
    const stone = Stone.fromJson({
      id: 1,
      perspectives: {
        '0': [
          { display_name: 'Ion', created_at: '2024-03-05T10:00:00' },
          {},
          { author_name: 'Ana', display_name: 'x' },
        ],
      },
    });
    // `author_name` wins when both keys are present. The date has no zone, so its hour reads back
    // as 10 whatever the machine's time zone.
    expect(stone.perspectives.get(0)!.map((p) => [p.authorName, p.type, p.createdAt?.hour ?? null])).toEqual([
      ['Ion', 'perspective', 10],
      ['Anonim', 'perspective', null],
      ['Ana', 'perspective', null],
    ]);
  });

  it('splits its body into paragraphs by the shared rule', () => {
    // A line holding only spaces counts as blank, and the closing newline adds no empty paragraph.
    expect(Stone.fromJson({ id: 1, body: 'Unu.\r\n\r\n  \nDoi.\n' }).paragraphs).toEqual(['Unu.', 'Doi.']);
  });
});

describe('Stone.toJson', () => {
  it('writes the editable fields in order, flags as 1 and 0, and the event day as read', () => {
    const stone = Stone.fromJson({
      id: 8,
      title: 'T',
      body: 'B',
      category_key: 'help',
      is_public: 1,
      is_anonymous: 0,
      event_date: '2024-03-05T09:30:00',
      audio_url: 'not written',
    });
    const json = stone.toJson();
    // Comparing the key list as an array also fixes the order. A null `summary` is still written,
    // whereas the unset mood, journey and verse are left out.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'summary',
      'body',
      'category_key',
      'is_public',
      'is_anonymous',
      'is_anchor',
      'event_date',
    ]);
    expect(json).toMatchObject({
      summary: null,
      is_public: 1,
      is_anonymous: 0,
      is_anchor: 0,
      event_date: '2024-03-05',
    });
  });

  it('writes a zoned date as its UTC day, and leaves out what is not set', () => {
    // Spreading a stone copies its fields but not the `paragraphs` getter, which lives on the
    // prototype. 23:30 at -02:00 is 01:30 UTC on the next day, hence 6 March below.
    const stone = new Stone({
      ...Stone.fromJson({}),
      eventDate: HvDateTime.parse('2024-03-05T23:30:00-02:00')!,
    });
    expect(stone.toJson()).toEqual({
      title: '',
      summary: null,
      body: '',
      is_public: 0,
      is_anonymous: 1,
      is_anchor: 0,
      event_date: '2024-03-06',
    });
  });
});

describe('StoneTranslation.langName', () => {
  it.each([
    ['en', '🇬🇧 Engleză'],
    ['rw', '🇷🇼 Kinyarwanda'],
    ['other', '🌐 Altă limbă'],
    ['it', 'IT'],
    ['', ''],
  ])('names %j', (lang, name) => {
    // A code without a name of its own is shown in capitals, so "it" gives "IT" and an empty code
    // stays empty.
    expect(StoneTranslation.fromJson({ lang }).langName).toBe(name);
  });
});
