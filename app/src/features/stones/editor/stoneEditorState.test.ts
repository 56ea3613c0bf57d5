/*
 * Pins down two rules of the stone editor: the picker's opening day is held between 1950 and the
 * given today, and a summary is cut by code points.
 */
import { pickerStartDay } from './EditorDialogs.tsx';
import { codePoints, limitSummary } from './stoneEditorState.ts';

it.each<[string, Date | null, Date]>([
  ['no date: today', null, new Date(2026, 4, 10)],
  ['a date within the range', new Date(2001, 1, 3), new Date(2001, 1, 3)],
  ['a loaded date before 1950', new Date(1901, 0, 1), new Date(1950, 0, 1)],
  ['a loaded date after today', new Date(2030, 0, 1), new Date(2026, 4, 10)],
])('the picker opens on %s', (_name, given, opened) => {
  expect(pickerStartDay(given, new Date(2026, 4, 10))).toEqual(opened);
});

it('holds the summary at 160 code points, counting an emoji once as the server does', () => {
  // Each emoji is one code point but two UTF-16 units, so 160 kept points give a length of 320.
  const emoji = '🙏'.repeat(161);
  expect(codePoints(limitSummary(emoji))).toBe(160);
  expect(limitSummary(emoji).length).toBe(320);
  expect(limitSummary('a'.repeat(160))).toBe('a'.repeat(160));
  expect(limitSummary('a'.repeat(161))).toBe('a'.repeat(160));
});
