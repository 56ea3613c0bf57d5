import { isCalendarDay } from '@halvoren/common';

/**
 * The month-days ("MM-DD") whose stones of earlier years come back on `today` ("YYYY-MM-DD"): the day
 * itself, and on 28 February of a year without a 29th also 29 February, which would otherwise never
 * come back in such a year.
 */
export function anniversaryDays(today: string): string[] {
  const monthDay = today.slice(5);
  if (monthDay === '02-28' && !isCalendarDay(`${today.slice(0, 4)}-02-29`)) return ['02-28', '02-29'];
  return [monthDay];
}
