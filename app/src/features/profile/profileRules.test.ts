/*
 * Checks the texts the profile rows show and the values a tap sends, as tables of stored input
 * against expected output. Missing and malformed values sit beside ordinary ones, because the
 * rules answer them with a default or the current time instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  languageRowText,
  localeOf,
  otherLocale,
  passwordProblem,
  pickerStart,
  statText,
  voiceRowText,
  wakeRowText,
  wakeTimeText,
} from './profileRules.ts';

/**
 * Months count from zero, so this is 10 March. It is built from local parts and `pickerStart`
 * reads local hours, so 14:42 holds in any time zone.
 */
const now = new Date(2026, 2, 10, 14, 42);

describe('the wake-time row and where the picker starts', () => {
  // The row shows the first five characters of any text that long, while the picker also wants
  // digits in range. So '99:99' is shown as stored yet the picker starts at 14:42, and '7:30',
  // four characters long, counts as no time for both.
  const cases: [manual: unknown, row: string, start: { hour: number; minute: number }][] = [
    ['07:30', 'Ora de trezire: 07:30', { hour: 7, minute: 30 }],
    ['07:30:00', 'Ora de trezire: 07:30', { hour: 7, minute: 30 }],
    ['7:30', 'Ora de trezire: Automat (din tiparul tău de folosire)', { hour: 14, minute: 42 }],
    [null, 'Ora de trezire: Automat (din tiparul tău de folosire)', { hour: 14, minute: 42 }],
    ['ab:cd', 'Ora de trezire: ab:cd', { hour: 14, minute: 42 }],
    ['99:99', 'Ora de trezire: 99:99', { hour: 14, minute: 42 }],
  ];
  it.each(cases)('%j', (manual, row, start) => {
    expect(wakeRowText(manual)).toBe(row);
    expect(pickerStart(manual, now)).toEqual(start);
  });

  it('sends a chosen time padded to two digits each', () => {
    expect(wakeTimeText({ hour: 6, minute: 5 })).toBe('06:05');
    expect(wakeTimeText({ hour: 23, minute: 59 })).toBe('23:59');
  });
});

describe('the language row and what a tap sends', () => {
  // A code other than 'ro', such as 'de', reads as English, so its tap sends 'ro'.
  const cases: [user: Record<string, unknown> | null, row: string, sent: string][] = [
    [{ locale: 'ro' }, 'Limba: Romana', 'en'],
    [{ locale: 'en' }, 'Limba: English', 'ro'],
    [{}, 'Limba: Romana', 'en'],
    [null, 'Limba: Romana', 'en'],
    [{ locale: 'de' }, 'Limba: English', 'ro'],
  ];
  it.each(cases)('%j', (user, row, sent) => {
    const code = localeOf(user);
    expect(languageRowText(code)).toBe(row);
    expect(otherLocale(code)).toBe(sent);
  });
});

describe('the voice row', () => {
  it.each([
    ['f', 'Voce pentru citirea pieselor: Feminină'],
    ['m', 'Voce pentru citirea pieselor: Masculină'],
    [null, 'Voce pentru citirea pieselor: Nesetată'],
    ['x', 'Voce pentru citirea pieselor: Nesetată'],
  ])('%j', (voice, row) => expect(voiceRowText(voice)).toBe(row));
});

// Blankness is judged on trimmed text and comes first; the length is then taken untrimmed.
describe('the password checks', () => {
  it.each([
    ['   ', 'parola-noua', 'Completeaza ambele campuri.'],
    ['parola', ' \t ', 'Completeaza ambele campuri.'],
    ['parola', 'abcd', 'Parola noua trebuie sa aiba cel putin 6 caractere.'],
    // Five characters and a blank are six as typed.
    ['parola', 'abcde ', null],
    // Five emoji are five characters, not ten UTF-16 units.
    ['parola', '🙏🙏🙏🙏🙏', 'Parola noua trebuie sa aiba cel putin 6 caractere.'],
  ])('%j / %j', (current, next, problem) => expect(passwordProblem(current, next)).toBe(problem));
});

describe('the counters', () => {
  it.each([
    [{ streak_days: 4 }, 'streak_days', '4'],
    [{ streak_days: '12' }, 'streak_days', '12'],
    [{}, 'streak_days', '0'],
    [null, 'stones_total', '0'],
  ])('%j %s', (stats, key, shown) => expect(statText(stats, key)).toBe(shown));
});
