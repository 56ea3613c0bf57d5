/** One devotional of the library, as written for the product. */
export interface DevotionalText {
  /** Stable name of the text: the stored copy is matched to it by this, so it never changes once shipped. */
  slug: string;
  title: string;
  verseRef: string | null;
  author: string | null;
  /** The text, one paragraph per entry; stored joined with "\n". */
  paragraphs: readonly string[];
}

/** Who signs the texts written for the product. */
export const libraryAuthor = 'Echipa Halvoren';
