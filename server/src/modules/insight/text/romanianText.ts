import { foldForSearch } from '../../stones/searchText.ts';
import { stemRomanian } from './stemmer.ts';
import { romanianStopWords } from './stopWords.ts';

/**
 * The words of a text folded as the stones' search folds them (lower case, no diacritics, both spellings
 * of ș and ț meeting), in order; hyphens and apostrophes split words ("s-a" gives "s" and "a").
 */
export function foldedWords(text: string): string[] {
  return foldForSearch(text).match(/[\p{L}\p{N}]+/gu) ?? [];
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
