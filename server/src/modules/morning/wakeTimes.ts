import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.ts';
import type { Database } from '../../db/schema.ts';
import type { AccountService } from '../accounts/accountService.ts';
import type { Identity } from '../accounts/identity.ts';
import { calendarDay } from '../../time/days.ts';
import { instantOfWallClock, minuteOfDay, shiftDay } from '../../time/wallInstant.ts';
import { MorningRepository } from './morningRepository.ts';

/** Requests before this local time (04:00) say nothing about waking up. */
const dayStartsAt = 4 * 60;
/** The estimate is kept between 05:00 and 12:00. */
const earliest = 5 * 60;
const latest = 12 * 60;
/** Without a manual time and with too few days to estimate from. */
export const defaultWakeMinute = 8 * 60;
/** Days of first requests the estimate reads, and how many it needs. */
const estimateDays = 14;
const estimateNeeds = 3;
/** A prompt found due later than this after its time is skipped for that day. */
export const lateLimitMs = 3 * 3_600_000;
/** Days in each instance's memory of who was already recorded today; beyond it the memory restarts. */
const rememberedUsers = 200_000;

/** The median of the first request times, or the default with too few of them. */
export function estimateWakeMinute(firstMinutes: readonly number[]): number {
  if (firstMinutes.length < estimateNeeds) return defaultWakeMinute;
  const sorted = [...firstMinutes].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle]! : Math.round((sorted[middle - 1]! + sorted[middle]!) / 2);
  return Math.min(latest, Math.max(earliest, median));
}

/** The manual time, else the estimate from the first request minutes (newest first). */
export function wakeMinute(manual: string | null, firstMinutes: readonly number[]): number {
  return minuteOfText(manual) ?? estimateWakeMinute(firstMinutes.slice(0, estimateDays));
}

/**
 * When the next prompt is due (ISO text): on `afterDay`'s next day once that day's prompt is sent or
 * skipped; else today's time while it is less than 3 hours past, else tomorrow's.
 */
export function nextDue(now: Date, zone: string, minute: number, afterDay?: string): string {
  const today = calendarDay(now, zone);
  let due = instantOfWallClock(afterDay === undefined ? today : shiftDay(afterDay, 1), minute, zone);
  if (afterDay === undefined && due.getTime() + lateLimitMs < now.getTime()) {
    due = instantOfWallClock(shiftDay(today, 1), minute, zone);
  }
  return due.toISOString();
}

/** "HH:MM" as minutes after midnight; null for anything else. */
export function minuteOfText(time: string | null): number | null {
  const match = time === null ? null : /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/**
 * Each user's wake time (the manual one, else the estimate from the first request of each local day,
 * else 08:00) and the instant the next morning prompt is due, kept up to date as they change.
 */
export class WakeTimes {
  private readonly morning: MorningRepository;
  /** The local day last recorded for each user by this instance: one write per user and day. */
  private readonly recorded = new Map<number, string>();

  constructor(
    db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly accounts: Pick<AccountService, 'readerOf' | 'timeZoneOf'>,
  ) {
    this.morning = new MorningRepository(db);
  }

  /** After the token check: records the first request of the user's local day from 04:00 on. */
  async noteRequest(identity: Identity): Promise<void> {
    const zone = this.accounts.readerOf(identity)?.timeZone;
    if (zone === undefined) return;
    const now = this.clock.now();
    const day = calendarDay(now, zone);
    if (this.recorded.get(identity.userId) === day) return;
    const minute = minuteOfDay(now, zone);
    if (minute < dayStartsAt) return;
    if (this.recorded.size >= rememberedUsers) this.recorded.clear();
    this.recorded.set(identity.userId, day);
    if (!(await this.morning.recordFirstRequest(identity.userId, day, minute))) return;
    await this.morning.forgetFirstRequestsBefore(identity.userId, shiftDay(day, -60));
    await this.reschedule(identity.userId);
  }

  async wakeMinuteOf(userId: number): Promise<number> {
    const manual = await this.morning.wakeTimeManual(userId);
    return wakeMinute(
      manual,
      minuteOfText(manual) === null ? await this.morning.recentFirstMinutes(userId, estimateDays) : [],
    );
  }

  /**
   * Sets when the user's next prompt is due: on `afterDay`'s next day once that day's prompt is sent or
   * skipped, else today's time while it is less than 3 hours past, else tomorrow's. A user without a
   * push device has no schedule: the message could not arrive. `known.zone` spares reading the zone again.
   */
  async reschedule(userId: number, afterDay?: string, known: { zone?: string } = {}): Promise<void> {
    if (!(await this.morning.hasPushDevice(userId))) {
      await this.morning.unschedule(userId);
      return;
    }
    const [zone, minute] = await Promise.all([
      known.zone ?? this.accounts.timeZoneOf(userId),
      this.wakeMinuteOf(userId),
    ]);
    await this.morning.schedule(userId, nextDue(this.clock.now(), zone, minute, afterDay));
  }
}
