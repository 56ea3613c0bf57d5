import { ApiClient, type JsonObject } from '../../core/api/ApiClient.ts';
import { answerList } from '../../core/models/json.ts';
import { MoodState } from '../../core/models/MoodState.ts';
import { Stone } from '../../core/models/Stone.ts';
import { resolveTodayMood } from './homeRules.ts';

const moodsFile = 'moods.php';

/** The moods offered for the day, in the server's order; the list needs no sign-in. */
export async function fetchMoodStates(): Promise<MoodState[]> {
  const answer = await ApiClient.get(moodsFile, { action: 'states' }, { auth: false });
  return answerList(answer, 'states', { required: true }).map((item) => MoodState.fromJson(item));
}

/** Today's mood among `moods`; none when it is not set or cannot be read. */
export async function fetchTodayMood(moods: readonly MoodState[]): Promise<MoodState | null> {
  try {
    return resolveTodayMood(await ApiClient.get(moodsFile, { action: 'today' }), moods);
  } catch {
    return null;
  }
}

export async function saveTodayMood(key: string): Promise<void> {
  const body: JsonObject = { mood_key: key, is_public: 0 };
  await ApiClient.post(moodsFile, { params: { action: 'set' }, body });
}

/** The stones suggested for a mood; one stone that cannot be read fails the whole answer. */
export async function fetchSuggestedStones(key: string): Promise<Stone[]> {
  const answer = await ApiClient.get('stones.php', { action: 'suggested', mood: key });
  return answerList(answer, 'stones').map((item) => Stone.fromJson(item));
}
