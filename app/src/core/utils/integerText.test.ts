/*
 * Runs a table of texts through the parser; 9007199254740993 is 2^53 + 1, too large to hold
 * exactly, so null.
 */
import { parseIntegerText } from './integerText.ts';

it.each([
  ['12', 12],
  [' 12\n', 12],
  ['+7', 7],
  ['-3', -3],
  ['007', 7],
  ['0x1F', 31],
  ['0xff', 255],
  ['', null],
  ['abc', null],
  ['12abc', null],
  ['1.5', null],
  ['1e3', null],
  ['-0x10', null],
  ['0x', null],
  ['9007199254740993', null],
])('"%s" reads as %s', (text, expected) => {
  expect(parseIntegerText(text)).toBe(expected);
});
