import type { AnniversaryStoneJson, JournalPageJson, LockedStoneJson, StoneJson } from '@halvoren/common';
import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.ts';
import { lockRow } from '../../db/rowLock.ts';
import type { Database } from '../../db/schema.ts';
import type { ReaderFacts } from '../accounts/identity.ts';
import { alreadyHandled, HttpError, refusals } from '../../http/errors.ts';
import { calendarDay } from '../../time/days.ts';
import type { AfterDelete, StoneExtension } from './stoneExtensionPoint.ts';
import { StoneRepository, type StonePatch, type StoneRow } from './stoneRepository.ts';
import { stoneSearchText } from './searchText.ts';
import { JournalRepository } from './journalRepository.ts';
import { StoneSerializer, type Viewer } from './serializer.ts';
import { StoneSharing } from './sharing.ts';
import type { StoneFields } from './stoneInput.ts';
import { StoneTranslations } from './translations.ts';
import { accessOf, lockedAnswer } from './visibility.ts';
import { anniversaryDays } from './anniversaryDays.ts';
import { daySeed, fittingCategories, suggestedLimit } from './suggestions.ts';

/** What the stones area asks of the accounts area. */
export interface StonePeople {
  timeZoneOf(userId: number): Promise<string>;
  localeOf(userId: number): Promise<string | null>;
}

export interface StoneServiceDeps {
  db: Kysely<Database>;
  clock: Clock;
  publicOrigin: string;
  /** The zone of a reader who is not signed in. */
  defaultTimeZone: string;
  people: StonePeople;
  extensions: readonly StoneExtension[];
  /** Reports a failure of the work that runs after a delete (file removal); the delete stands. */
  onAfterDeleteFailure?: (extension: string, error: unknown) => void;
}

export interface JournalRequest {
  page: number;
  perPage: number;
  category?: string;
  search?: string;
}

/** The one stone asked for; `{}` stands only where the serializer would have written nothing. */
export type StoneReading = { stone: StoneJson | Record<string, never> } | { locked: LockedStoneJson };

/** A create repeated within this span with the very same fields is the same create sent twice. */
const repeatWindowMs = 60_000;

/** The stones of the journal: writing, reading with visibility, listing, deleting with everything hung on it. */
export class StoneService {
  readonly repository: StoneRepository;
  private readonly journalPages: JournalRepository;
  readonly serializer: StoneSerializer;
  /** Share links and the public page behind them. */
  readonly sharing: StoneSharing;
  /** Translations the author types by hand. */
  readonly translations: StoneTranslations;

  constructor(private readonly deps: StoneServiceDeps) {
    this.repository = new StoneRepository(deps.db);
    this.journalPages = new JournalRepository(deps.db);
    this.serializer = new StoneSerializer({
      db: deps.db,
      publicOrigin: deps.publicOrigin,
      extensions: deps.extensions,
    });
    this.sharing = new StoneSharing(this, deps.publicOrigin);
    this.translations = new StoneTranslations(this, deps.clock);
  }

  /** The viewer facts every stone answer is written for; `known` when the session check read them. */
  async viewer(userId: number | null, known?: ReaderFacts): Promise<Viewer> {
    if (userId === null) return { id: null, timeZone: this.deps.defaultTimeZone, locale: async () => null };
    if (known) return { id: userId, timeZone: known.timeZone, locale: async () => known.locale };
    const timeZone = await this.deps.people.timeZoneOf(userId);
    return { id: userId, timeZone, locale: () => this.deps.people.localeOf(userId) };
  }

  async create(userId: number, fields: StoneFields): Promise<number> {
    await this.checkJourney(userId, fields.journey_id);
    const now = this.deps.clock.now();
    const eventDate = fields.event_date ?? calendarDay(now, await this.deps.people.timeZoneOf(userId));
    const values = { ...fields, event_date: eventDate };
    const repeated = await this.repeatedCreate(userId, values, now);
    if (repeated !== undefined) return repeated;
    return this.repository.insert({
      ...values,
      user_id: userId,
      search_text: stoneSearchText(values),
      created_at: now.toISOString(),
      updated_at: now.toISOString(),
    });
  }

  /** Changes only the given fields; a changed body tells the areas whose data follows the paragraphs. */
  async update(userId: number, stoneId: number, changes: Partial<StoneFields>): Promise<void> {
    await this.ownStone(userId, stoneId, refusals.stoneNotOwner);
    if (changes.journey_id !== undefined) await this.checkJourney(userId, changes.journey_id);
    const { event_date, ...rest } = changes;
    // A cleared date becomes the creation day in the author's zone (looked up here: inside the
    // transaction only its own connection may be used).
    const authorZone = event_date === null ? await this.deps.people.timeZoneOf(userId) : '';
    await this.deps.db.transaction().execute(async (trx) => {
      const repository = new StoneRepository(trx);
      // The row is taken before it is read, so a change made at the same time waits, and the search
      // text is folded from the texts the row ends up with.
      await lockRow(trx, 'stones', stoneId);
      const stone = await repository.byId(stoneId);
      if (!stone) throw new HttpError(404, refusals.stoneMissing, 'id');
      const patch: StonePatch = { ...rest, updated_at: this.deps.clock.now().toISOString() };
      if (event_date !== undefined)
        patch.event_date = event_date ?? calendarDay(stone.created_at, authorZone);
      const next = { ...stone, ...rest };
      if (next.title !== stone.title || next.summary !== stone.summary || next.body !== stone.body) {
        patch.search_text = stoneSearchText(next);
      }
      await repository.update(stoneId, patch);
      if (next.body !== stone.body) {
        for (const extension of this.deps.extensions) await extension.bodyChanged?.(trx, stoneId);
      }
    });
  }

