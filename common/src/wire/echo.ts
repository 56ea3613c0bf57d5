import type { RoEnLabelJson } from './basics.ts';

/** One of the echo categories. */
export type EchoCategoryJson = {
  id: number;
  key_name: string;
  icon: string;
  color_hex: string;
  label_i18n: RoEnLabelJson;
};

/** A short echo left on one paragraph. */
export type EchoJson = {
  id: number;
  stone_id: number;
  paragraph_index: number;
  user_id: number;
  author_name: string;
  avatar_url: string | null;
  body: string | null;
  category_id: number;
  category_key: string;
  category_icon: string;
  category_color: string;
  category_label: RoEnLabelJson;
  created_at: string;
};

/** Echoes under the decimal text of their paragraph index, keys ascending. */
export type EchoesByParagraphJson = Record<string, EchoJson[]>;

/** "echoes.php?action=list". */
export type EchoListAnswer = { by_paragraph: EchoesByParagraphJson };

/** "echoes.php?action=categories". */
export type EchoCategoriesAnswer = { categories: EchoCategoryJson[] };

/** "echoes.php?action=add". */
export type EchoAddedAnswer = { ok: true; id: number };

/** "echoes.php?action=save" and "unsave": whether the stone is saved now. */
export type SavedAnswer = { ok: true; saved: boolean };

/** "echoes.php?action=save_status": JSON true or false. */
export type SaveStatusAnswer = { saved: boolean };
