import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { calendarDay } from '../../time/days.ts';
import { instantOfWallClock } from '../../time/wallInstant.ts';

/**
 * Local days of one kind of act, newest first, a page of them at a time (a day may repeat across
 * pages); the walk asks for the next page only once it has passed every day of the last one.
 */
export type DaySource = (db: Kysely<Database>, userId: number, zone: string) => AsyncIterable<string[]>;

/** Rows read at a time: a year of daily acts takes one read. */
const page = 400;

/**
 * The local days on which the user made stones, newest first, each day once. Once a day is found the
 * next read starts before that day's first instant, so many stones of one day cost one read, not many.
 */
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
    let dayStart: string | null = null;
    const days: string[] = [];
    for (const row of rows) {
      // Newest first: a stone made at or after the start of the day just found is of that day too.
      if (dayStart !== null && row.created_at >= dayStart) continue;
      const day = calendarDay(row.created_at, zone);
      dayStart = instantOfWallClock(day, 0, zone).toISOString();
      days.push(day);
    }
    yield days;
    if (rows.length < page || dayStart === null) return;
    before = dayStart;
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
    yield rows.map((row) => row.letter_date);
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
    yield rows.map((row) => row.mood_date);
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
  const streams = sources.map((source) => new PagedDays(source(db, userId, zone)[Symbol.asyncIterator]()));
  await Promise.all(streams.map((s) => s.fill()));
  const first = fastDayNumber(today);
  let expected = first;
  let count = 0;
  try {
    for (;;) {
      let newest = -Infinity;
      for (const s of streams) newest = Math.max(newest, s.head());
      if (newest === -Infinity) break;
      if (newest < expected) {
        if (count > 0 || expected !== first) break;
        // Nothing yet today: the streak may still end yesterday.
        expected = first - 1;
        continue;
      }
      // The day looked for, or one after it (a repeat, or a skewed clock's future): passed either way.
      if (newest === expected) {
        count += 1;
        expected -= 1;
      }
      for (const s of streams) if (s.head() === newest && s.advance()) await s.fill();
    }
  } finally {
    await Promise.all(streams.map((s) => s.close()));
  }
  return count;
}

/** Days since 1970-01-01 of a stored "YYYY-MM-DD": a year's streak converts hundreds per request. */
function fastDayNumber(day: string): number {
  return Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10)) / 86_400_000;
}

/** One source's days with a cursor: the next page is read only when the last is used up. */
class PagedDays {
  /** Day numbers (days since 1970-01-01), newest first. */
  private days: number[] = [];
  private index = 0;
  private done = false;

  constructor(private readonly pages: AsyncIterator<string[]>) {}

  /** The newest day not yet passed; -Infinity once the source has no more. */
  head(): number {
    return this.index < this.days.length ? this.days[this.index]! : -Infinity;
  }

  /** Passes the head; true when the page is used up and `fill` must read the next. */
  advance(): boolean {
    this.index += 1;
    return this.index >= this.days.length;
  }

  /** Reads pages until one holds a day, or the source ends. */
  async fill(): Promise<void> {
    while (!this.done && this.index >= this.days.length) {
      const step = await this.pages.next();
      if (step.done) this.done = true;
      else {
        this.days = step.value.map(fastDayNumber);
        this.index = 0;
      }
    }
  }

  async close(): Promise<void> {
    await this.pages.return?.();
  }
}
