import type { Generated } from 'kysely';

/** One gratitude letter: at most one per user and day, the day being the user's own calendar date. */
export interface GratitudeLettersTable {
  id: Generated<number>;
  user_id: number;
  /** "YYYY-MM-DD" in the user's time zone when the letter was written. */
  letter_date: string;
  /** The question the letter answered, kept as it was that day. */
  prompt: string | null;
  content: string;
  created_at: string;
}

export interface GratitudeTables {
  gratitude_letters: GratitudeLettersTable;
}
