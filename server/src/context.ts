import type { Kysely } from 'kysely';
import type { ServerConfig } from './config.ts';
import type { DialectName } from './db/dialect.ts';
import type { Database } from './db/schema.ts';
import type { AccessTokenVerifier } from './http/auth.ts';
import type { AccountService } from './modules/accounts/accountService.ts';
import type { NotificationService } from './modules/notifications/notificationService.ts';
import type { StoneService } from './modules/stones/service.ts';
import type { PasswordResets } from './modules/accounts/passwordResets.ts';
import type { RateLimiter } from './modules/accounts/rateLimiter.ts';
import type { PushSender } from './platform/push/pushSender.ts';
import type { Mailer } from './platform/mail/mailer.ts';

/** A source of the current time, replaced in tests that need to move it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/**
 * What every handler can reach: settings, the database and the services of each area. Built once per
 * server in `buildServer`; nothing in it holds request state.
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
  /** Where push messages go; a test may put a `RecordingPushSender` here. */
  push: PushSender;
  /** Stones, their share links and translations; `stones.serializer` writes every stone answer. */
  stones: StoneService;
  /** Password resets approved from another device or by an e-mailed code. */
  passwordResets: PasswordResets;
  /** Request counts per client or e-mail address (`rateLimits.hit(name, key)` throws the JSON 429). */
  rateLimits: RateLimiter;
  /** Outgoing e-mail: SMTP when configured, else .eml files in DATA_DIR/outbox. */
  mail: Mailer;
}
