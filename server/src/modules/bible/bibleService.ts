import type { BiblePassageJson } from '@halvoren/common';
import type { Kysely } from 'kysely';
import { biblePassages, type PassageEntry } from '../../content/bible/passages.ts';
import type { Database } from '../../db/schema.ts';
import { bookByOsis } from './books.ts';
import { formatReference } from './passageRange.ts';
import { PassageRepository } from './passageRepository.ts';

/** A passage as "bible_passage.php" sends it. */
export type PassageAnswer = BiblePassageJson;

export function bookNameOf(entry: PassageEntry): string {
  return bookByOsis(entry.range.book)?.name ?? entry.range.book;
}

/** The passage index as rows of the table. */
export function indexRows() {
  return biblePassages.map((entry) => ({
    id: entry.id,
    title: entry.title,
    book: bookNameOf(entry),
    bible_ref: formatReference(entry.range),
    category_key: entry.categoryKey,
    themes: entry.themes.join(', '),
    summary: entry.summary,
  }));
}

/**
 * The Bible passages of the product. The index ships as content and is written into the database the
 * first time this service is used on it (and after every release that changes it), so passage ids and
 * texts never depend on an import having run.
 */
export class BibleService {
  readonly repository: PassageRepository;
  private synced: Promise<void> | null = null;

  constructor(db: Kysely<Database>) {
    this.repository = new PassageRepository(db);
  }

  /** Writes the shipped index into the table, once per service. */
  ensureIndex(): Promise<void> {
    this.synced ??= this.repository.upsertPassages(indexRows()).catch((error: unknown) => {
      this.synced = null;
      throw error;
    });
    return this.synced;
  }

  /** One passage with its imported verses (none when no Bible was imported), or null for an unknown id. */
  async passage(id: number): Promise<PassageAnswer | null> {
    await this.ensureIndex();
    const row = await this.repository.findPassage(id);
    if (!row) return null;
    const verses = await this.repository.versesOf(id);
    return {
      id: row.id,
      title: row.title,
      book: row.book,
      bible_ref: row.bible_ref,
      category_key: row.category_key,
      summary: row.summary,
      // An empty address would show the narration button with nothing to play.
      audio_url: row.audio_url ? row.audio_url : null,
      verses,
    };
  }
}
