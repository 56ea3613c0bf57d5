import { bookByOsis } from './books.ts';

/** A verse as chapter and verse number. */
export type VerseNumber = readonly [chapter: number, verse: number];

/** A run of verses in one book, from the first verse to the last, both included; it may cross chapters. */
export interface PassageRange {
  book: string;
  from: VerseNumber;
  to: VerseNumber;
}

/** "Psalmii 23:1-6", "Ioan 14:27", "Ioan 14:27-15:2". */
export function formatReference(range: PassageRange): string {
  const book = bookByOsis(range.book);
  if (!book) throw new Error(`Unknown book ${range.book}`);
  const [fc, fv] = range.from;
  const [tc, tv] = range.to;
  const end = tc !== fc ? `-${tc}:${tv}` : tv !== fv ? `-${tv}` : '';
  return `${book.name} ${fc}:${fv}${end}`;
}

/** Whether a verse of the range's book lies inside the range. */
export function rangeHolds(range: PassageRange, chapter: number, verse: number): boolean {
  const [fc, fv] = range.from;
  const [tc, tv] = range.to;
  const afterStart = chapter > fc || (chapter === fc && verse >= fv);
  const beforeEnd = chapter < tc || (chapter === tc && verse <= tv);
  return afterStart && beforeEnd;
}
