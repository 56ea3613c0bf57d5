import type { Generated } from 'kysely';

/** One devotional of the library; the product's own texts are kept in step with the content files by slug. */
export interface DevotionalsTable {
  id: Generated<number>;
  slug: string;
  /** One of the audiences: "majori", "familie", "kids", "femei", "tineri", "explo". */
  category: string;
  title: string;
  verse_ref: string | null;
  author: string | null;
  /** Paragraphs separated by "\n". */
  full_text: string;
  /** The card's short text, taken from the opening sentences when the text is stored. */
  summary_ai: string;
  created_at: string;
}

export interface DevotionalTables {
  devotionals: DevotionalsTable;
}
