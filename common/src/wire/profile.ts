import type { UserJson } from './user.ts';

/** The four counters of the profile page. */
export type ProfileStatsJson = {
  /** Every stone of the user, private ones too: the same number as "stones_count". */
  stones_total: number;
  people_encouraged: number;
  /** Journeys not closed. */
  journeys_open: number;
  /** Consecutive local days with a stone, a gratitude letter or the mood of the day. */
  streak_days: number;
};

/** "profile.php?action=get": the caller's own user with the manual wake time and the counters. */
export type ProfileAnswer = {
  user: UserJson & { wake_time_manual: string | null; stats: ProfileStatsJson };
};
