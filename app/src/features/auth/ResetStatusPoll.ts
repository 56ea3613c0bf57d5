export type ResetStatus = 'pending' | 'approved' | 'denied' | 'expired' | (string & {});

/** Statuses after which the request can no longer change: polling ends for good. */
const finalStatuses: readonly string[] = ['approved', 'denied', 'expired'];

export const resetPollIntervalMs = 2000;

/**
 * Asks for a reset request's status at once and then every 2 seconds, until a final status. A tick starts
 * a poll even while the previous one still runs, so answers may arrive out of order: polls are numbered
 * and an answer older than the newest one applied is dropped, as is everything after a final status or
 * while polling is stopped. A failed poll is dropped too; the next tick asks again.
 */
export class ResetStatusPoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private issued = 0;
  private newestApplied = 0;
  private ended = false;

  constructor(
    private readonly readStatus: () => Promise<string>,
    /** Hears each status that is applied, in order; a final one comes last. */
    private readonly onStatus: (status: ResetStatus) => void,
  ) {}

  /** Starts the 2-second timer; `pollNow` also asks once at once. Nothing after a final status. */
  start({ pollNow }: { pollNow: boolean }): void {
    if (this.ended || this.timer !== null) return;
    this.timer = setInterval(() => void this.poll(), resetPollIntervalMs);
    if (pollNow) void this.poll();
  }

  /** Stops the timer; answers still on their way are dropped. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async poll(): Promise<void> {
    const number = ++this.issued;
    let status: string;
    try {
      status = await this.readStatus();
    } catch {
      return;
    }
    if (this.ended || this.timer === null || number < this.newestApplied) return;
    this.newestApplied = number;
    if (finalStatuses.includes(status)) {
      this.ended = true;
      this.stop();
    }
    this.onStatus(status);
  }
}
