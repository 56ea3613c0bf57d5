/*
 * Checks how the record classes turn server JSON into fields: the defaults for missing values,
 * which fields accept loose types, and which wrong types make the whole record fail. Each case
 * passes a small object to `fromJson` and looks at the fields, labels or colours that result. The
 * echo cases run the same input through both echo classes where their rules agree.
 */
import { describe, expect, it } from 'vitest';
import { EchoCategory, StoneEcho } from './echoes.ts';
import { HvNotification } from './HvNotification.ts';
import { HvUser } from './HvUser.ts';
import { JsonTypeError } from './json.ts';
import { Journey } from './Journey.ts';
import { MoodState } from './MoodState.ts';

describe('HvUser', () => {
  it('reads a bare user with its defaults, and copies it with a new avatar', () => {
    const user = HvUser.fromJson({ id: 3 });
    expect(user).toEqual(
      new HvUser({
        id: 3,
        username: '',
        email: '',
        displayName: '',
        bio: null,
        avatarUrl: null,
        locale: 'ro',
        voiceGender: null,
        isPublic: false,
        isAdmin: false,
        stonesCount: 0,
        peopleEncouraged: 0,
      }),
    );
    const moved = user.copyWith({ avatarUrl: 'https://x/a.jpg' });
    expect(moved).toEqual({ ...user, avatarUrl: 'https://x/a.jpg' });
    // `toEqual` ignores the class, and the spread above yields a plain object, so the class of the
    // copy needs its own check.
    expect(moved).toBeInstanceOf(HvUser);
    expect(user.avatarUrl).toBeNull();
  });

  // Only the number 1 makes an admin; JSON true and the text "1" do not.
  it.each([
    [{ is_admin: '1' }, false],
    [{ is_admin: 1 }, true],
    [{ is_admin: true }, false],
  ])('reads the admin flag %j', (json, expected) => {
    expect(HvUser.fromJson({ id: 1, ...json }).isAdmin).toBe(expected);
  });

  // Counters are strict: "2" fails here, though the lenient rule would read it as 2.
  it('fails on a counter given as text', () => {
    expect(() => HvUser.fromJson({ id: 1, stones_count: '2' })).toThrow(JsonTypeError);
  });
});

describe('HvNotification', () => {
  // The results match a lenient integer compared with 1: " 1 " is read as 1, while JSON true is no
  // integer and so counts as unread.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    [undefined, false],
    ['x', false],
    [true, false],
  ])('reads "is_read" %j', (isRead, expected) => {
    expect(HvNotification.fromJson({ is_read: isRead }).isRead).toBe(expected);
  });

  it('reads its reference leniently and its date as written', () => {
    const n = HvNotification.fromJson({ ref_id: '12', ref_type: 'stone', created_at: '2026-03-08T07:15:00' });
    expect([n.type, n.refId, n.refType, n.message, n.createdAt?.toIsoString()]).toEqual([
      '',
      12,
      'stone',
      '',
      '2026-03-08T07:15:00.000',
    ]);
  });
});

