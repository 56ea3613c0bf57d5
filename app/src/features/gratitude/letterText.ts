import { isCalendarDay } from '@halvoren/common';

// Letters are measured in Unicode code points, as the server measures them: an emoji is one character.

export const letterMinLength = 2;
export const letterMaxLength = 2000;

export function codePointLength(text: string): number {
  let length = 0;
  for (const _ of text) length += 1;
  return length;
}

/** The text cut to at most `max` code points, never in the middle of a pair of surrogates. */
export function clipToCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  let kept = 0;
  let end = 0;
  for (const point of text) {
    if (kept === max) break;
    kept += 1;
    end += point.length;
  }
  return text.slice(0, end);
}

/** The letter to send: the field's text trimmed, or none when it is too short to send. */
export function letterToSend(field: string): string | null {
  const trimmed = field.trim();
  return codePointLength(trimmed) < letterMinLength ? null : trimmed;
}

const monthNames = [
  'ianuarie',
  'februarie',
  'martie',
  'aprilie',
  'mai',
  'iunie',
  'iulie',
  'august',
  'septembrie',
  'octombrie',
  'noiembrie',
  'decembrie',
];

/**
 * A "YYYY-MM-DD" day in the long Romanian form ("1 mai 2024"), read from the text's own parts so no time
 * zone can move it. Any text that is not a real day so written comes back unchanged.
 */
export function _formatRoDate(day: string): string {
  if (!isCalendarDay(day)) return day;
  const [year, month, date] = day.split('-');
  return `${Number(date)} ${monthNames[Number(month) - 1]} ${year}`;
}
