import { findBook } from '../books.ts';
import { BibleFileError, type ImportedVerse } from './importedVerse.ts';

const positive = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/**
 * The verses of a simple JSON Bible: an array of {"book", "chapter", "verse", "text"}, or an object with
 * such an array under "verses". "book" is an OSIS id ("John"), a Romanian name ("Ioan", "1 Împărați")
 * or the book's number from 1 to 66. Any entry that does not fit stops the whole import.
 */
export function readJsonBible(json: string): ImportedVerse[] {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    throw new BibleFileError('Fișierul nu conține un JSON valid.');
  }
  const list = Array.isArray(data)
    ? data
    : data && typeof data === 'object'
      ? (data as Record<string, unknown>).verses
      : undefined;
  if (!Array.isArray(list))
    throw new BibleFileError('JSON-ul trebuie să fie o listă de versete sau un obiect cu lista „verses”.');
  return list.map((item, index): ImportedVerse => {
    const where = `Versetul de pe poziția ${index + 1}`;
    if (!item || typeof item !== 'object' || Array.isArray(item))
      throw new BibleFileError(`${where} nu este un obiect.`);
    const { book, chapter, verse, text } = item as Record<string, unknown>;
    const found = typeof book === 'string' || typeof book === 'number' ? findBook(book) : undefined;
    if (!found) throw new BibleFileError(`${where} are o carte necunoscută: ${JSON.stringify(book)}.`);
    if (!positive(chapter) || !positive(verse))
      throw new BibleFileError(`${where} nu are capitolul și versetul ca numere întregi pozitive.`);
    if (typeof text !== 'string') throw new BibleFileError(`${where} nu are textul ca șir de caractere.`);
    return { book: found.osis, chapter, verse, text: text.replace(/\s+/g, ' ').trim() };
  });
}
