/**
 * The passage index, kept in step with the content file by `BibleService`; `audio_url` is ours to fill
 * later and survives those updates.
 */
export interface BiblePassagesTable {
  id: number;
  title: string;
  book: string;
  bible_ref: string;
  category_key: string | null;
  /** The theme words, comma-separated. */
  themes: string;
  summary: string;
  audio_url: string | null;
}

/** The text of one verse of an indexed passage, as imported from the operator's Bible. */
export interface BibleVersesTable {
  passage_id: number;
  chapter: number;
  verse: number;
  content: string;
}

export interface BibleTables {
  bible_passages: BiblePassagesTable;
  bible_verses: BibleVersesTable;
}
