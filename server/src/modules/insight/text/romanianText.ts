import { stemRomanian } from './stemmer.ts';
import { romanianStopWords } from './stopWords.ts';

// Romanian letters written with a cedilla (ş ţ) or a comma below (ș ț), in both cases, plus ă â î.
const romanianLetters: Record<string, string> = {
  ă: 'a',
  â: 'a',
  î: 'i',
  ș: 's',
  ş: 's',
  ț: 't',
  ţ: 't',
};

/**
 * Lower case without diacritics: "Frică", "FRICĂ" and "frica" all read "frica", and the two spellings of
 * ș and ț meet. Other accented letters lose their marks too, so a quoted foreign name still matches.
 */
export function foldLetters(text: string): string {
  return text
    .toLowerCase()
    .replace(/[ăâîșşțţ]/g, (letter) => romanianLetters[letter] ?? letter)
    .normalize('NFD')
    .replace(/\p{M}+/gu, '');
}

/** The folded words of a text, in order; hyphens and apostrophes split words ("s-a" gives "s" and "a"). */
export function foldedWords(text: string): string[] {
  return foldLetters(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

/**
 * The search terms of a text, in order and with repeats: folded words without stop words, single letters
 * or numbers, each reduced to its Romanian Snowball stem. Folding comes before stemming so that a text
 * typed without diacritics meets the same stems as one typed with them.
 */
export function searchTerms(text: string): string[] {
  const terms: string[] = [];
  for (const word of foldedWords(text)) {
    if (word.length < 2 || romanianStopWords.has(word) || /^\d+$/.test(word)) continue;
    terms.push(stemRomanian(word));
  }
  return terms;
}

/** How often each term occurs in a text, and how many terms it has in all. */
export function termCounts(text: string): { counts: Map<string, number>; length: number } {
  const counts = new Map<string, number>();
  const terms = searchTerms(text);
  for (const term of terms) counts.set(term, (counts.get(term) ?? 0) + 1);
  return { counts, length: terms.length };
}
