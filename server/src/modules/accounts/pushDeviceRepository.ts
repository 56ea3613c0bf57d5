import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { PushDevicesTable } from './tables.ts';

export type PushDeviceRow = Selectable<PushDevicesTable>;

export interface PushDeviceInput {
  userId: number;
  sessionId: number;
  token: string;
  platform: string;
  deviceLabel: string | null;
  timeZone: string | null;
}

/** Devices that receive push messages, keyed by their push token. */
export class PushDeviceRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * A token names one app installation; whoever registers it last owns it, so a phone handed to
   * another account stops receiving the first account's messages.
   */
  async upsert(input: PushDeviceInput, now: string): Promise<void> {
    const values = {
      user_id: input.userId,
      session_id: input.sessionId,
      platform: input.platform,
      device_label: input.deviceLabel,
      time_zone: input.timeZone,
      updated_at: now,
    };
    await this.db
      .insertInto('push_devices')
      .values({ ...values, token: input.token, created_at: now })
      .onConflict((oc) => oc.column('token').doUpdateSet(values))
      .execute();
  }

  /** The user's devices, most recently registered first. */
  ofUser(userId: number): Promise<PushDeviceRow[]> {
    return this.db
      .selectFrom('push_devices')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('updated_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  async latestTimeZone(userId: number): Promise<string | null> {
    const row = await this.db
      .selectFrom('push_devices')
      .select('time_zone')
      .where('user_id', '=', userId)
      .where('time_zone', 'is not', null)
      .orderBy('updated_at', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirst();
    return row?.time_zone ?? null;
  }

  async removeTokens(tokens: string[]): Promise<void> {
    if (tokens.length === 0) return;
    await this.db.deleteFrom('push_devices').where('token', 'in', tokens).execute();
  }

  async removeForSession(sessionId: number): Promise<void> {
    await this.db.deleteFrom('push_devices').where('session_id', '=', sessionId).execute();
  }

  async removeForUser(userId: number): Promise<void> {
    await this.db.deleteFrom('push_devices').where('user_id', '=', userId).execute();
  }

  /** Every device of the user but those of one session; devices of no session go too. */
  async removeForUserExcept(userId: number, keptSessionId: number): Promise<void> {
    await this.db
      .deleteFrom('push_devices')
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('session_id', 'is', null), eb('session_id', '!=', keptSessionId)]))
      .execute();
  }
}
