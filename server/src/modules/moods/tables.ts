import type { Generated } from 'kysely';

/** The mood a user chose for one of their days: at most one row per user and local day. */
export interface DailyMoodsTable {
  id: Generated<number>;
  user_id: number;
  /** "YYYY-MM-DD" in the user's time zone when the mood was set. */
  mood_date: string;
  mood_key: string;
  /** 1 when the user lets others see it; stored, not read yet. */
  is_public: number;
  /** The instant of the latest choice that day, ISO text in UTC. */
  set_at: string;
}

export interface MoodTables {
  daily_moods: DailyMoodsTable;
}
