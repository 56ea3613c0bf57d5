import type { Clock } from './clock.ts';
import type { Kysely } from 'kysely';
import type { ServerConfig } from './config.ts';
import type { DialectName } from './db/dialect.ts';
import type { Database } from './db/schema.ts';
import type { AccessTokenVerifier } from './modules/accounts/identity.ts';
import type { AccountService } from './modules/accounts/accountService.ts';
import type { NotificationService } from './modules/notifications/notificationService.ts';
import type { StoneService } from './modules/stones/stoneService.ts';
import type { JobQueue } from './jobs/jobQueue.ts';
import type { JobRunner } from './jobs/jobRunner.ts';
import type { MediaStore } from './modules/media/mediaStore.ts';
import type { MediaSweeper } from './modules/media/mediaTrash.ts';
import type { StoneImages } from './modules/media/stoneImages.ts';
import type { NarrationService } from './modules/narration/narrationService.ts';
import type { PasswordResets } from './modules/accounts/passwordResets.ts';
import type { RateLimiter } from './modules/accounts/rateLimiter.ts';
import type { InsightService } from './modules/insight/insightService.ts';
import type { BibleService } from './modules/bible/bibleService.ts';
import type { FeedTotals } from './modules/community/feedTotals.ts';
import type { WakeTimes } from './modules/morning/wakeTimes.ts';

/**
 * What every handler can reach: settings, the database and the services of each area. Built once per
 * server by `buildAreas` (wiring.ts); nothing in it holds request state.
 *
 * An area's service takes one of two forms:
 * - Stateful (it keeps a cache, a timer, a job handler, or other services need it): built once in
 *   wiring.ts from an `XDeps` object of plain values (or constructor arguments) naming exactly what it
 *   uses, and held here as a field. Accounts, stones, media, narration, insight and the inbox are such.
 * - Stateless (it only reads and writes the database for one request): `new XService(app)` in the
 *   action's handler, typed `Pick<AppContext, ...>` with the fields it reaches, and never held here.
 *   Echoes, perspectives, links, journeys, gratitude, feedback and the like are such.
 * Start stateless; a service becomes stateful when it must outlive a request or another area's built
 * service must call it.
 */
export interface AppContext {
  config: ServerConfig;
  db: Kysely<Database>;
  dialect: DialectName;
  clock: Clock;
  /** Decides who an access token belongs to. */
  tokens: AccessTokenVerifier;
  /** Users, sessions, push devices and each user's time zone (`accounts.timeZoneOf`). */
  accounts: AccountService;
  /** The inbox: `notifications.create(...)` stores an entry and pushes it to the user's devices. */
  notifications: NotificationService;
  /** Stones, their share links and translations; `stones.serializer` writes every stone answer. */
  stones: StoneService;
  /**
   * Stored uploads and generated audio under unguessable addresses: `media.storeImage(bytes)` checks,
   * cleans and stores a picture; `discardMedia(trx, names)` (modules/media/mediaTrash.ts) deletes
   * files once the transaction that dropped their rows commits.
   */
  media: MediaStore;
  /** Deletes the files of discarded media; `mediaSweeper.sweep()` does it at once. */
  mediaSweeper: MediaSweeper;
  /** Stone photos and avatars as upload.php changes them. */
  stoneImages: StoneImages;
  /** Background work kept in the database: `jobs.queue.enqueue(kind, id)`, `jobs.runner.handle(kind, fn)`. */
  jobs: { queue: JobQueue; runner: JobRunner };
  /** Narrated audio of stones. */
  narration: NarrationService;
  /** Password resets approved from another device or by an e-mailed code. */
  passwordResets: PasswordResets;
  /** Request counts per client or e-mail address (`rateLimits.hit(name, key)` throws the JSON 429). */
  rateLimits: RateLimiter;
  /** Insight search: `insight.submit/ask/check/warmup`; `insight.generator` writes the prose. */
  insight: InsightService;
  /** The Bible passage index and the verses imported into it (`bible.passage(id)`). */
  bible: BibleService;
  /** The community feed's totals, kept a few seconds by their filters (`feedTotals.get(key, count)`). */
  feedTotals: FeedTotals;
  /** Each user's wake time and when the morning prompt is next due (`wakeTimes.reschedule(userId)`). */
  wakeTimes: WakeTimes;
  /**
   * The morning gratitude prompt (modules/morning/morningPrompts.ts): `tick()` sends what is due and
   * answers how many; it runs every minute with the background work.
   */
  morningPrompts: { tick(): Promise<number> };
}
