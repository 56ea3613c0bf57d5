import { HttpError, refusals } from '../../http/errors.ts';

/**
 * Runs at most `slots` pieces of work at once; the rest wait their turn in arrival order, each for at
 * most `maxWaitMs`, after which it is refused with a 503 asking to try again. So a burst can neither
 * take more than its share of the machine nor pile up waiting without end.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: { start: () => void; timer: NodeJS.Timeout }[] = [];

  constructor(
    private readonly slots: number,
    private readonly maxWaitMs: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    await this.turn();
    try {
      return await work();
    } finally {
      this.running--;
      this.waiting.shift()?.start();
    }
  }

  private turn(): Promise<void> {
    if (this.running < this.slots) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const entry = {
        start: () => {
          clearTimeout(entry.timer);
          this.running++;
          resolve();
        },
        timer: setTimeout(() => {
          this.waiting.splice(this.waiting.indexOf(entry), 1);
          const retryAfter = Math.max(1, Math.ceil(this.maxWaitMs / 1000));
          reject(new HttpError(503, refusals.serverBusy, undefined, { retry_after: retryAfter }));
        }, this.maxWaitMs),
      };
      this.waiting.push(entry);
    });
  }
}
