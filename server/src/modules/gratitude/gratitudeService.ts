import type {
  GratitudeHistoryAnswer,
  GratitudeLetterJson,
  GratitudeTodayAnswer,
  GratitudeWrittenAnswer,
} from '@halvoren/common';
import { gratitudePrompts } from '../../content/gratitude/prompts.ts';
import type { AppContext } from '../../context.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import { wallClock } from '../../time/zones.ts';
import { calendarDay, pickForDay } from '../../time/days.ts';
import { LetterRepository, type LetterRow } from './letterRepository.ts';

/** How many of the latest letters the history shows: a year of daily letters. */
export const historyLength = 366;

type Services = Pick<AppContext, 'db' | 'clock' | 'accounts'>;

/** The question of a day: every user gets the same one that day. */
export function promptOf(day: string): string {
  return pickForDay(gratitudePrompts, day) ?? '';
}

/** One letter a day per user, in the user's own calendar. */
export class GratitudeService {
  private readonly letters: LetterRepository;

  constructor(private readonly app: Services) {
    this.letters = new LetterRepository(app.db);
  }

  async today(userId: number): Promise<GratitudeTodayAnswer> {
    const { day, zone } = await this.todayOf(userId);
    const letter = await this.letters.findOn(userId, day);
    return {
      date: day,
      prompt: promptOf(day),
      written_today: letter !== undefined,
      letter: letter ? letterJson(letter, zone) : null,
    };
  }

  async history(userId: number): Promise<GratitudeHistoryAnswer> {
    const [rows, zone] = await Promise.all([
      this.letters.latestOf(userId, historyLength),
      this.app.accounts.timeZoneOf(userId),
    ]);
    return { letters: rows.map((row) => letterJson(row, zone)) };
  }

  /**
   * Writes today's letter. Sending the same text again (the app repeats a POST whose answer it did not
   * get) answers the letter already kept; another text the same day is refused.
   */
  async write(userId: number, content: string): Promise<GratitudeWrittenAnswer> {
    const { day, zone, now } = await this.todayOf(userId);
    const stored =
      (await this.letters.insertUnlessWritten({
        user_id: userId,
        letter_date: day,
        prompt: promptOf(day),
        content,
        created_at: now.toISOString(),
      })) ?? (await this.letters.findOn(userId, day));
    if (!stored) throw new Error('A gratitude letter was neither stored nor found');
    if (stored.content !== content) throw new HttpError(409, refusals.gratitudeAlreadyWritten);
    return { letter: letterJson(stored, zone) };
  }

  private async todayOf(userId: number): Promise<{ day: string; zone: string; now: Date }> {
    const zone = await this.app.accounts.timeZoneOf(userId);
    const now = this.app.clock.now();
    return { day: calendarDay(now, zone), zone, now };
  }
}

function letterJson(row: LetterRow, zone: string): GratitudeLetterJson {
  return {
    id: row.id,
    letter_date: row.letter_date,
    prompt: row.prompt,
    content: row.content,
    created_at: wallClock(row.created_at, zone),
  };
}
