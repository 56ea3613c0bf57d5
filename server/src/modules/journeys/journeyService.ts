import type {
  DormantJourneyJson,
  JourneyDetailJson,
  JourneyJson,
  JourneyListEntryJson,
  JourneyListStoneJson,
  JourneyTimelineStoneJson,
} from '@halvoren/common';
import type { AppContext } from '../../context.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import { wallClock } from '../../time/zones.ts';
import { calendarDay } from '../../time/days.ts';
import { StoneRepository } from '../stones/stoneRepository.ts';
import { stoneSearchText } from '../stones/searchText.ts';
import { JourneyRepository, type JourneyRow, type JourneyStoneRow } from './journeyRepository.ts';

/** An open journey whose newest stone is at least this old counts as dormant. */
const dormantAfterDays = 14;
/** How many dormant journeys the home screen is offered at most. */
const dormantShown = 3;
const dayMs = 86_400_000;
/** A create repeated within this span with the very same fields is the same create sent twice. */
const repeatWindowMs = 10_000;

export interface NewJourney {
  title: string;
  description: string | null;
  isPublic: boolean;
  isAnonymous: boolean;
}

type Services = Pick<AppContext, 'db' | 'clock' | 'accounts'>;

/** One user's journeys: grouping stones, closing with a reflection, reopening and deleting. */
export class JourneyService {
  private readonly journeys: JourneyRepository;

  constructor(private readonly app: Services) {
    this.journeys = new JourneyRepository(app.db);
  }

  /**
   * The app sends a create again when its answer got lost; the same fields from the same user within
   * ten seconds are that repeat, and get the first journey's id instead of a copy.
   */
  async create(userId: number, journey: NewJourney): Promise<number> {
    const now = this.app.clock.now();
    const fields = {
      title: journey.title,
      description: journey.description,
      is_public: journey.isPublic ? 1 : 0,
      is_anonymous: journey.isAnonymous ? 1 : 0,
    };
    const since = new Date(now.getTime() - repeatWindowMs).toISOString();
    const repeated = await this.journeys.recentOf(userId, since, fields);
    if (repeated !== undefined) return repeated;
    return this.journeys.insert({
      user_id: userId,
      ...fields,
      is_closed: 0,
      created_at: now.toISOString(),
      closed_at: null,
      closing_stone_id: null,
    });
  }

  /** Open journeys first, each group by its latest activity; every journey with its stones. */
  async list(userId: number, openOnly: boolean): Promise<JourneyListEntryJson[]> {
    const [rows, zone] = await Promise.all([
      this.journeys.listOf(userId, openOnly),
      this.app.accounts.timeZoneOf(userId),
    ]);
    const stones = groupStones(
      await this.journeys.stonesOf(
        userId,
        rows.map((r) => r.id),
      ),
    );
    const activity = (row: JourneyRow) => lastActivity(row, stones.get(row.id) ?? []);
    const sorted = [...rows].sort(
      (a, b) =>
        a.is_closed - b.is_closed ||
        activity(b).localeCompare(activity(a)) ||
        b.created_at.localeCompare(a.created_at) ||
        b.id - a.id,
    );
    return sorted.map((row): JourneyListEntryJson => {
      const own = stones.get(row.id) ?? [];
      return {
        ...journeyJson(row, zone),
        stones_count: own.length,
        stones: own.map((s): JourneyListStoneJson => ({
          id: s.id,
          title: s.title,
          event_date: s.event_date,
          is_anchor: s.is_anchor,
        })),
      };
    });
  }

  /** The journey with its stones on the timeline: by event day, then as written, the closing stone last. */
  async get(userId: number, id: number): Promise<JourneyDetailJson> {
    const row = await this.owned(userId, id);
    const [stones, zone] = await Promise.all([
      this.journeys.stonesOf(userId, [id]),
      this.app.accounts.timeZoneOf(userId),
    ]);
    const closing = stones.filter((s) => s.id === row.closing_stone_id);
    const timeline = [...stones.filter((s) => s.id !== row.closing_stone_id), ...closing];
    return {
      ...journeyJson(row, zone),
      stones: timeline.map((s): JourneyTimelineStoneJson => ({
        id: s.id,
        title: s.title,
        summary: s.summary,
        event_date: s.event_date,
        created_at: wallClock(s.created_at, zone),
        is_anchor: s.is_anchor,
      })),
    };
  }

