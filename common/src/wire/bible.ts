/** One imported verse of a passage. */
export type BibleVerseJson = { chapter: number; verse: number; content: string };

/** "bible_passage.php": a passage with its imported verses (none when no Bible was imported). */
export type BiblePassageJson = {
  id: number;
  title: string;
  book: string;
  bible_ref: string;
  category_key: string | null;
  summary: string;
  audio_url: string | null;
  verses: BibleVerseJson[];
};
