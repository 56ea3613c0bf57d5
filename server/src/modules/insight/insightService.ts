import type {
  InsightAnswer,
  InsightAnswerFieldsJson,
  InsightCheckAnswer,
  InsightSourceJson,
} from '@halvoren/common';
import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.ts';
import type { Database } from '../../db/schema.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import type { JobQueue } from '../../jobs/jobQueue.ts';
import type { JobRunner } from '../../jobs/jobRunner.ts';
import type { RateLimiter } from '../accounts/rateLimiter.ts';
import type { BibleService } from '../bible/bibleService.ts';
import type { NotificationService } from '../notifications/notificationService.ts';
import { citedSources, gatherFindings } from './findings.ts';
import { InsightJobs } from './insightJobs.ts';
import { InsightRequestRepository, type FinishedAnswer } from './requestRepository.ts';
import { CorpusCache } from './search/corpusCache.ts';
import { StoneIndexRepository } from './search/stoneIndexRepository.ts';
import { StoneIndexer } from './search/stoneIndexer.ts';
import type { InsightGenerator } from './synthesis/generator.ts';
import { TemplateGenerator } from './synthesis/templateGenerator.ts';
import { defaultInsightTiming, type InsightTiming } from './timing.ts';

export const INSIGHT_READY_MESSAGE = 'Răspunsul la situația ta este gata.';

/** How many stale stones the background sweep indexes at a time (an upgrade's backlog takes a few). */
const BACKGROUND_INDEXED_PER_SWEEP = 2000;

/** A repeated question within this span of the first is the same submit sent again. */
const SAME_QUESTION_WINDOW_MS = 10_000;

/** A warm-up indexes at most this many of the asker's stones, to stay well inside the app's 8 s. */
const WARMUP_STONES = 2000;

export interface InsightDeps {
  db: Kysely<Database>;
  clock: Clock;
  bible: BibleService;
  notifications: NotificationService;
  rateLimits: RateLimiter;
  jobs: { queue: JobQueue; runner: JobRunner };
  /** Questions one user may have waiting for their answer at once. */
  queuedPerUser: number;
  /** How long "ask" waits before its 504. */
  askWaitMs: number;
  /** While this answers true, requests stay pending: nothing is composed or announced (a test hold). */
  held(): boolean;
}

type RequestRow = NonNullable<Awaited<ReturnType<InsightRequestRepository['find']>>>;

/**
 * The insight search: questions are stored as pending requests, answered by the background job and
 * collected by "ask" (which waits) or "check" (which does not). Only the asker ever sees a request.
 */
export class InsightService {
  /** Tunable waits; tests shorten them. */
  readonly timing: InsightTiming = { ...defaultInsightTiming };
  /** The engine that writes the prose; the built-in one works offline. */
  generator: InsightGenerator = new TemplateGenerator();
  readonly jobs: InsightJobs;
  readonly index: StoneIndexRepository;
  readonly corpus: CorpusCache;
  readonly indexer: StoneIndexer;
  private readonly requests: InsightRequestRepository;

  constructor(private readonly deps: InsightDeps) {
    this.timing.askWaitMs = deps.askWaitMs;
    this.requests = new InsightRequestRepository(deps.db);
    this.index = new StoneIndexRepository(deps.db);
    this.corpus = new CorpusCache(this.index);
    this.indexer = new StoneIndexer(this.index, this.corpus);
    this.jobs = new InsightJobs({
      repository: this.requests,
      clock: deps.clock,
      timing: this.timing,
      jobs: deps.jobs,
      answer: (userId, query) => this.answer(userId, query),
      announce: (request) => this.announce(request),
      held: () => deps.held(),
      // New and changed stones reach the index within a sweep, even when nobody asks anything.
      upkeep: () => this.indexer.refresh(null, BACKGROUND_INDEXED_PER_SWEEP),
    });
  }

  /**
   * Stores the question as pending, starts its job and returns the request id at once. The same
   * question again while the earlier one is pending, or within a few seconds of it (the app sends a
   * POST once more when its answer came back empty), gets the earlier id: no second request or job.
   */
  async submit(userId: number, query: string): Promise<number> {
    const since = new Date(this.deps.clock.now().getTime() - SAME_QUESTION_WINDOW_MS).toISOString();
    const earlier = await this.requests.sameQuestion(userId, query, since);
    if (earlier !== null) return earlier;
    if ((await this.requests.pendingCountOf(userId)) >= this.deps.queuedPerUser)
      throw new HttpError(429, refusals.insightQuestionsInTheWorks);
    await this.deps.rateLimits.hit('insight_submit', String(userId));
    const now = this.deps.clock.now().toISOString();
    const id = await this.deps.db.transaction().execute(async (trx) => {
      const inserted = await this.requests.insertPending(userId, query, now, trx);
      await this.jobs.enqueue(inserted, trx);
      return inserted;
    });
    this.jobs.wake();
    return id;
  }

