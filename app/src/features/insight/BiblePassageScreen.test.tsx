/*
 * Renders PassageView alone, with passages built from JSON, and reads the resulting DOM. The
 * passage comes in as a prop, so the screen's own loading and failure states play no part. The
 * cases cover the order and headings of chapters, the look of a verse number and when the
 * narration player appears.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { BiblePassage } from '../../core/services/InsightService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { PassageView } from './BiblePassageScreen.tsx';

/**
 * The case's fields are spread last, so they override these defaults.
 */
const passage = (json: object) =>
  BiblePassage.fromJson({
    id: 1,
    title: 'Pasaj',
    book: 'Ioan',
    bible_ref: 'Ioan 3',
    summary: 'Rezumat.',
    ...json,
  });

/** The passage's box as its lines: headings, verses (number and text) and the gaps between chapters. */
function linesOf(shown: BiblePassage): string[] {
  const { container } = render(
    <ThemeProvider theme={HvTheme.light}>
      <PassageView passage={shown} />
    </ThemeProvider>,
  );
  // The box is found by position, as the last div directly inside the article; another div placed
  // after it would be read instead.
  const box = container.querySelector('article > div:last-child')!;
  return [...box.children].map((child) =>
    child.hasAttribute('data-hv-chapter-gap') ? '—' : (child.textContent ?? ''),
  );
}

// In the second case chapter 4 arrives first but is shown after 3. Two chapters give two headings
// and one gap, with none after the last.
it.each([
  [
    'one chapter: no heading',
    [
      [3, 16, 'Fiindcă atât de mult...'],
      [3, 17, 'Căci...'],
    ],
    ['16 Fiindcă atât de mult...', '17 Căci...'],
  ],
  [
    'chapters 4 then 3 arriving: 3 first, a gap only between them',
    [
      [4, 1, 'a'],
      [4, 2, 'b'],
      [3, 36, 'c'],
    ],
    ['Capitolul 3', '36 c', '—', 'Capitolul 4', '1 a', '2 b'],
  ],
  ['no verses: the summary', [], ['Rezumat.']],
])('%s', (_, verses, lines) => {
  const shown = passage({ verses: verses.map(([chapter, verse, content]) => ({ chapter, verse, content })) });
  expect(linesOf(shown)).toEqual(lines);
});

it('shows the verse number small, bold and brown directly before its text', () => {
  const { container } = render(
    <ThemeProvider theme={HvTheme.light}>
      <PassageView passage={passage({ verses: [{ chapter: 3, verse: 16, content: 'Fiindcă' }] })} />
    </ThemeProvider>,
  );
  const number = container.querySelector<HTMLElement>('[data-hv-verse-number]')!;
  expect(number.textContent).toBe('16 ');
  // The content is a bare text node right after the number's span; the space between them belongs
  // to the span.
  expect(number.nextSibling?.textContent).toBe('Fiindcă');
  // Computed colours come back in rgb form, so the brown is written that way here.
  const style = getComputedStyle(number);
  expect([style.fontWeight, style.color]).toEqual(['700', 'rgb(139, 99, 64)']);
});

// Presence depends only on whether the address is null, not on what it holds.
it.each([
  ['no address', null, false],
  ['an empty address', '', true],
  ['an address', 'http://127.0.0.1/media/a.mp3', true],
])('with %s the narration player is there: %s', (_, audioUrl, present) => {
  const { container } = render(
    <ThemeProvider theme={HvTheme.light}>
      <PassageView passage={passage({ audio_url: audioUrl, verses: [] })} />
    </ThemeProvider>,
  );
  expect(container.querySelector('[data-hv-narration]') !== null).toBe(present);
});
