import { stoneMoods } from '@halvoren/common';

/**
 * The moods of the day offered on the home screen. They are the moods a stone may carry (the editor's
 * list, its keys, icons and Romanian labels, shared with the app), each with a stable id and its English
 * label. An id, once published, never changes: the app may keep it.
 */
export interface MoodContent {
  id: number;
  keyName: string;
  icon: string;
  labels: { ro: string; en: string };
}

type MoodKey = (typeof stoneMoods)[number]['key'];

const extras: Record<MoodKey, { id: number; en: string }> = {
  joy: { id: 1, en: 'Joy' },
  peace: { id: 2, en: 'Peace' },
  grateful: { id: 3, en: 'Grateful' },
  doubt: { id: 4, en: 'Doubt' },
  storm: { id: 5, en: 'Storm' },
  night: { id: 6, en: 'Night' },
};

export const moodContent: readonly MoodContent[] = stoneMoods.map((mood) => ({
  id: extras[mood.key].id,
  keyName: mood.key,
  icon: mood.icon,
  labels: { ro: mood.label, en: extras[mood.key].en },
}));

export function moodContentOf(key: string): MoodContent | undefined {
  return moodContent.find((mood) => mood.keyName === key);
}

const comforting = ['protection', 'peace', 'healing', 'guidance', 'prayer'];
const celebrating = ['joy', 'providence', 'provision', 'confirmation'];

/**
 * Stone categories that speak to a mood: stories of protection and healing for a hard day, of joy and
 * provision for a good one. Stones whose own mood matches come before these.
 */
export const categoriesForMood: Record<MoodKey, readonly string[]> = {
  doubt: comforting,
  storm: comforting,
  night: comforting,
  joy: celebrating,
  grateful: celebrating,
  peace: celebrating,
};