  /**
   * Waits for the answer while the app's connection is open, at most `timing.askWaitMs`. Never answers
   * without the answer: a request still pending is a 504, a failed one a 500, so the app keeps the id.
   */
  async ask(userId: number, id: number, signal: AbortSignal): Promise<InsightAnswer> {
    const deadline = Date.now() + this.timing.askWaitMs;
    // Each wait starts listening before the state is read, so a finish in between is not missed.
    const listen = () =>
      this.jobs.nextFinish(id, Math.max(0, Math.min(this.timing.recheckMs, deadline - Date.now())), signal);
    let finish = listen();
    let row = await this.ownRequest(userId, id);
    if (!row) {
      finish.cancel();
      throw new HttpError(404, refusals.insightResultMissing);
    }
    while (row.status === 'pending' && !signal.aborted && Date.now() < deadline && this.jobs.isRunning) {
      await finish.done;
      finish = listen();
      row = (await this.requests.find(id)) ?? row;
    }
    finish.cancel();
    if (row.status === 'pending') throw new HttpError(504, refusals.insightStillRunning);
    // Gone before it could be told: the answer stays uncollected, so a notification will announce it.
    if (signal.aborted) throw new HttpError(504, refusals.insightStillRunning);
    await this.requests.markDelivered(id);
    if (row.status !== 'done') throw new HttpError(500, row.error ?? refusals.insightFailed);
    return { result_id: row.id, ...answerFields(row) };
  }

  /** The request's state; an unknown or foreign id reads as a failed request, so the app drops it. */
  async check(userId: number, id: number): Promise<InsightCheckAnswer> {
    const row = await this.ownRequest(userId, id);
    if (!row) {
      return {
        result_id: id,
        status: 'error',
        query: '',
        synthesis: null,
        cited_stones: null,
        message: null,
        error: refusals.insightResultMissing,
      };
    }
    if (row.status !== 'pending') await this.requests.markDelivered(id);
    return {
      result_id: row.id,
      status: row.status,
      query: row.query,
      ...answerFields(row),
      error: row.status === 'error' ? (row.error ?? refusals.insightFailed) : null,
    };
  }

  /** Brings the asker's part of the search index up to date, so the answer that follows is quick. */
  async warmup(userId: number): Promise<void> {
    await this.indexer.refresh(userId, WARMUP_STONES);
  }

  /** The whole answer to one question, as the job stores it. */
  async answer(userId: number, query: string): Promise<FinishedAnswer> {
    const findings = await gatherFindings(
      { index: this.index, corpus: this.corpus, indexer: this.indexer, bible: this.deps.bible },
      userId,
      query,
    );
    const composed = await this.generator.compose(findings);
    return {
      status: 'done',
      synthesis: composed.synthesis,
      citedStones: JSON.stringify(citedSources(findings)),
      message: composed.synthesis === null ? composed.message : null,
      error: null,
    };
  }

  /** Files the "insight_ready" notification (with its push) once, for an answer nobody collected. */
  private async announce(request: { id: number; user_id: number }): Promise<void> {
    if (!(await this.requests.markNotified(request.id, 1))) return;
    try {
      await this.deps.notifications.create({
        userId: request.user_id,
        type: 'insight_ready',
        refId: request.id,
        refType: 'insight',
        message: INSIGHT_READY_MESSAGE,
      });
    } catch {
      await this.requests.markNotified(request.id, 0);
    }
  }

  private async ownRequest(userId: number, id: number): Promise<RequestRow | undefined> {
    const row = await this.requests.find(id);
    return row && row.user_id === userId ? row : undefined;
  }
}

function answerFields(row: RequestRow): InsightAnswerFieldsJson {
  return {
    synthesis: row.synthesis,
    cited_stones:
      row.cited_stones === null
        ? row.status === 'done'
          ? []
          : null
        : (JSON.parse(row.cited_stones) as InsightSourceJson[]),
    message: row.message,
  };
}
