import type { Clock } from '../../clock.ts';

/** How long a counted total is answered again. */
const keptMs = 3_000;
const keysKept = 10_000;

/**
 * The feed's totals, kept a few seconds by their filters: counting every matching public stone costs more
 * than the page itself, and a page asked again and again counts the same. Any stone written on this
 * server drops them all, so one's own new stone is counted at once; other changes (a save, a link or a
 * perspective decided, another server's writes) show within seconds. The stones themselves are never kept.
 */
export class FeedTotals {
  private readonly totals = new Map<string, { total: number; until: number }>();
  /** Counts running now: the requests that find a total missing at the same moment share one count. */
  private readonly counting = new Map<string, Promise<number>>();
  private generation = 0;

  constructor(private readonly clock: Clock) {}

  async get(key: string, count: () => Promise<number>): Promise<number> {
    const now = this.clock.now().getTime();
    const known = this.totals.get(key);
    if (known && known.until > now) return known.total;
    const running = this.counting.get(key);
    if (running) return running;
    const generation = this.generation;
    const counted: Promise<number> = count().finally(() => {
      if (this.counting.get(key) === counted) this.counting.delete(key);
    });
    this.counting.set(key, counted);
    const total = await counted;
    // A count that a write overtook may miss that write; it is answered but not kept.
    if (generation === this.generation) {
      if (this.totals.size >= keysKept) this.totals.clear();
      this.totals.set(key, { total, until: now + keptMs });
    }
    return total;
  }

  forget(): void {
    this.generation += 1;
    this.totals.clear();
    this.counting.clear();
  }
}
