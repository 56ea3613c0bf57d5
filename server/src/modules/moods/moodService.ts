/*
 * Reads and sets a user's mood for the current day, and lists the moods to choose from. The user's
 * time zone is settled first, because it decides which calendar day the clock's instant falls on
 * and therefore which row is read or replaced. The stored row is then turned into the answer using
 * that same zone.
 */
import type { DailyMoodJson, MoodSetAnswer, MoodStatesAnswer, MoodTodayAnswer } from '@halvoren/common';
import { moodContent, moodContentOf } from '../../content/moods.ts';
import type { AppContext } from '../../context.ts';
import type { ReaderFacts } from '../accounts/identity.ts';
import { calendarDay } from '../../time/days.ts';
import { wallClock } from '../../time/zones.ts';
import { DailyMoodRepository, type DailyMoodRow } from './dailyMoodRepository.ts';

type Services = Pick<AppContext, 'db' | 'clock' | 'accounts'>;

/** The mood of the day, one per user and day in the user's own calendar. */
export class MoodService {
  private readonly days: DailyMoodRepository;

  constructor(private readonly app: Services) {
    this.days = new DailyMoodRepository(app.db);
  }

  static states(): MoodStatesAnswer {
    return {
      states: moodContent.map((mood) => ({
        id: mood.id,
        key_name: mood.keyName,
        icon: mood.icon,
        label_i18n: { ...mood.labels },
      })),
    };
  }

  async today(userId: number, known?: ReaderFacts): Promise<MoodTodayAnswer> {
    const zone = await this.zoneOf(userId, known);
    // At 23:30 UTC, a zone two hours ahead is already on the next day, so yesterday's mood no
    // longer matches and the answer is null.
    const row = await this.days.findOn(userId, calendarDay(this.app.clock.now(), zone));
    return { mood: row ? moodJson(row, zone) : null };
  }

  /** `moodKey` is a key of the vocabulary; the endpoint checks it. */
  async set(userId: number, moodKey: string, isPublic: boolean, known?: ReaderFacts): Promise<MoodSetAnswer> {
    const zone = await this.zoneOf(userId, known);
    // One instant serves both the day and `set_at`, so they cannot disagree around midnight.
    const now = this.app.clock.now();
    const row = await this.days.setFor({
      user_id: userId,
      mood_date: calendarDay(now, zone),
      mood_key: moodKey,
      is_public: isPublic ? 1 : 0,
      set_at: now.toISOString(),
    });
    return { ok: true, mood: moodJson(row, zone) };
  }

  /** The user's zone, as the session check already read it when it did. */
  private zoneOf(userId: number, known?: ReaderFacts): Promise<string> {
    return known ? Promise.resolve(known.timeZone) : this.app.accounts.timeZoneOf(userId);
  }
}

/**
 * A stored key without matching content still gets an answer, with an empty icon.
 */
function moodJson(row: DailyMoodRow, zone: string): DailyMoodJson {
  return {
    mood_key: row.mood_key,
    icon: moodContentOf(row.mood_key)?.icon ?? '',
    set_at: wallClock(row.set_at, zone),
  };
}
