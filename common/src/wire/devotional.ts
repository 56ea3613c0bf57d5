/** The day's devotional of one audience, as its card shows it. */
export type DevotionalCardJson = {
  category: string;
  title: string;
  verse_ref: string | null;
  author: string | null;
  summary_ai: string | null;
};

/** The day's devotional of one audience, whole. */
export type DevotionalJson = {
  category: string;
  title: string;
  verse_ref: string | null;
  author: string | null;
  full_text: string;
};

/** "devotional.php?action=today". */
export type DevotionalTodayAnswer = { devotionals: DevotionalCardJson[] };

/** "devotional.php?action=full". */
export type DevotionalAnswer = { devotional: DevotionalJson };
