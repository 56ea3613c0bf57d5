/*
 * Checks the Romanian date texts at the edges where the wording changes, and that a short date
 * never shifts to another day through the time zone.
 */
import { HvDateTime } from '../models/HvDateTime.ts';
import { HvDateFormat } from './HvDateFormat.ts';

/**
 * Passed in as the current time, so results do not depend on the clock. Noon also keeps the 8-day
 * case on 8 March if a clock change moves it by an hour.
 */
const now = new Date(2026, 2, 16, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const h = 3600 * s;

it.each([
  ['59 s ago', ago(59 * s), 'Chiar acum'],
  ['5 min in the future', ago(-5 * 60 * s), 'Chiar acum'],
  ['61 s ago', ago(61 * s), 'Acum 1 min'],
  ['59 min 59 s ago', ago(3599 * s), 'Acum 59 min'],
  ['3 h ago', ago(3 * h), 'Acum 3h'],
  ['26 h ago', ago(26 * h), 'Ieri'],
  ['47 h ago', ago(47 * h), 'Ieri'],
  ['48 h ago', ago(48 * h), 'Acum 2 zile'],
  ['6 days ago', ago(6 * 24 * h), 'Acum 6 zile'],
  ['8 days ago', ago(8 * 24 * h), '8 mar 2026'],
])('relative time %s reads "%s"', (_, time, expected) => {
  expect(HvDateFormat.relative(time, now)).toBe(expected);
});

it.each([
  [new Date(2026, 0, 1), '1 ian 2026'],
  [new Date(2025, 4, 9, 23, 59), '9 mai 2025'],
  [new Date(2024, 11, 31, 0, 0), '31 dec 2024'],
])('short date of %s is "%s", from local fields', (date, expected) => {
  expect(HvDateFormat.short(date)).toBe(expected);
});

describe('short date of an HvDateTime, from its own fields', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning `undefined` to an environment variable would store the text "undefined", so an
    // unset zone is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['2025-03-05T10:00:00', 'Pacific/Kiritimati', '5 mar 2025'],
    ['2025-12-12T08:15:00', 'UTC', '12 dec 2025'],
    ['2026-01-01', 'America/Los_Angeles', '1 ian 2026'],
    // A wall-clock time late in the day stays on its day, wherever the phone is.
    ['2025-03-05T23:30:00', 'Pacific/Kiritimati', '5 mar 2025'],
    ['2025-03-05T23:30:00', 'Pacific/Pago_Pago', '5 mar 2025'],
    // A value read with a zone shows its own (UTC) day, not the phone's day for that instant.
    ['2025-03-05T23:30:00Z', 'Pacific/Kiritimati', '5 mar 2025'],
    ['2025-03-05T01:00:00Z', 'Pacific/Pago_Pago', '5 mar 2025'],
  ])('"%s" read in %s is "%s"', (text, timeZone, expected) => {
    // Set before parsing, so both steps run in that zone. In Kiritimati, 14 hours ahead, 23:30 UTC
    // is already 6 March, yet the text must say 5.
    process.env.TZ = timeZone;
    expect(HvDateFormat.short(HvDateTime.parse(text)!)).toBe(expected);
  });
});
