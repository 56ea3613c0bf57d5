/*
 * Connects the stone service to the database, the clock, two configured defaults and account
 * lookups.
 */
import type { Kysely } from 'kysely';
import type { ServerConfig } from '../../config.ts';
import type { Clock } from '../../context.ts';
import type { Database } from '../../db/schema.ts';
import type { AccountService } from '../accounts/accountService.ts';
import { stoneExtensions } from '../../stoneExtensions.ts';
import { StoneService } from './stoneService.ts';

/** The stones area as the server's context holds it; `accounts` is read when first needed. */
export function buildStoneService(
  db: Kysely<Database>,
  config: ServerConfig,
  clock: Clock,
  accounts: () => AccountService,
): StoneService {
  return new StoneService({
    db,
    clock,
    publicOrigin: config.publicOrigin,
    defaultTimeZone: config.defaultTimeZone,
    people: {
      // accounts() is called inside each lookup, not while the stone service is being built, so
      // the account service may be created after it.
      timeZoneOf: (userId) => accounts().timeZoneOf(userId),
      // An unknown user and a user without a locale both come out as null.
      localeOf: async (userId) => (await accounts().userById(userId))?.locale ?? null,
    },
    extensions: stoneExtensions,
    onAfterDeleteFailure: (extension, error) =>
      console.warn(`After deleting a stone, ${extension} failed: ${String(error)}`),
  });
}
