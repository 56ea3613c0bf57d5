import type { Kysely } from 'kysely';
import type { ServerConfig } from '../../config.ts';
import type { Clock } from '../../context.ts';
import type { Database } from '../../db/schema.ts';
import { noPush, type PushSender } from '../../platform/push/pushSender.ts';
import { NotificationService } from '../notifications/notificationService.ts';
import { AccountService } from './accountService.ts';

/**
 * The services of accounts and the inbox, as fields of the server's context. `currentPush` reads the
 * context's sender at each send, so replacing `app.push` takes effect at once.
 */
export function buildAccountServices(
  db: Kysely<Database>,
  config: ServerConfig,
  clock: Clock,
  currentPush: () => PushSender,
) {
  const accounts = new AccountService(db, config, clock);
  return {
    tokens: accounts,
    accounts,
    notifications: new NotificationService(db, clock, accounts, currentPush),
    push: pushSenderFor(config),
  };
}

function pushSenderFor(_config: ServerConfig): PushSender {
  return noPush;
}
