import type { Generated } from 'kysely';

/** One of the categories an echo is left in; its rows come from the product's own content. */
export interface EchoCategoriesTable {
  id: Generated<number>;
  key_name: string;
  icon: string;
  color_hex: string;
  label_ro: string;
  label_en: string;
  /** The order the composer offers the categories in. */
  sort_order: number;
}

/** A short reaction of a reader to one paragraph of a stone. */
export interface EchoesTable {
  id: Generated<number>;
  stone_id: number;
  user_id: number;
  /** The paragraph's index by the shared paragraph rule; moved by the owner when the body changes. */
  paragraph_index: number;
  category_id: number;
  /** Null when the reader left no text. */
  body: string | null;
  created_at: string;
}

export interface EchoTables {
  echo_categories: EchoCategoriesTable;
  echoes: EchoesTable;
}
