/*
 * Pins down the pure rules of the feedback screens: labels and colours per status, category names,
 * the unread mark, the title's limit and which picture addresses are loaded. Most rules are tables
 * of input and expected output, so a new case is one more row. The title cases call the limiter
 * with its default limit of 150 and also check that no emoji is split.
 */
import { HvTheme } from '../../core/theme/HvTheme.ts';
import {
  categoryLabel,
  codePointLength,
  cutToCodePoints,
  limitedInput,
  markedUnread,
  replyCountShown,
  statusColor,
  statusLabel,
  webAddress,
} from './feedbackRules.ts';

// The last two rows cover keys outside the table. 'toString' is there because every plain object
// inherits a member of that name: a bare lookup would find that function instead of falling back
// to "Nou", which is why the rule asks `Object.hasOwn`.
it.each([
  ['new', 'Nou', HvTheme.gold],
  ['in_progress', 'În lucru', '#FFC107'],
  ['resolved', 'Rezolvat', HvTheme.green],
  ['rejected', 'Respins', HvTheme.softBrown],
  ['archived', 'Nou', HvTheme.gold],
  ['toString', 'Nou', HvTheme.gold],
])('the status %j reads %j in %s', (status, label, color) => {
  expect([statusLabel(status), statusColor(status)]).toEqual([label, color]);
});

it.each([
  ['bug', 'Bug'],
  ['suggestion', 'Sugestie'],
  ['other', 'Altceva'],
  ['idee', 'Altceva'],
])('the category %j reads %j', (category, label) => {
  expect(categoryLabel(category)).toBe(label);
});

// A null read mark means the server said nothing, and must not count as unread even for an
// administrator. Only the first row, administrator with an explicit false, gives a mark.
it.each<[boolean, boolean | null, boolean]>([
  [true, false, true],
  [true, true, false],
  [true, null, false],
  [false, false, false],
  [false, true, false],
  [false, null, false],
])('a viewer who is administrator %j sees read mark %j as unread: %j', (admin, read, marked) => {
  expect(markedUnread(admin, read)).toBe(marked);
});

it.each([
  [0, false],
  [1, true],
  [12, true],
])('a reply count of %i is shown: %j', (count, shown) => {
  expect(replyCountShown(count)).toBe(shown);
});

describe('the title limit of 150 code points', () => {
  // Exactly 150 code points but 151 UTF-16 units, since the emoji takes two. A limit measured with
  // `length` would wrongly find this text too long.
  const full = 'ă'.repeat(149) + '🙏';

  // Each row gives the text before the edit, the text after it and what must be kept. In the last
  // one "început " (8) and "final" (5) are kept, leaving 150 - 13 = 137 places for the 200 pasted
  // characters.
  it.each([
    ['a 151st character typed at the end', full, `${full}x`, full],
    ['a 151st character typed at the start', full, `x${full}`, full],
    ['a character typed below the limit', 'ab', 'abc', 'abc'],
    ['an emoji typed into 149', 'a'.repeat(149), `${'a'.repeat(149)}😀`, `${'a'.repeat(149)}😀`],
    ['an emoji typed into a full field', 'a'.repeat(150), `${'a'.repeat(150)}😀`, 'a'.repeat(150)],
    [
      'a paste cut before an emoji that would cross the limit',
      'a'.repeat(148),
      `${'a'.repeat(148)}b😀😀c`,
      `${'a'.repeat(148)}b😀`,
    ],
    [
      'a paste into the middle keeps the end',
      'început final',
      `început ${'x'.repeat(200)}final`,
      `început ${'x'.repeat(137)}final`,
    ],
  ])('%s', (_case, previous, next, kept) => {
    const result = limitedInput(previous, next);
    expect(result).toBe(kept);
    expect(codePointLength(result)).toBeLessThanOrEqual(150);
    // Finds a high surrogate with no low one after it, the trace left by an emoji cut in half.
    expect(result).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  it('cuts a long text at 150 code points, an emoji counting once', () => {
    const text = '🙏'.repeat(151);
    expect(cutToCodePoints(text)).toBe('🙏'.repeat(150));
    expect(codePointLength('🙏🙏')).toBe(2);
  });
});

// The relative path gives null because `new URL` throws without a base, while the `javascript:`
// and `data:` addresses parse and are turned down by their protocol.
it.each([
  ['https://exemplu.ro/media/a.jpg', 'https://exemplu.ro/media/a.jpg'],
  ['http://127.0.0.1:8080/media/a.jpg', 'http://127.0.0.1:8080/media/a.jpg'],
  ['javascript:alert(1)', null],
  ['data:image/png;base64,AAAA', null],
  ['/media/a.jpg', null],
  [null, null],
])('the picture address %j is loaded as %j', (address, loaded) => {
  expect(webAddress(address)).toBe(loaded);
});
