/** One verse read from an operator's Bible file; `book` is an OSIS book id. */
export interface ImportedVerse {
  book: string;
  chapter: number;
  verse: number;
  text: string;
}

/** A Bible file that cannot be read; nothing is written when one is thrown. */
export class BibleFileError extends Error {
  override name = 'BibleFileError';
}
