import { EventEmitter } from 'node:events';
import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.ts';
import type { Database } from '../../db/schema.ts';
import { refusals } from '../../http/errors.ts';
import type { JobQueue } from '../../jobs/jobQueue.ts';
import type { JobRunner } from '../../jobs/jobRunner.ts';
import type { FinishedAnswer, InsightRequestRepository } from './requestRepository.ts';
import type { InsightTiming } from './timing.ts';

/** The kind of the server's background job that answers one insight request (its subject). */
export const INSIGHT_JOB = 'insight';

export interface InsightJobDeps {
  repository: InsightRequestRepository;
  clock: Clock;
  timing: InsightTiming;
  /** The server's shared job queue and runner. */
  jobs: { queue: JobQueue; runner: JobRunner };
  /** Computes the answer to one question. */
  answer(userId: number, query: string): Promise<FinishedAnswer>;
  /** Announces a done answer nobody collected. */
  announce(request: { id: number; user_id: number }): Promise<void>;
  /** Background upkeep run with each sweep (the search index catching up on new stones). */
  upkeep(): Promise<unknown>;
  /** While this answers true, a job waits before it composes anything. */
  held(): boolean;
}

/** How often a held job looks whether it may go on: an answer follows a release within about a second. */
const HOLD_LOOK_MS = 250;

const failed: FinishedAnswer = {
  status: 'error',
  synthesis: null,
  citedStones: null,
  message: null,
  error: refusals.insightFailed,
};

/**
 * Answers insight requests as jobs of the server's job runner, so a request left pending by a stopped
 * server is answered after the restart (or by another instance). Besides, a sweep of its own announces
 * answers nobody collected, fails requests whose job ran out of attempts and runs the upkeep.
 */
export class InsightJobs {
  private timer: NodeJS.Timeout | null = null;
  private attached = false;
  private readonly events = new EventEmitter().setMaxListeners(0);

  constructor(private readonly deps: InsightJobDeps) {}

  get isRunning(): boolean {
    return this.attached;
  }

  /** Registers the job handler and starts the sweep. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.deps.jobs.runner.handle(INSIGHT_JOB, (job) => this.run(job.subjectId));
    this.timer = setInterval(() => void this.sweep(), this.deps.timing.sweepEveryMs);
    this.timer.unref();
  }

  /** Stops the sweep and releases every waiting "ask"; the job runner stops on its own. */
  detach(): void {
    this.attached = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.events.emit('stop');
  }

  /** Queues the request's job, inside the transaction that stored the request when one is given. */
  async enqueue(id: number, db?: Kysely<Database>): Promise<void> {
    await this.deps.jobs.queue.enqueue(INSIGHT_JOB, id, db);
  }

  /** Tells this server's runner to look for work now rather than at its next poll. */
  wake(): void {
    this.deps.jobs.runner.wake();
  }

  /**
   * Starts listening for the request to finish on this server. `done` resolves then, after `ms`, when
   * `signal` aborts or when the sweep is detached, whichever comes first; `cancel` stops listening.
   * Listen before reading the request's state, so a finish in between is not missed.
   */
  nextFinish(id: number, ms: number, signal: AbortSignal): { done: Promise<void>; cancel(): void } {
    let cancel = () => {};
    const done = new Promise<void>((resolve) => {
      const stop = () => {
        clearTimeout(timeout);
        this.events.off('finished', onFinished);
        this.events.off('stop', stop);
        signal.removeEventListener('abort', stop);
        resolve();
      };
      const onFinished = (finishedId: number) => {
        if (finishedId === id) stop();
      };
      const timeout = setTimeout(stop, ms);
      this.events.on('finished', onFinished);
      this.events.once('stop', stop);
      signal.addEventListener('abort', stop, { once: true });
      if (signal.aborted || !this.attached) stop();
      cancel = stop;
    });
    return { done, cancel };
  }

  /** Answers announced and requests failed in one pass; the timer runs it, tests call it directly. */
  async sweep(): Promise<void> {
    try {
      const { repository, clock, timing } = this.deps;
      const grace = new Date(clock.now().getTime() - timing.collectGraceMs).toISOString();
      for (const request of await repository.uncollected(grace, 100)) await this.deps.announce(request);
      const now = clock.now().toISOString();
      for (const id of await repository.pendingWithFailedJob(INSIGHT_JOB, 100)) {
        await repository.finish(id, failed, now);
      }
      await this.deps.upkeep();
    } catch {
      // The next sweep tries again; a database that went away with a closing server ends here too.
    }
  }

  /**
   * The job: a failure to compute stores the failed answer (the app shows its text); only a failure to
   * store anything is thrown, so the runner tries again later.
   */
  private async run(id: number): Promise<void> {
    const { repository, clock } = this.deps;
    while (this.deps.held()) {
      // Stopped while held: the job is tried again after the restart, the request stays pending.
      if (!this.attached) throw new Error('the server stopped while insight answers were held');
      await new Promise((resolve) => setTimeout(resolve, HOLD_LOOK_MS));
    }
    const request = await repository.find(id);
    if (!request || request.status !== 'pending') return;
    const answer = await this.deps.answer(request.user_id, request.query).catch(() => failed);
    await repository.finish(id, answer, clock.now().toISOString());
    this.events.emit('finished', id);
  }
}
