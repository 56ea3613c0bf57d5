/*
 * Turns the untyped fields of a create or an update request into typed stone columns, or throws an
 * HTTP 400 naming the first field that fails. One table holds a reader per column, and both entry
 * points walk it: a create visits the whole table, so absent keys meet a default or their reader,
 * while an update visits only the keys present. Keys outside the table are never copied, so a
 * request cannot set user_id or share_token this way. Whether a journey belongs to the user is not
 * decided here; StoneService checks that before it writes.
 */
import { HttpError, refusals } from '../../http/errors.ts';
import { codePointLength } from '../../textLength.ts';
import { isCalendarDay } from '@halvoren/common';
import type { StonesTable } from './tables.ts';
import { categoryKeys, moodKeys } from '@halvoren/common';

/** A stone's fields as the editor sends them, checked. Texts are kept as sent; the app trims them. */
export type StoneFields = Pick<
  StonesTable,
  | 'title'
  | 'summary'
  | 'body'
  | 'category_key'
  | 'mood_context'
  | 'journey_id'
  | 'is_public'
  | 'is_anonymous'
  | 'is_anchor'
  | 'verse_ref'
> & {
  /** null: the stone's creation day. */
  event_date: string | null;
};

export const summaryMaxLength = 160;
const titleMaxLength = 200;
const bodyMinLength = 10;
export const bodyMaxLength = 100_000;
const verseMaxLength = 100;

type Source = Record<string, unknown>;
type FieldReader<K extends keyof StoneFields> = (value: unknown) => StoneFields[K];

const refuse = (text: string, field: string) => new HttpError(400, text, field);

function textOf(value: unknown, field: string): string {
  if (typeof value !== 'string') throw refuse(refusals.stoneTextInvalid, field);
  return value;
}

/** Absent, null and "" all mean "none" for the optional texts. */
function optionalText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value, field);
  // Only the exact empty string becomes null; a text of spaces is kept as a value.
  return text === '' ? null : text;
}

/** The app sends JSON true/false; the 1 and 0 of the stone's own JSON form are taken too. */
function flag(field: string): (value: unknown) => number {
  return (value) => {
    // The comparison is strict, so "1", "true" and null are refused rather than converted.
    if (value === true || value === 1) return 1;
    if (value === false || value === 0) return 0;
    throw refuse(refusals.stoneFlagInvalid, field);
  };
}

/**
 * The mapped type demands a reader for every key of StoneFields, so a field added there without
 * one does not compile. The order here is the order of checking, and so decides which error a
 * request with several faults gets.
 */
const readers: { [K in keyof StoneFields]: FieldReader<K> } = {
  title: (value) => {
    if (value === undefined || value === null) throw refuse(refusals.stoneTitleRequired, 'title');
    const title = textOf(value, 'title');
    if (title.trim() === '') throw refuse(refusals.stoneTitleRequired, 'title');
    if (codePointLength(title) > titleMaxLength) throw refuse(refusals.stoneTitleTooLong, 'title');
    return title;
  },
  summary: (value) => {
    const summary = optionalText(value, 'summary');
    if (summary !== null && codePointLength(summary) > summaryMaxLength)
      throw refuse(refusals.stoneSummaryTooLong, 'summary');
    return summary;
  },
  body: (value) => {
    if (value === undefined || value === null) throw refuse(refusals.stoneBodyTooShort, 'body');
    const body = textOf(value, 'body');
    // The minimum counts the trimmed text and the maximum the text as sent: "abc" inside ten
    // spaces counts as 3 and is refused.
    if (codePointLength(body.trim()) < bodyMinLength) throw refuse(refusals.stoneBodyTooShort, 'body');
    if (codePointLength(body) > bodyMaxLength) throw refuse(refusals.stoneBodyTooLong, 'body');
    return body;
  },
  category_key: (value) => {
    if (typeof value !== 'string' || !categoryKeys.includes(value))
      throw refuse(refusals.stoneCategoryInvalid, 'category_key');
    return value;
  },
  mood_context: (value) => {
    const mood = optionalText(value, 'mood_context');
    if (mood !== null && !moodKeys.includes(mood)) throw refuse(refusals.stoneMoodInvalid, 'mood_context');
    return mood;
  },
  journey_id: (value) => {
    if (value === undefined || value === null) return null;
    // Refuses "7", 1.5, 0 and anything beyond 2^53 - 1.
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0)
      throw refuse(refusals.stoneJourneyInvalid, 'journey_id');
    return value;
  },
  is_public: flag('is_public'),
  is_anonymous: flag('is_anonymous'),
  is_anchor: flag('is_anchor'),
  verse_ref: (value) => {
    const verse = optionalText(value, 'verse_ref');
    if (verse !== null && codePointLength(verse) > verseMaxLength)
      throw refuse(refusals.stoneVerseTooLong, 'verse_ref');
    return verse;
  },
  event_date: (value) => {
    const day = optionalText(value, 'event_date');
    if (day !== null && !isCalendarDay(day)) throw refuse(refusals.stoneEventDateInvalid, 'event_date');
    return day;
  },
};

const fieldNames = Object.keys(readers) as (keyof StoneFields)[];

/** Flags the editor always sends; a request without them gets a private, anonymous, ordinary stone. */
const flagDefaults = { is_public: 0, is_anonymous: 1, is_anchor: 0 } as const;

/** A new stone: title, body and category are required, everything else has its "none". */
export function readNewStone(source: Source): StoneFields {
  const fields = {} as Record<keyof StoneFields, unknown>;
  for (const name of fieldNames) {
    const value = source[name];
    // Only an absent flag gets its default; an explicit null goes to the reader, which refuses it.
    fields[name] =
      value === undefined && name in flagDefaults
        ? flagDefaults[name as keyof typeof flagDefaults]
        : readers[name](value as never);
  }
  return fields as StoneFields;
}

/** An update changes only the keys it carries; null clears an optional field. */
export function readStoneChanges(source: Source): Partial<StoneFields> {
  const changes: Partial<Record<keyof StoneFields, unknown>> = {};
  for (const name of fieldNames) {
    // Testing for the key rather than its value keeps "not sent" apart from null: a null summary
    // clears the column, a null title is refused, and a missing key leaves the column alone.
    if (Object.hasOwn(source, name)) changes[name] = readers[name](source[name] as never);
  }
  return changes as Partial<StoneFields>;
}
