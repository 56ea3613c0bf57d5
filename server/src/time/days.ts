import { wallClock } from './zones.ts';

/**
 * The calendar day ("YYYY-MM-DD") an instant falls on where the user is. Stone dates, the gratitude
 * letters, the prompt and the devotionals all follow it, so a letter written just after midnight belongs
 * to the new day.
 */
export function calendarDay(instant: Date | string, zone: string): string {
  return wallClock(instant, zone).slice(0, 10);
}

const millisecondsPerDay = 86_400_000;

/** Days since 1970-01-01 of a "YYYY-MM-DD" day: the next day always has the next number. */
export function dayNumber(day: string): number {
  const [year = NaN, month = NaN, date = NaN] = day.split('-').map(Number);
  const number = Date.UTC(year, month - 1, date) / millisecondsPerDay;
  if (!Number.isInteger(number)) throw new Error(`Not a calendar day: "${day}"`);
  return number;
}

/** The entry a day takes from a list, one after the other and round again; none from an empty list. */
export function pickForDay<T>(items: readonly T[], day: string): T | undefined {
  if (items.length === 0) return undefined;
  const n = dayNumber(day) % items.length;
  return items[n < 0 ? n + items.length : n];
}
