import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../core/api/ApiClient.ts';
import type { HvUser } from '../../core/models/HvUser.ts';
import type { MoodState } from '../../core/models/MoodState.ts';
import type { Stone } from '../../core/models/Stone.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { DevotionalService, type DevotionalSummary } from '../../core/services/DevotionalService.ts';
import { GratitudeService } from '../../core/services/GratitudeService.ts';
import { JourneyService } from '../../core/services/JourneyService.ts';
import { StoneService } from '../../core/services/StoneService.ts';
import { appLifecycle } from '../../platform/appLifecycle/index.ts';
import { homeNow } from './homeClock.ts';
import { fetchMoodStates, fetchSuggestedStones, fetchTodayMood, saveTodayMood } from './homeRequests.ts';
import { writtenWithinSixHours } from './homeRules.ts';

/** Everything the home screen shows; it keeps nothing once it is closed. */
export interface _HomeScreenState {
  user: HvUser | null;
  moods: MoodState[];
  /** The highlighted tile. */
  selectedMood: MoodState | null;
  /** The mood saved for today; the suggestions section exists only while it is set. */
  todayMood: MoodState | null;
  suggested: Stone[];
  /** The first load (user, moods, today's mood) runs. */
  loading: boolean;
  loadingSuggested: boolean;
  /** Tiles ignore taps while a mood is being saved. */
  savingMood: boolean;
  anniversaries: JsonObject[];
  loadingAnniversaries: boolean;
  dormantJourneys: JsonObject[];
  devotionals: DevotionalSummary[];
}

const initialState = (): _HomeScreenState => ({
  user: null,
  moods: [],
  selectedMood: null,
  todayMood: null,
  suggested: [],
  loading: true,
  loadingSuggested: false,
  savingMood: false,
  anniversaries: [],
  loadingAnniversaries: true,
  dormantJourneys: [],
  devotionals: [],
});

/** The home screen's state and the loads that fill it. */
export function useHomeScreen() {
  const stillShown = useStillShown();
  const [state, setState] = useState(initialState);
  const [services] = useState(() => ({ stones: new StoneService(), journeys: new JourneyService() }));
  const patch = useCallback(
    (changes: Partial<_HomeScreenState>) => {
      if (stillShown()) setState((s) => ({ ...s, ...changes }));
    },
    [stillShown],
  );
  // Only the newest suggestions load may write: after two quick mood taps the earlier mood's answer can
  // arrive last, and must not put its stones under the newly highlighted tile.
  const suggestionLoads = useRef(0);
  const saving = useRef(false);

  const _loadSuggestions = useCallback(
    async (key: string) => {
      const load = ++suggestionLoads.current;
      const newest = () => load === suggestionLoads.current;
      services.journeys.dormant(key).then(
        (journeys) => newest() && patch({ dormantJourneys: journeys }),
        () => undefined,
      );
      patch({ loadingSuggested: true });
      try {
        const stones = await fetchSuggestedStones(key);
        if (newest()) patch({ suggested: stones, loadingSuggested: false });
      } catch {
        if (newest()) patch({ loadingSuggested: false });
      }
    },
    [services, patch],
  );

  const _loadAnniversaries = useCallback(async () => {
    try {
      patch({ anniversaries: await services.stones.anniversaries(), loadingAnniversaries: false });
    } catch {
      patch({ loadingAnniversaries: false });
    }
  }, [services, patch]);

  /** Today's devotionals, kept only for a few hours after today's gratitude letter. */
  const _loadDevotionals = useCallback(async () => {
    try {
      const today = await new GratitudeService().today();
      if (!today.writtenToday || !today.letter) return;
      if (!writtenWithinSixHours(today.letter.createdAt, homeNow())) return;
      const devotionals = await new DevotionalService().today();
      if (devotionals.length > 0) patch({ devotionals });
    } catch {
      // No card.
    }
  }, [patch]);

  const _load = useCallback(async () => {
    void _loadAnniversaries();
    void _loadDevotionals();
    try {
      const user = await AuthService.me();
      const moods = await fetchMoodStates();
      const todayMood = await fetchTodayMood(moods);
      if (!stillShown()) return;
      patch({ user, moods, todayMood, selectedMood: todayMood, loading: false });
      if (todayMood) void _loadSuggestions(todayMood.keyName);
    } catch {
      patch({ loading: false });
    }
  }, [_loadAnniversaries, _loadDevotionals, _loadSuggestions, patch, stillShown]);

  const _saveMood = useCallback(
    async (mood: MoodState) => {
      if (saving.current) return;
      saving.current = true;
      patch({ savingMood: true, selectedMood: mood });
      try {
        await saveTodayMood(mood.keyName);
      } catch {
        saving.current = false;
        patch({ savingMood: false });
        return;
      }
      saving.current = false;
      if (!stillShown()) return;
      patch({ todayMood: mood, savingMood: false });
      void _loadSuggestions(mood.keyName);
    },
    [_loadSuggestions, patch, stillShown],
  );

  useEffect(() => {
    void _load();
  }, [_load]);

  // Back in the foreground only the user is read again.
  useEffect(
    () =>
      appLifecycle().onResume(() => {
        AuthService.me().then(
          (user) => patch({ user }),
          () => undefined,
        );
      }),
    [patch],
  );

  return { state, saveMood: _saveMood };
}