describe('Journey', () => {
  // Even the item "x", which is not an object, stays in `stones`. The first journey has no
  // description, so none is written, while an empty title is; the flag goes out as 1 or 0, not as
  // a boolean.
  it('keeps its stones raw, writes only title, description and the flag', () => {
    const journey = Journey.fromJson({
      id: 2,
      title: 'Boala',
      is_public: 1,
      stones: [{ id: 1 }, 'x'],
      closed_at: null,
    });
    expect(journey.stones).toEqual([{ id: 1 }, 'x']);
    expect(journey.toJson()).toEqual({ title: 'Boala', is_public: 1 });
    expect(Journey.fromJson({ description: 'D' }).toJson()).toEqual({
      title: '',
      description: 'D',
      is_public: 0,
    });
  });

  // The closing stone id is strict, so "4" fails, unlike a notification's `ref_id`, where "12" is
  // read as 12.
  it.each([
    ['stones that are not a list', { stones: {} }],
    ['a closing date that is not text', { closed_at: 5 }],
    ['a closing stone id given as text', { closing_stone_id: '4' }],
  ])('fails for %s', (_case, json) => {
    expect(() => Journey.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('MoodState', () => {
  // A label given as plain text does not fail, as it would under `labelMap`, but is passed over
  // for the key. An English entry is no substitute for a missing "ro", and with no key either the
  // label is empty.
  it.each([
    [{ key_name: 'pace', label_i18n: 'Pace' }, 'pace'],
    [{ key_name: 'pace', label_i18n: { ro: 'Pace', en: 'Peace' } }, 'Pace'],
    [{ label_i18n: { en: 'Peace' } }, ''],
    [{ key_name: 'pace', label_i18n: null }, 'pace'],
  ])('labels %j', (json, label) => {
    const mood = MoodState.fromJson(json);
    expect(mood.label).toBe(label);
    expect(mood.icon).toBe('🕯');
  });

  // The "en" entry is checked as well, so the first row fails at reading although its "ro" label
  // is good.
  it.each([[{ label_i18n: { ro: 'Pace', en: 5 } }], [{ label_i18n: 5 }], [{ id: '1' }]])(
    'fails for %j',
    (json) => {
      expect(() => MoodState.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});

describe('echoes', () => {
  // Text that is not a number gives id 0 instead of failing the record, so 0 can mean an
  // unreadable id.
  it.each([
    ['12', 12],
    [null, 0],
    [7, 7],
    ['x', 0],
  ])('read the id %j leniently', (id, expected) => {
    expect(StoneEcho.fromJson({ id }).id).toBe(expected);
    expect(EchoCategory.fromJson({ id }).id).toBe(expected);
  });

  // The default colour has the digits 8a6f4e itself, so "#FFD700" is the row that tells a colour
  // really read from the default. "#abc" is not widened to six digits as CSS would do.
  it.each([
    ['#8a6f4e', [0xff, 0x8a, 0x6f, 0x4e]],
    ['8a6f4e', [0xff, 0x8a, 0x6f, 0x4e]],
    ['#FFD700', [0xff, 0xff, 0xd7, 0x00]],
    ['8a#6f4e', [0xff, 0x8a, 0x6f, 0x4e]],
    ['#abc', [0xff, 0x8a, 0x6f, 0x4e]],
    ['rosu', [0xff, 0x8a, 0x6f, 0x4e]],
  ])('colour %j as opaque ARGB (unreadable texts give the default colour)', (hex, argb) => {
    for (const color of [
      StoneEcho.fromJson({ category_color: hex }).categoryColor,
      EchoCategory.fromJson({ color_hex: hex }).color,
    ]) {
      expect([color.alpha, color.red, color.green, color.blue]).toEqual(argb);
    }
  });

  it('reads their defaults and labels', () => {
    const echo = StoneEcho.fromJson({ category_key: 'har', category_label: { ro: 'Har' } });
    expect(echo).toMatchObject({
      categoryIcon: '✦',
      categoryColorHex: '#8a6f4e',
      authorName: 'Anonim',
      userId: 0,
      body: null,
    });
    expect(echo.categoryLabelText()).toBe('Har');
    // An empty map and an absent one both lead to the key name.
    expect(EchoCategory.fromJson({ key_name: 'har', label_i18n: {} }).label()).toBe('har');
    expect(EchoCategory.fromJson({ key_name: 'har' }).label()).toBe('har');
    // Hexadecimal 10, 20 and 30 are 16, 32 and 48, and the full alpha of 255 is written as 1.
    expect(StoneEcho.fromJson({ category_color: '#102030' }).categoryColor.toCss()).toBe(
      'rgba(16, 32, 48, 1)',
    );
  });

  // `StoneEcho` does not keep the creation time, but `fromJson` still reads it, so a wrong type
  // there fails the echo.
  it.each([
    ['a label map that is a list', { category_label: ['Har'] }],
    ['a creation time that is not text', { created_at: 1 }],
    ['a body that is not text', { body: 3 }],
  ])('fail for %s', (_case, json) => {
    expect(() => StoneEcho.fromJson(json)).toThrow(JsonTypeError);
  });
});
