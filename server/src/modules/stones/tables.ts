import type { Generated } from 'kysely';

/**
 * A stone: one remembered experience. Texts are stored as the author sent them; the body is kept whole
 * and cut into paragraphs only when read (the shared paragraph rule).
 */
export interface StonesTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  summary: string | null;
  body: string;
  category_key: string;
  mood_context: string | null;
  journey_id: number | null;
  is_public: number;
  is_anonymous: number;
  is_anchor: number;
  verse_ref: string | null;
  /** "YYYY-MM-DD". */
  event_date: string;
  /** Folded title, summary and body for case- and diacritics-blind search. */
  search_text: string;
  /** The one link token of a shared stone, null until it is first shared. */
  share_token: string | null;
  created_at: string;
  updated_at: string;
}

/** A translation typed by the author; one per language and stone. */
export interface StoneTranslationsTable {
  id: Generated<number>;
  stone_id: number;
  lang: string;
  title: string | null;
  summary: string | null;
  body: string;
  created_at: string;
  updated_at: string;
}

export interface StoneTables {
  stones: StonesTable;
  stone_translations: StoneTranslationsTable;
}
