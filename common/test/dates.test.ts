/*
 * Runs both calendar helpers over fixed tables and passes each formatted day back to the
 * validator, so the two must agree on one format.
 */
import { describe, expect, it } from 'vitest';
import { formatCalendarDay, isCalendarDay } from '../src/index.ts';

describe('isCalendarDay', () => {
  // Date.UTC rolls 2024-02-30 over to 1 March, so the month no longer matches and the day is
  // refused.
  it.each([
    ['an ordinary day', '2026-03-08', true],
    ['29 February of a leap year', '2024-02-29', true],
    ['29 February of a common year', '2025-02-29', false],
    ['30 February', '2024-02-30', false],
    ['month 13', '2024-13-01', false],
    ['day zero', '2024-01-00', false],
    ['no leading zeros', '2024-3-8', false],
    ['a date-time', '2024-03-08T00:00:00', false],
    ['slashes', '2024/03/08', false],
    ['empty', '', false],
  ])('%s', (_case, text, expected) => {
    expect(isCalendarDay(text)).toBe(expected);
  });
});

describe('formatCalendarDay', () => {
  it.each([
    [2026, 3, 8, '2026-03-08'],
    [999, 12, 31, '0999-12-31'],
  ])('%i-%i-%i', (year, month, day, expected) => {
    expect(formatCalendarDay(year, month, day)).toBe(expected);
    expect(isCalendarDay(expected)).toBe(true);
  });
});
