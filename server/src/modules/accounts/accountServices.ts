import type { Kysely } from 'kysely';
import type { ServerConfig } from '../../config.ts';
import type { Clock } from '../../context.ts';
import type { Database } from '../../db/schema.ts';
import { createMailer, type Mailer } from '../../platform/mail/mailer.ts';
import { FcmPushSender, readServiceAccount } from '../../platform/push/fcmPushSender.ts';
import { noPush, type PushSender } from '../../platform/push/pushSender.ts';
import { NotificationService } from '../notifications/notificationService.ts';
import { AccountService } from './accountService.ts';
import { PasswordResets } from './passwordResets.ts';
import { RateLimiter } from './rateLimiter.ts';

/**
 * The services of accounts and the inbox, as fields of the server's context. `current` reads the
 * context at each use, so a test that replaces `app.push` or `app.mail` is heard at once.
 */
export function buildAccountServices(
  db: Kysely<Database>,
  config: ServerConfig,
  clock: Clock,
  current: () => { push: PushSender; mail: Mailer },
) {
  const accounts = new AccountService(db, config, clock);
  const notifications = new NotificationService(db, clock, accounts, () => current().push);
  return {
    tokens: accounts,
    accounts,
    notifications,
    passwordResets: new PasswordResets(
      db,
      clock,
      accounts,
      notifications,
      () => current().mail,
      config.tokenSigningKey,
      config.resetRequestLifetimeSeconds * 1000,
    ),
    rateLimits: new RateLimiter(db, clock, config.rateLimits),
    push: config.fcmServiceAccountFile
      ? new FcmPushSender(readServiceAccount(config.fcmServiceAccountFile))
      : noPush,
    mail: createMailer(config),
  };
}
