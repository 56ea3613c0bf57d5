import type { ClaimedJob, JobQueue } from './jobQueue.ts';

export type JobHandler = (job: ClaimedJob) => Promise<void>;

export interface JobRunnerOptions {
  /** How often an idle worker looks for due jobs. */
  pollMs: number;
  /** How long a claim lasts without renewal; a restart resumes a running job once it runs out. */
  leaseMs: number;
  /** Claims before a job is marked failed. */
  maxAttempts: number;
  /** Wait before a failed attempt is tried again, multiplied by the attempts so far. */
  retryDelayMs: number;
  /**
   * Jobs of one kind worked on at once by this server. Each kind has its own slots, so a flood of one
   * kind never keeps another waiting.
   */
  concurrency: number;
  /** Slots of the kinds that need another number than `concurrency`. */
  concurrencyByKind?: Readonly<Record<string, number>>;
  onError(message: string, error: unknown): void;
}

export const defaultRunnerOptions: Omit<JobRunnerOptions, 'onError'> = {
  pollMs: 2_000,
  leaseMs: 60_000,
  maxAttempts: 3,
  retryDelayMs: 15_000,
  concurrency: 2,
};

/**
 * Works through the job table in the background: claims a due job of a kind with a free slot, runs the
 * handler of its kind while renewing the lease, and deletes the job when the handler succeeds or queues
 * it again when it fails.
 */
export class JobRunner {
  private readonly handlers = new Map<string, JobHandler>();
  private readonly running = new Set<Promise<void>>();
  private readonly runningByKind = new Map<string, number>();
  private timer: NodeJS.Timeout | null = null;
  private ticking: Promise<void> | null = null;
  private started = false;
  private stopped = false;

  constructor(
    private readonly queue: JobQueue,
    private readonly options: JobRunnerOptions,
  ) {}

  /** Registers the handler of one kind; a kind without a handler is never claimed here. */
  handle(kind: string, handler: JobHandler): void {
    this.handlers.set(kind, handler);
  }

  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.schedule(0);
  }

  /** Looks for work at once, as after a job was queued on this server. */
  wake(): void {
    if (this.started && !this.stopped) this.schedule(0);
  }

  /** Stops claiming and waits for the jobs in hand to end. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.ticking;
    await Promise.allSettled([...this.running]);
  }

  /** Runs every due job and waits until none is left in hand; for tests and benchmarks. */
  async drain(): Promise<void> {
    for (;;) {
      while (await this.claimAndRun()) {
        // keep claiming while workers are free
      }
      if (this.running.size === 0) return;
      await Promise.race(this.running);
    }
  }

  private schedule(ms: number): void {
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.ticking = this.tick().finally(() => (this.ticking = null));
    }, ms);
    this.timer.unref();
  }

  private async tick(): Promise<void> {
    this.timer = null;
    try {
      while (!this.stopped && (await this.claimAndRun())) {
        // claimed one; look for the next while a worker is free
      }
    } catch (error) {
      this.options.onError('claiming a job failed', error);
    }
    this.schedule(this.options.pollMs);
  }

  /** The kinds with a handler here and a free slot. */
  private claimableKinds(): string[] {
    return [...this.handlers.keys()].filter(
      (kind) =>
        (this.runningByKind.get(kind) ?? 0) <
        (this.options.concurrencyByKind?.[kind] ?? this.options.concurrency),
    );
  }

  /** Claims one job of a kind with a free slot and starts it; false when nothing of those was due. */
  private async claimAndRun(): Promise<boolean> {
    const job = await this.queue.claim(this.claimableKinds(), this.options.leaseMs);
    if (!job) return false;
    const count = (change: number) =>
      this.runningByKind.set(job.kind, (this.runningByKind.get(job.kind) ?? 0) + change);
    count(1);
    const work = this.run(job).finally(() => {
      count(-1);
      this.running.delete(work);
      this.wake();
    });
    this.running.add(work);
    return true;
  }

  private async run(job: ClaimedJob): Promise<void> {
    const handler = this.handlers.get(job.kind);
    if (!handler || job.attempts > this.options.maxAttempts) {
      await this.queue.release(job, 'out of attempts', null);
      return;
    }
    const renewal = setInterval(() => {
      this.queue
        .renew(job, this.options.leaseMs)
        .catch((error: unknown) => this.options.onError('lease renewal failed', error));
    }, this.options.leaseMs / 3);
    try {
      await handler(job);
      await this.queue.finish(job);
    } catch (error) {
      this.options.onError(`job ${job.kind} ${job.subjectId} failed`, error);
      const retry = job.attempts < this.options.maxAttempts ? this.options.retryDelayMs * job.attempts : null;
      await this.queue
        .release(job, error instanceof Error ? error.message.slice(0, 500) : String(error), retry)
        .catch((releaseError: unknown) => this.options.onError('releasing a job failed', releaseError));
    } finally {
      clearInterval(renewal);
    }
  }
}
