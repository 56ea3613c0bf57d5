import { dayNumber } from './days.ts';
import { wallClock } from './zones.ts';

const minuteMs = 60_000;

/** Milliseconds by which the zone's wall clock runs ahead of UTC at an instant. */
function offsetAt(instant: number, zone: string): number {
  const wall = wallClock(new Date(instant), zone);
  return Date.parse(`${wall}Z`) - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the zone's wall clock shows `minute` minutes after midnight of `day`. A time the
 * clock skips (the spring change) falls the hour after; a time it shows twice, the first of the two.
 */
export function instantOfWallClock(day: string, minute: number, zone: string): Date {
  const naive = dayNumber(day) * 86_400_000 + minute * minuteMs;
  let instant = naive - offsetAt(naive, zone);
  instant = naive - offsetAt(instant, zone);
  return new Date(instant);
}

/** Minutes after local midnight of an instant in a zone. */
export function minuteOfDay(instant: Date, zone: string): number {
  const wall = wallClock(instant, zone);
  return Number(wall.slice(11, 13)) * 60 + Number(wall.slice(14, 16));
}

/** The "YYYY-MM-DD" that follows (or, with -1, precedes) a day. */
export function shiftDay(day: string, days: number): string {
  return new Date((dayNumber(day) + days) * 86_400_000).toISOString().slice(0, 10);
}
