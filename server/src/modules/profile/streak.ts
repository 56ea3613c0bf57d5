import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { calendarDay } from '../../time/days.ts';
import { shiftDay } from '../../time/wallInstant.ts';

/** Local days of one kind of act, newest first; may repeat a day. */
export type DaySource = (db: Kysely<Database>, userId: number, zone: string) => AsyncIterable<string>;

/** Rows read at a time: a year of daily acts takes a couple of reads. */
const page = 200;

/** The user's stones by their creation, each turned into the local day it was made on. */
export const stoneDays: DaySource = async function* (db, userId, zone) {
  let before: string | null = null;
  for (;;) {
    let query = db
      .selectFrom('stones')
      .select('created_at')
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .limit(page);
    if (before !== null) query = query.where('created_at', '<', before);
    const rows = await query.execute();
    for (const row of rows) yield calendarDay(row.created_at, zone);
    if (rows.length < page) return;
    before = rows[rows.length - 1]!.created_at;
  }
};

/** The days of the user's gratitude letters, stored as local days already. */
export const letterDays: DaySource = async function* (db, userId) {
  let before: string | null = null;
  for (;;) {
    let query = db
      .selectFrom('gratitude_letters')
      .select('letter_date')
      .where('user_id', '=', userId)
      .orderBy('letter_date', 'desc')
      .limit(page);
    if (before !== null) query = query.where('letter_date', '<', before);
    const rows = await query.execute();
    for (const row of rows) yield row.letter_date;
    if (rows.length < page) return;
    before = rows[rows.length - 1]!.letter_date;
  }
};

/** The days on which the user saved the mood of the day, stored as local days. */
export const moodDays: DaySource = async function* (db, userId) {
  let before: string | null = null;
  for (;;) {
    let query = db
      .selectFrom('daily_moods')
      .select('mood_date')
      .where('user_id', '=', userId)
      .orderBy('mood_date', 'desc')
      .limit(page);
    if (before !== null) query = query.where('mood_date', '<', before);
    const rows = await query.execute();
    for (const row of rows) yield row.mood_date;
    if (rows.length < page) return;
    before = rows[rows.length - 1]!.mood_date;
  }
};

/**
 * Consecutive local days with at least one act, ending today, or yesterday while today has none yet
 * (so the count does not fall to 0 every morning). Each source is read newest first and only as far
 * as the first day with no act of any kind.
 */
export async function streakDays(
  db: Kysely<Database>,
  userId: number,
  zone: string,
  today: string,
  sources: readonly DaySource[],
): Promise<number> {
  const streams = sources.map((source) => source(db, userId, zone)[Symbol.asyncIterator]());
  const heads = await Promise.all(streams.map(nextDay));
  const advance = async (i: number) => {
    heads[i] = await nextDay(streams[i]!);
  };
  let expected = today;
  let count = 0;
  for (;;) {
    const newest = heads.reduce<string | null>((a, b) => (b !== null && (a === null || b > a) ? b : a), null);
    if (newest === null) break;
    if (newest > expected) {
      // A day after the one looked for (a repeat, or the future by a skewed clock): pass it.
      await Promise.all(heads.map((h, i) => (h === newest ? advance(i) : undefined)));
      continue;
    }
    if (newest < expected) {
      if (count === 0 && expected === today) {
        expected = shiftDay(today, -1);
        continue;
      }
      break;
    }
    count += 1;
    expected = shiftDay(expected, -1);
    await Promise.all(heads.map((h, i) => (h === newest ? advance(i) : undefined)));
  }
  await Promise.all(streams.map((s) => s.return?.()));
  return count;
}

async function nextDay(stream: AsyncIterator<string>): Promise<string | null> {
  const step = await stream.next();
  return step.done ? null : step.value;
}
