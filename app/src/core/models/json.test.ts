/*
 * Checks the conversion rules of json.ts against tables of raw server values, one row per value
 * with the results expected for it. Rules that take an object and a key mostly run through `read`,
 * which puts the value under "v" and turns a refusal into the word "fails", so a column can hold
 * results and refusals alike. Rules that take a bare value are called directly. The cases share no
 * changing state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { HvDateTime } from './HvDateTime.ts';
import {
  answerList,
  dateOrNow,
  eitherFlag,
  jsonTruth,
  JsonTypeError,
  labelMap,
  labelText,
  lenientInt,
  lenientIntOrNone,
  numberFlag,
  optionalDate,
  optionalText,
  parseInteger,
  strictInt,
  strictIntOrNone,
  text,
} from './json.ts';

/**
 * Stands in a table for a thrown error. No row feeds in this same text, so it cannot be mistaken
 * for a value that was read.
 */
const fails = 'fails';
/** The rule's result for {"v": value}, or "fails" when it throws the record's type error. */
function read<T>(rule: (json: Record<string, unknown>) => T, value: unknown): T | typeof fails {
  try {
    // An undefined value leaves the key out altogether, while null is stored under "v", so absent
    // and null are tested as two different inputs.
    return rule(value === undefined ? {} : { v: value });
  } catch (error) {
    // Only the record's own error counts as a refusal. It extends TypeError, so testing for the
    // subclass lets an ordinary TypeError from a bug reach the test.
    if (error instanceof JsonTypeError) return fails;
    throw error;
  }
}