  /** Open journeys nothing was written in for a while, the most recently quiet first. */
  async dormant(userId: number): Promise<DormantJourneyJson[]> {
    const rows = await this.journeys.listOf(userId, true);
    const stones = groupStones(
      await this.journeys.stonesOf(
        userId,
        rows.map((r) => r.id),
      ),
    );
    const now = this.app.clock.now().getTime();
    return rows
      .map((row): DormantJourneyJson => {
        const since = new Date(lastActivity(row, stones.get(row.id) ?? [])).getTime();
        return { id: row.id, title: row.title, days_since: Math.floor((now - since) / dayMs) };
      })
      .filter((j) => j.days_since >= dormantAfterDays)
      .sort((a, b) => a.days_since - b.days_since || b.id - a.id)
      .slice(0, dormantShown);
  }

  /**
   * Closing with a reflection writes it as the journey's closing stone, a private anchor stone of the
   * journey, and answers its id. Closing a closed journey again changes nothing and answers the current
   * closing stone; reopening keeps that stone as an ordinary anchor stone of the journey.
   */
  async close(
    userId: number,
    id: number,
    options: { reopen: boolean; reflection: string },
  ): Promise<number | null> {
    const row = await this.owned(userId, id);
    if (options.reopen) {
      await this.journeys.reopen(id);
      return null;
    }
    const now = this.app.clock.now();
    const zone = options.reflection === '' ? null : await this.app.accounts.timeZoneOf(userId);
    return this.app.db.transaction().execute(async (trx) => {
      const journeys = new JourneyRepository(trx);
      if (!(await journeys.close(id, now.toISOString()))) {
        return (await journeys.ownedBy(userId, id))?.closing_stone_id ?? null;
      }
      if (zone === null) return null;
      const title = `Încheierea călătoriei: ${row.title}`;
      const stoneId = await new StoneRepository(trx).insert({
        user_id: userId,
        title,
        summary: null,
        body: options.reflection,
        category_key: 'other',
        mood_context: null,
        journey_id: id,
        is_public: 0,
        is_anonymous: 1,
        is_anchor: 1,
        verse_ref: null,
        event_date: calendarDay(now, zone),
        search_text: stoneSearchText({ title, summary: null, body: options.reflection }),
        created_at: now.toISOString(),
        updated_at: now.toISOString(),
      });
      await journeys.setClosingStone(id, stoneId);
      return stoneId;
    });
  }

  /** The journey goes; its stones stay in the journal without a journey. */
  async delete(userId: number, id: number): Promise<void> {
    await this.owned(userId, id);
    await this.app.db.transaction().execute(async (trx) => {
      await new StoneRepository(trx).leaveJourney(id);
      await new JourneyRepository(trx).delete(id);
    });
  }

  private async owned(userId: number, id: number): Promise<JourneyRow> {
    const row = await this.journeys.ownedBy(userId, id);
    if (!row) throw new HttpError(404, refusals.journeyMissing, 'id');
    return row;
  }
}

function groupStones(rows: JourneyStoneRow[]): Map<number, JourneyStoneRow[]> {
  const groups = new Map<number, JourneyStoneRow[]>();
  for (const row of rows) {
    if (row.journey_id === null) continue;
    const list = groups.get(row.journey_id) ?? [];
    list.push(row);
    groups.set(row.journey_id, list);
  }
  return groups;
}

/** When something last happened in the journey: its newest stone was written, or else it was made. */
function lastActivity(row: JourneyRow, stones: readonly JourneyStoneRow[]): string {
  return stones.reduce((latest, s) => (s.created_at > latest ? s.created_at : latest), row.created_at);
}

function journeyJson(row: JourneyRow, zone: string): JourneyJson {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    is_public: row.is_public,
    is_anonymous: row.is_anonymous,
    is_closed: row.is_closed,
    created_at: wallClock(row.created_at, zone),
    closed_at: row.closed_at === null ? null : wallClock(row.closed_at, zone),
    closing_stone_id: row.closing_stone_id,
  };
}
