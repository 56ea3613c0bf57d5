/*
 * Checks the text rules of the gratitude feature: the Romanian date over a letter, the names shown
 * for a devotional key, and letter length counted in code points. The first checks call the
 * functions directly. The last one types into the real write view, to show that the field and its
 * counter apply the same limit.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { devotionalCategoryLabel, DevotionalSummary } from '../../core/services/DevotionalService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { readerTitle } from './devotionalTitle.ts';
import { GratitudeWriteView } from './GratitudeWriteView.tsx';
import { _formatRoDate, clipToCodePoints, codePointLength, letterToSend } from './letterText.ts';

// The valid rows cover a leading zero dropped from the day, a leap day, and the first and last
// month of the table of names.
it.each([
  ['2025-01-01', '1 ianuarie 2025'],
  ['2024-05-01', '1 mai 2024'],
  ['2024-02-29', '29 februarie 2024'],
  ['2023-12-31', '31 decembrie 2023'],
  // Not a real day written "YYYY-MM-DD": shown as it came, never a made-up date.
  ['2023-02-29', '2023-02-29'],
  ['2024-02-30', '2024-02-30'],
  ['20240501', '20240501'],
  ['2024-5-01', '2024-5-01'],
  ['', ''],
])('the letter dated %j is headed %j', (day, shown) => {
  expect(_formatRoDate(day)).toBe(shown);
});

// For an unknown key the chip shows the key itself, while the reader shows a general title.
// "constructor" and "toString" exist on every plain object by inheritance, so a lookup without an
// own-property check would find a function instead of a label.
it.each([
  ['kids', 'Copii', 'Copii'],
  ['explo', 'Explo', 'Explo'],
  ['nimic', 'nimic', 'Devoțional'],
  ['constructor', 'constructor', 'Devoțional'],
  ['toString', 'toString', 'Devoțional'],
])('the key %j reads %j on the card chip and %j over the reader', (category, chip, title) => {
  const card = new DevotionalSummary({ category, title: 't', verseRef: null, summaryAi: 's' });
  expect(card.categoryLabel).toBe(chip);
  expect(devotionalCategoryLabel(category)).toBe(chip);
  expect(readerTitle(category)).toBe(title);
});

describe('letters are measured in code points, as the server measures them', () => {
  // One code point but two UTF-16 units, so `length` and a count of code points disagree on it.
  const emoji = '🙏';

  it('counts an emoji as one, and cuts a text without splitting one', () => {
    expect(codePointLength(`a${emoji}b`)).toBe(3);
    // The input has 2001 code points in 2003 units. The cut falls after unit 2001, behind the
    // first whole emoji; a plain slice at 2000 would leave half of it.
    expect(clipToCodePoints(`${'a'.repeat(1999)}${emoji}${emoji}`, 2000)).toBe(`${'a'.repeat(1999)}${emoji}`);
  });

  // Two code points are the least that is sent, counted after trimming. A lone emoji has a
  // `length` of 2 but still counts as one, so it sends nothing.
  it.each<[string, string | null]>([
    [emoji, null],
    [`  ${emoji}  `, null],
    ['a', null],
    [`${emoji}${emoji}`, `${emoji}${emoji}`],
    ['  da  ', 'da'],
  ])('the field %j sends %j', (field, sent) => {
    expect(letterToSend(field)).toBe(sent);
  });

  // Holds the letter as a parent would, so a refused change shows up as an unchanged value in the
  // field.
  function Field() {
    const [letter, setLetter] = useState('');
    return (
      <ThemeProvider theme={HvTheme.light}>
        <GratitudeWriteView
          prompt="Pentru ce mulțumești azi?"
          letter={letter}
          onLetterChange={setLetter}
          submitting={false}
          onSubmit={() => {}}
        />
      </ThemeProvider>
    );
  }

  it('the field takes the 2000th code point and refuses the 2001st, with the counter', () => {
    render(<Field />);
    const field = screen.getByLabelText('Scrisoarea de azi');
    // 1999 emoji are 3998 UTF-16 units: a limit in units would have refused them long before.
    fireEvent.change(field, { target: { value: emoji.repeat(1999) } });
    expect(screen.getByText('1999/2000')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: emoji.repeat(2000) } });
    expect(field).toHaveValue(emoji.repeat(2000));
    fireEvent.change(field, { target: { value: `${emoji.repeat(2000)}x` } });
    expect(field).toHaveValue(emoji.repeat(2000));
    expect(screen.getByText('2000/2000')).toBeInTheDocument();
  });
});