  /**
   * Deletes the stone and everything that belongs to it. A stone that is already gone answers the
   * "already handled" refusal, which the app counts as done.
   */
  async delete(userId: number, stoneId: number): Promise<void> {
    const afterwards: { name: string; work: AfterDelete }[] = [];
    await this.deps.db.transaction().execute(async (trx) => {
      const repository = new StoneRepository(trx);
      const stone = await repository.byId(stoneId);
      if (!stone) throw new HttpError(404, alreadyHandled.stoneAlreadyDeleted);
      if (stone.user_id !== userId) throw new HttpError(403, refusals.stoneDeleteNotOwner);
      for (const extension of this.deps.extensions) {
        const work = await extension.deleting?.(trx, stone);
        if (work) afterwards.push({ name: extension.name, work });
      }
      await repository.delete(stoneId);
    });
    for (const { name, work } of afterwards) {
      await work().catch((error: unknown) => this.deps.onAfterDeleteFailure?.(name, error));
    }
  }

  /** The owner's journal, newest event first. */
  async journal(userId: number, request: JournalRequest, known?: ReaderFacts): Promise<JournalPageJson> {
    const query = {
      userId,
      ...(request.category ? { category: request.category } : {}),
      ...(request.search ? { search: request.search } : {}),
    };
    const offset = (request.page - 1) * request.perPage;
    const [{ rows, total }, viewer] = await Promise.all([
      this.journalPages.page(query, request.perPage, offset),
      this.viewer(userId, known),
    ]);
    return {
      stones: await this.serializer.toJson(rows, viewer),
      total,
      pages: Math.max(1, Math.ceil(total / request.perPage)),
    };
  }

  /** How many stones the user has written, private ones included: the journal's whole length. */
  countOf(userId: number): Promise<number> {
    return this.journalPages.count({ userId });
  }

  /** A stone as this viewer may see it, or the locked answer for someone else's private stone. */
  async read(viewerId: number, stoneId: number, known?: ReaderFacts): Promise<StoneReading> {
    const stone = await this.repository.byId(stoneId);
    if (!stone) throw new HttpError(404, refusals.stoneMissing, 'id');
    if (accessOf(stone, viewerId) === 'locked') {
      return { locked: lockedAnswer(stone, this.serializer.address(stone.author_avatar_url)) };
    }
    const [json] = await this.serializer.toJson([stone], await this.viewer(viewerId, known));
    return { stone: json ?? {} };
  }

  /**
   * The user's stones from this day of an earlier year, counted in the user's own calendar, each with
   * "years_ago".
   */
  async anniversaries(userId: number, known?: ReaderFacts): Promise<AnniversaryStoneJson[]> {
    const viewer = await this.viewer(userId, known);
    const today = calendarDay(this.deps.clock.now(), viewer.timeZone);
    const year = Number(today.slice(0, 4));
    const rows = await this.repository.onDayOfEarlierYears(userId, anniversaryDays(today), year);
    const stones = await this.serializer.toJson(rows, viewer);
    return stones.map((stone, i) => ({
      ...stone,
      years_ago: year - Number(rows[i]?.event_date.slice(0, 4)),
    }));
  }

  /**
   * The user's own stones to reread on a day of this mood, best first: stones written in the mood, then
   * those whose category speaks to it, then the rest, so that only a user without any stone gets none.
   */
  async suggested(userId: number, mood: string, known?: ReaderFacts): Promise<StoneJson[]> {
    const viewer = await this.viewer(userId, known);
    const seed = daySeed(userId, calendarDay(this.deps.clock.now(), viewer.timeZone));
    const ids = await this.repository.rereadIdsOf(
      userId,
      mood,
      fittingCategories(mood),
      seed,
      suggestedLimit,
    );
    const rows = await this.repository.ownedByIds(userId, ids);
    const byId = new Map(rows.map((row) => [row.id, row]));
    return this.serializer.toJson(
      ids.flatMap((id) => byId.get(id) ?? []),
      viewer,
    );
  }

  /** The stone when the user owns it; otherwise the refusal for a missing stone or for another's. */
  async ownStone(userId: number, stoneId: number, notOwner: string): Promise<StoneRow> {
    const stone = await this.repository.byId(stoneId);
    if (!stone) throw new HttpError(404, refusals.stoneMissing, 'id');
    if (stone.user_id !== userId) throw new HttpError(403, notOwner);
    return stone;
  }

  private async checkJourney(userId: number, journeyId: number | null): Promise<void> {
    if (journeyId === null) return;
    for (const extension of this.deps.extensions) {
      if (await extension.ownsJourney?.(this.deps.db, userId, journeyId)) return;
    }
    throw new HttpError(400, refusals.stoneJourneyInvalid, 'journey_id');
  }

  /**
   * The app sends a create again when an answer got lost; the same fields from the same user within a
   * minute are that repeat, and get the first stone's id instead of a copy.
   */
  private async repeatedCreate(userId: number, values: StoneFields, now: Date): Promise<number | undefined> {
    const since = new Date(now.getTime() - repeatWindowMs).toISOString();
    const recent = await this.repository.recentOf(userId, since);
    const same = recent.find((row) =>
      (Object.keys(values) as (keyof StoneFields)[]).every((key) => row[key] === values[key]),
    );
    return same?.id;
  }
}
