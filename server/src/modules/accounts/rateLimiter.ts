import type { Kysely } from 'kysely';
import type { RateLimit, RateLimitName } from '../../config.ts';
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
    const limit = this.limits[name];
    const now = this.clock.now().getTime();
    const windowMs = limit.windowSeconds * 1000;
    const windowStart = Math.floor(now / windowMs) * windowMs;
    const bucket = `${name}:${tokenHash(key)}`;
    const hits = await this.counts.count(bucket, new Date(windowStart).toISOString());
    await this.sweep(now);
    if (hits > limit.max) {
      const retryAfter = Math.max(1, Math.ceil((windowStart + windowMs - now) / 1000));
      throw new HttpError(429, refusals.tooManyRequests, undefined, { retry_after: retryAfter });
    }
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
