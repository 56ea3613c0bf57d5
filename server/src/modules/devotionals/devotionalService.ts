/*
 * Answers which devotional a reader sees today, as cards for the whole set of audiences or as the
 * full text for one. Both requests go through the same daily choice, so the card and the full text
 * agree for the same reader and day. That choice first waits for the stored library to match the
 * content files, then works out the day in the reader's time zone and picks one row per audience.
 */
import type { DevotionalAnswer, DevotionalCardJson, DevotionalTodayAnswer } from '@halvoren/common';
import { devotionalCategories, isDevotionalCategory } from '../../content/devotionals/index.ts';
import type { AppContext } from '../../context.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import { calendarDay, pickForDay } from '../../time/days.ts';
import { DevotionalRepository, type DevotionalRow } from './devotionalRepository.ts';
import { ensureLibrary } from './library.ts';

type Services = Pick<AppContext, 'db' | 'clock' | 'accounts' | 'config'>;

/** Every audience has one devotional a day: its texts in turn, by the reader's own calendar day. */
export class DevotionalService {
  private readonly devotionals: DevotionalRepository;

  constructor(private readonly app: Services) {
    this.devotionals = new DevotionalRepository(app.db);
  }

  async today(userId: number | null): Promise<DevotionalTodayAnswer> {
    const chosen = await this.ofTheDay(userId, devotionalCategories);
    return {
      devotionals: chosen.map((row): DevotionalCardJson => ({
        category: row.category,
        title: row.title,
        verse_ref: row.verse_ref,
        author: row.author,
        summary_ai: row.summary_ai,
      })),
    };
  }

  /**
   * An unknown audience and a known one without texts both answer 404, but with different
   * refusals.
   */
  async full(userId: number | null, category: string): Promise<DevotionalAnswer> {
    if (!isDevotionalCategory(category)) throw new HttpError(404, refusals.devotionalUnknown, 'category');
    const [row] = await this.ofTheDay(userId, [category]);
    if (!row) throw new HttpError(404, refusals.devotionalUnavailable, 'category');
    return {
      devotional: {
        category: row.category,
        title: row.title,
        verse_ref: row.verse_ref,
        author: row.author,
        full_text: row.full_text,
      },
    };
  }

  /** The day's devotional of each audience asked for, in that order; an audience without texts is left out. */
  private async ofTheDay(userId: number | null, categories: readonly string[]): Promise<DevotionalRow[]> {
    const now = this.app.clock.now();
    // The texts may be read only after the sync has finished, while the zone does not depend on
    // it, so the two are awaited together. A reader without an account gets the configured default
    // zone.
    const [zone] = await Promise.all([
      userId === null ? this.app.config.defaultTimeZone : this.app.accounts.timeZoneOf(userId),
      ensureLibrary(this.app.db, now),
    ]);
    const day = calendarDay(now, zone);
    const rows = await this.devotionals.inCategories(categories);
    // Rows arrive sorted by category name; walking the requested list instead restores the
    // caller's order. An empty result adds no element, so asking for two audiences of which one
    // has no texts gives one row.
    return categories.flatMap((category) => {
      const row = pickForDay(
        rows.filter((r) => r.category === category),
        day,
      );
      return row ? [row] : [];
    });
  }
}
