import { wallClock } from '../accounts/timeZones.ts';

/** The calendar day ("YYYY-MM-DD") that an instant falls on in a time zone. */
export function dayIn(instant: Date | string, zone: string): string {
  return wallClock(instant, zone).slice(0, 10);
}

/** True for "YYYY-MM-DD" naming a day that exists (no 30 February). */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
