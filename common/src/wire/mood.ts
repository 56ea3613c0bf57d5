import type { StoneJson } from './stone.ts';

/** One mood of the day as "moods.php?action=states" lists it. */
export type MoodStateJson = {
  id: number;
  key_name: string;
  icon: string;
  label_i18n: { ro: string; en: string };
};

/** "moods.php?action=states": the moods in the order the home screen shows them. */
export type MoodStatesAnswer = { states: MoodStateJson[] };

/** The mood a user chose for a day; "set_at" is a wall-clock time in the user's zone. */
export type DailyMoodJson = { mood_key: string; icon: string; set_at: string };

/** "moods.php?action=today". */
export type MoodTodayAnswer = { mood: DailyMoodJson | null };

/** "moods.php?action=set". */
export type MoodSetAnswer = { ok: true; mood: DailyMoodJson };

/** "stones.php?action=suggested": the caller's own stones to reread for a mood, at most five. */
export type SuggestedStonesAnswer = { stones: StoneJson[] };
