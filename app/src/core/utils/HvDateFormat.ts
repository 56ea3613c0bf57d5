import { HvDateTime } from '../models/HvDateTime.ts';

const monthAbbreviations = [
  'ian',
  'feb',
  'mar',
  'apr',
  'mai',
  'iun',
  'iul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

export class HvDateFormat {
  /**
   * "8 mar 2026": the day without a leading zero, the month's Romanian abbreviation and the year. A
   * `Date` is read by its local fields, right only for a text read without a zone; an `HvDateTime` by its
   * own fields, so a date shows as it was read, with no change of time zone, whatever the text said.
   */
  static short(date: Date | HvDateTime): string {
    if (date instanceof HvDateTime) return `${date.day} ${monthAbbreviations[date.month - 1]} ${date.year}`;
    return `${date.getDate()} ${monthAbbreviations[date.getMonth()]} ${date.getFullYear()}`;
  }

  /**
   * How long ago `time` was, in Romanian. Days are counted from elapsed time, not calendar dates: 47 hours
   * ago is still "Ieri". A time in the future counts as now.
   */
  static relative(time: Date, now: Date = new Date()): string {
    const elapsed = now.getTime() - time.getTime();
    if (elapsed < minute) return 'Chiar acum';
    if (elapsed < hour) return `Acum ${Math.floor(elapsed / minute)} min`;
    if (elapsed < day) return `Acum ${Math.floor(elapsed / hour)}h`;
    const days = Math.floor(elapsed / day);
    if (days === 1) return 'Ieri';
    if (days < 7) return `Acum ${days} zile`;
    return HvDateFormat.short(time);
  }
}
