import { readFile } from 'node:fs/promises';
import { biblePassages } from '../../../content/bible/passages.ts';
import { formatReference, rangeHolds } from '../passageRange.ts';
import type { BibleService } from '../bibleService.ts';
import type { VerseRow } from '../passageRepository.ts';
import { BibleFileError, type ImportedVerse } from './importedVerse.ts';
import { readJsonBible } from './jsonReader.ts';
import { readOsis } from './osisReader.ts';

export interface ImportReport {
  /** Verses read from the file. */
  versesRead: number;
  /** Passages of the index that now have verses. */
  passagesFilled: number;
  /** Verses written for those passages. */
  versesWritten: number;
  /** References of the passages the file holds no verse of; they keep the verses they had. */
  missing: string[];
  /** Passages that have verses now but no narration of them: their verses changed, or they have none yet. */
  toNarrate: number[];
}

/** OSIS when the file starts with markup, JSON otherwise. */
export function readBibleText(text: string): ImportedVerse[] {
  const start = text.replace(/^\uFEFF/, '').trimStart();
  if (start.startsWith('<')) return readOsis(start);
  if (start.startsWith('[') || start.startsWith('{')) return readJsonBible(start);
  throw new BibleFileError('Formatul fișierului nu este recunoscut: se acceptă OSIS XML sau JSON.');
}

/**
 * Fills the verses of every indexed passage from an operator's Bible. Passages the file does not cover
 * are reported and left as they were; the passages it covers get all their verses in one transaction.
 * Importing the same file again changes nothing.
 */
export async function importBible(bible: BibleService, verses: ImportedVerse[]): Promise<ImportReport> {
  await bible.ensureIndex();
  const byBook = new Map<string, ImportedVerse[]>();
  for (const verse of verses) {
    const list = byBook.get(verse.book) ?? [];
    list.push(verse);
    byBook.set(verse.book, list);
  }
  const filled = new Map<number, VerseRow[]>();
  const missing: string[] = [];
  for (const passage of biblePassages) {
    const seen = new Map<string, VerseRow>();
    for (const v of byBook.get(passage.range.book) ?? []) {
      // A verse repeated in the file keeps its first text.
      const key = `${v.chapter}:${v.verse}`;
      if (rangeHolds(passage.range, v.chapter, v.verse) && !seen.has(key)) {
        seen.set(key, { chapter: v.chapter, verse: v.verse, content: v.text });
      }
    }
    const rows = [...seen.values()].sort((a, b) => a.chapter - b.chapter || a.verse - b.verse);
    if (rows.length > 0) filled.set(passage.id, rows);
    else missing.push(formatReference(passage.range));
  }
  const before = await bible.repository.versesOfMany([...filled.keys()]);
  const textOf = (rows: readonly VerseRow[]) =>
    JSON.stringify(rows.map((v) => [v.chapter, v.verse, v.content]));
  const beforeText = new Map<number, string>();
  for (const id of filled.keys()) beforeText.set(id, textOf(before.filter((v) => v.passage_id === id)));
  const silent = await bible.repository.withoutAudio();
  const toNarrate = [...filled]
    .filter(([id, rows]) => silent.has(id) || beforeText.get(id) !== textOf(rows))
    .map(([id]) => id);
  await bible.repository.replaceVerses(filled);
  return {
    toNarrate,
    versesRead: verses.length,
    passagesFilled: filled.size,
    versesWritten: [...filled.values()].reduce((sum, rows) => sum + rows.length, 0),
    missing,
  };
}

export async function importBibleFile(bible: BibleService, file: string): Promise<ImportReport> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch {
    throw new BibleFileError(`Nu pot citi fișierul ${file}.`);
  }
  return importBible(bible, readBibleText(text));
}
