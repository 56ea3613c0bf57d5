import type { Kysely } from 'kysely';
import type { RateLimit, RateLimitName } from '../../limits.ts';
import type { Clock } from '../../clock.ts';
import type { Database } from '../../db/schema.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import { RateLimitRepository } from './rateLimitRepository.ts';
import { tokenHash } from './secrets.ts';

/**
 * Counts requests per key in fixed windows, in the database so that every server instance shares the
 * counts. Keys (client addresses, e-mail addresses) are stored only as hashes.
 */
export class RateLimiter {
  private lastSweep = 0;
  private readonly counts: RateLimitRepository;

  constructor(
    db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly limits: Record<RateLimitName, RateLimit>,
  ) {
    this.counts = new RateLimitRepository(db);
  }

  /** Counts one request; past the limit it throws the JSON 429 with the seconds left in "retry_after". */
  async hit(name: RateLimitName, key: string): Promise<void> {
    const { hits, now, windowStart, windowMs } = await this.add(name, key, 1);
    if (hits > this.limits[name].max) {
      const retryAfter = Math.max(1, Math.ceil((windowStart + windowMs - now) / 1000));
      throw new HttpError(429, refusals.tooManyRequests, undefined, { retry_after: retryAfter });
    }
  }

  /**
   * Counts `amount` units at once (events of a report, say) and answers how many of them still fit in
   * the window; the rest are over the limit. Never throws.
   */
  async allowance(name: RateLimitName, key: string, amount: number): Promise<number> {
    if (amount <= 0) return 0;
    const { hits } = await this.add(name, key, amount);
    return Math.max(0, Math.min(amount, this.limits[name].max - (hits - amount)));
  }

  private async add(name: RateLimitName, key: string, amount: number) {
    const windowMs = this.limits[name].windowSeconds * 1000;
    const now = this.clock.now().getTime();
    const windowStart = Math.floor(now / windowMs) * windowMs;
    const bucket = `${name}:${tokenHash(key)}`;
    const hits = await this.counts.count(bucket, new Date(windowStart).toISOString(), amount);
    await this.sweep(now);
    return { hits, now, windowStart, windowMs };
  }

  /** Forgets every count of the key under this limit, as when the owner proves the account theirs. */
  async clear(name: RateLimitName, key: string): Promise<void> {
    await this.counts.removeBucket(`${name}:${tokenHash(key)}`);
  }

  /** Drops windows that ended long ago, at most once a minute per instance. */
  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    const longest = Math.max(...Object.values(this.limits).map((l) => l.windowSeconds));
    const cutoff = new Date(now - 2 * longest * 1000).toISOString();
    await this.counts.removeWindowsBefore(cutoff);
  }
}