describe('conversion rules', () => {
  // `it.each` spreads each row into arguments, so the list value needs brackets of its own.
  it.each([
    [undefined, 'd', null],
    [null, 'd', null],
    ['', '', ''],
    ['Ana', 'Ana', 'Ana'],
    [5, fails, fails],
    [true, fails, fails],
    [['a'], fails, fails],
  ])('text and optional text read %j', (value, asText, asOptional) => {
    // The default "d" differs from empty text, so the '' row shows that empty text is kept and not
    // replaced.
    expect(read((j) => text(j, 'v', 'd'), value)).toBe(asText);
    expect(read((j) => optionalText(j, 'v'), value)).toBe(asOptional);
  });

  it.each([
    [undefined, 4, null],
    [null, 4, null],
    [0, 0, 0],
    [-12, -12, -12],
    ['3', fails, fails],
    [2.5, fails, fails],
    [true, fails, fails],
  ])('strict integer reads %j', (value, withDefault, withoutDefault) => {
    expect(read((j) => strictInt(j, 'v', 4), value)).toBe(withDefault);
    expect(read((j) => strictIntOrNone(j, 'v'), value)).toBe(withoutDefault);
  });

  // "0x1F" is 1 * 16 + 15 = 31, and "007" is plain decimal. "0x" gives null because a hexadecimal
  // number needs at least one digit. "9007199254740993" passes the largest exact integer at its
  // last digit and gives null instead of a rounded number.
  it.each([
    [17, 17],
    [-3, -3],
    ['17', 17],
    [' 17 ', 17],
    ['+8', 8],
    ['-8', -8],
    ['0x1F', 31],
    ['-0x10', -16],
    ['007', 7],
    ['1.0', null],
    [1.5, null],
    ['1e3', null],
    ['12abc', null],
    ['', null],
    ['0x', null],
    ['9007199254740993', null],
    [true, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('lenient integer reads %j', (value, expected) => {
    expect(lenientIntOrNone(value)).toBe(expected);
    // No row reads as -1 itself, so -1 here can only be the fallback.
    expect(lenientInt(value, -1)).toBe(expected ?? -1);
  });

  it('parses a paragraph key by the integer grammar', () => {
    // `parseInteger` can be handed to `map` directly because it takes one argument; the built-in
    // `parseInt` would take the index as its radix.
    expect(['2', ' 3', 'a', '0x0a'].map(parseInteger)).toEqual([2, 3, null, 10]);
  });

  it.each([
    [1, true, true, false],
    [true, false, true, true],
    ['1', false, false, false],
    [0, false, false, false],
    [false, false, false, false],
    [null, false, false, false],
  ])('flags read %j', (value, asNumberFlag, asEitherFlag, asJsonTruth) => {
    expect(numberFlag({ v: value }, 'v')).toBe(asNumberFlag);
    expect(eitherFlag(value)).toBe(asEitherFlag);
    expect(jsonTruth(value)).toBe(asJsonTruth);
  });

  it('number flag counts a missing value as its default', () => {
    expect([numberFlag({}, 'v'), numberFlag({}, 'v', 1), numberFlag({ v: null }, 'v', 1)]).toEqual([
      false,
      true,
      true,
    ]);
  });

  // A text without a zone comes back without "Z"; one with an offset is moved to UTC, so 23:30 at
  // +02:00 becomes 21:30Z. 30 February 2024 rolls over to 1 March, digits past the milliseconds
  // are cut, and year 0099 does not become 1999. The number 7 fails before any parsing.
  it.each([
    [undefined, null],
    [null, null],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T09:30', '2024-03-05T09:30:00.000'],
    ['2024-03-05 09:30:15.123456', '2024-03-05T09:30:15.123'],
    ['20240305T093000', '2024-03-05T09:30:00.000'],
    ['2024-03-05T09:30:00Z', '2024-03-05T09:30:00.000Z'],
    ['2024-03-05T23:30:00+02:00', '2024-03-05T21:30:00.000Z'],
    ['2024-03-05T01:00:00-0130', '2024-03-05T02:30:00.000Z'],
    ['2024-02-30', '2024-03-01T00:00:00.000'],
    ['0099-01-02', '0099-01-02T00:00:00.000'],
    ['5 martie', null],
    ['', null],
    [7, fails],
  ])('optional date reads %j as it was written', (value, expected) => {
    const date = read((j) => optionalDate(j, 'v'), value);
    expect(date === fails || date === null ? date : date.toIsoString()).toBe(expected);
  });

  it('keeps the day of a date without a zone in every time zone, and of a zoned date in UTC', () => {
    const local = HvDateTime.parse('2024-03-05')!;
    expect([local.year, local.month, local.day, local.hour, local.isUtc]).toEqual([2024, 3, 5, 0, false]);
    // The built-in Date reads a bare date as UTC midnight, which is still the 4th in zones west of
    // Greenwich.
    expect(local.toDate().getDate()).toBe(5);
    // 00:30 at +03:00 is 21:30 UTC on the day before, Monday 4 March.
    const zoned = HvDateTime.parse('2024-03-05T00:30:00+03:00')!;
    expect([zoned.day, zoned.hour, zoned.isUtc]).toEqual([4, 21, true]);
    expect(zoned.weekday).toBe(1);
  });

  it('date or now gives the current local time for a missing or unreadable date', () => {
    for (const json of [{}, { v: null }, { v: '' }, { v: 'ieri' }]) {
      const date = dateOrNow(json, 'v');
      expect(date.isUtc).toBe(false);
      // The clock moves on between the two readings, so they are compared within a second.
      expect(Math.abs(date.getTime() - Date.now())).toBeLessThan(1000);
    }
    expect(() => dateOrNow({ v: 5 }, 'v')).toThrow(JsonTypeError);
  });

  it.each([
    [undefined, {}, 'key'],
    [{ ro: 'Pace', en: 'Peace' }, { ro: 'Pace', en: 'Peace' }, 'Pace'],
    [{ en: 'Peace' }, { en: 'Peace' }, 'key'],
    [{ ro: null }, { ro: null }, 'key'],
    ['Pace', fails, fails],
    [['Pace'], fails, fails],
  ])('label map reads %j', (value, expectedMap, expectedLabel) => {
    const map = read((j) => labelMap(j, 'v'), value);
    expect(map).toEqual(expectedMap);
    // Rows that fail have no map to label, so their third column is not used.
    if (map !== fails) expect(labelText(map, 'key')).toBe(expectedLabel);
  });

  // `labelMap` keeps the entries unchecked, so a wrong "ro" value is only refused when the label
  // is asked for.
  it('refuses a label that is not text', () => {
    expect(() => labelText({ ro: 5 }, 'key')).toThrow(JsonTypeError);
  });

  // Only the list itself is checked; its items come back as they are, whatever their type.
  it.each([
    [undefined, []],
    [null, []],
    [
      [3, { id: 1 }],
      [3, { id: 1 }],
    ],
    [{}, fails],
    ['3', fails],
  ])('answer list reads %j', (value, expected) => {
    expect(read((j) => answerList(j, 'v'), value)).toEqual(expected);
  });

  it('fails a required answer list that is absent or null', () => {
    expect(read((j) => answerList(j, 'v', { required: true }), undefined)).toBe(fails);
    expect(read((j) => answerList(j, 'v', { required: true }), null)).toBe(fails);
  });
});
