/** One gratitude letter. */
export type GratitudeLetterJson = {
  id: number;
  /** "YYYY-MM-DD" in the writer's calendar. */
  letter_date: string;
  prompt: string | null;
  content: string;
  created_at: string;
};

/** "gratitude.php?action=today". */
export type GratitudeTodayAnswer = {
  date: string;
  /**
   * A plain string here, whereas the prompt inside a letter may be null.
   */
  prompt: string;
  written_today: boolean;
  /**
   * The type does not tie this to `written_today`, so testing that flag alone does not rule out
   * null.
   */
  letter: GratitudeLetterJson | null;
};

/** "gratitude.php?action=history". */
export type GratitudeHistoryAnswer = { letters: GratitudeLetterJson[] };

/** "gratitude.php?action=write". */
export type GratitudeWrittenAnswer = { letter: GratitudeLetterJson };
