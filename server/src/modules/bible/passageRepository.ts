import type { Kysely, Transaction } from 'kysely';
import { lockRow } from '../../db/rowLock.ts';
import type { Database } from '../../db/schema.ts';
import type { BiblePassagesTable } from './tables.ts';

export interface VerseRow {
  chapter: number;
  verse: number;
  content: string;
}

/** Every read and write of the passage index and of the imported verses. */
export class PassageRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Writes the index's own fields of each passage; an `audio_url` already stored is kept. */
  async upsertPassages(rows: Omit<BiblePassagesTable, 'audio_url'>[]): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      for (const row of rows) {
        await trx
          .insertInto('bible_passages')
          .values({ ...row, audio_url: null })
          .onConflict((oc) =>
            oc.column('id').doUpdateSet({
              title: row.title,
              book: row.book,
              bible_ref: row.bible_ref,
              category_key: row.category_key,
              themes: row.themes,
              summary: row.summary,
            }),
          )
          .execute();
      }
    });
  }

  findPassage(id: number, db: Kysely<Database> = this.db) {
    return db.selectFrom('bible_passages').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** The passage's verses in reading order. */
  versesOf(passageId: number, db: Kysely<Database> = this.db): Promise<VerseRow[]> {
    return db
      .selectFrom('bible_verses')
      .select(['chapter', 'verse', 'content'])
      .where('passage_id', '=', passageId)
      .orderBy('chapter')
      .orderBy('verse')
      .execute();
  }

  /** The verses of several passages, for the search's quotes. */
  versesOfMany(passageIds: number[]): Promise<(VerseRow & { passage_id: number })[]> {
    if (passageIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('bible_verses')
      .select(['passage_id', 'chapter', 'verse', 'content'])
      .where('passage_id', 'in', passageIds)
      .orderBy('passage_id')
      .orderBy('chapter')
      .orderBy('verse')
      .execute();
  }

  /** The passages that have no narration yet. */
  async withoutAudio(): Promise<Set<number>> {
    const rows = await this.db
      .selectFrom('bible_passages')
      .select('id')
      .where('audio_url', 'is', null)
      .execute();
    return new Set(rows.map((row) => row.id));
  }

  /** Makes `name` the passage's narration; answers the one it replaces. */
  async setAudio(trx: Kysely<Database>, passageId: number, name: string | null): Promise<string | null> {
    const before = await this.findPassage(passageId, trx);
    await trx.updateTable('bible_passages').set({ audio_url: name }).where('id', '=', passageId).execute();
    return before?.audio_url ?? null;
  }

  /** Replaces the verses of the given passages in one transaction: an import is all or nothing. */
  async replaceVerses(versesByPassage: Map<number, VerseRow[]>): Promise<void> {
    await this.db.transaction().execute(async (trx: Transaction<Database>) => {
      for (const [passageId, verses] of versesByPassage) {
        // Taken as a narration of the passage takes it, so one never publishes audio of replaced verses.
        await lockRow(trx, 'bible_passages', passageId);
        await trx.deleteFrom('bible_verses').where('passage_id', '=', passageId).execute();
        for (let i = 0; i < verses.length; i += 200) {
          const chunk = verses.slice(i, i + 200).map((v) => ({ passage_id: passageId, ...v }));
          if (chunk.length > 0) await trx.insertInto('bible_verses').values(chunk).execute();
        }
      }
    });
  }
}
