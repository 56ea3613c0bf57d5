import type { ProfileAnswer } from '@halvoren/common';
import type { AppContext } from '../../context.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import type { Identity } from '../accounts/identity.ts';
import { checkPassword, hashPassword } from '../accounts/passwords.ts';
import { UserRepository } from '../accounts/userRepository.ts';
import { calendarDay } from '../../time/days.ts';
import { ProfileRepository } from './profileRepository.ts';
import { letterDays, moodDays, stoneDays, streakDays, type DaySource } from './streak.ts';

/** One request's change of settings, already read and checked. */
export interface ProfileChange {
  locale?: 'ro' | 'en';
  voice_gender?: 'm' | 'f';
  /** null goes back to the estimate. */
  wake_time_manual?: string | null;
  password?: { current: string; next: string };
}

/** The acts whose days make the streak. */
export const streakSources: DaySource[] = [stoneDays, letterDays, moodDays];

type ProfileContext = Pick<AppContext, 'db' | 'clock' | 'accounts' | 'rateLimits' | 'wakeTimes'>;

/** The caller's own profile: what the profile page shows, and its settings one request at a time. */
export class ProfileService {
  private readonly profiles: ProfileRepository;

  constructor(private readonly app: ProfileContext) {
    this.profiles = new ProfileRepository(app.db);
  }

  async get(identity: Identity): Promise<ProfileAnswer> {
    const user = await this.app.accounts.userById(identity.userId);
    if (!user) throw new HttpError(401, refusals.sessionExpired);
    const zone = await this.app.accounts.timeZoneOf(user.id);
    const today = calendarDay(this.app.clock.now(), zone);
    const [json, journeysOpen, streak] = await Promise.all([
      this.app.accounts.userJson(user),
      this.profiles.openJourneys(user.id),
      streakDays(this.app.db, user.id, zone, today, streakSources),
    ]);
    return {
      user: {
        ...json,
        wake_time_manual: user.wake_time_manual,
        stats: {
          stones_total: json.stones_count,
          people_encouraged: json.people_encouraged,
          journeys_open: journeysOpen,
          streak_days: streak,
        },
      },
    };
  }

  /** Applies every setting of the change, or none of them when the password does not hold. */
  async update(identity: Identity, change: ProfileChange, clientAddress: string): Promise<void> {
    if (change.password) await this.changePassword(identity, change.password, clientAddress);
    const { locale, voice_gender, wake_time_manual } = change;
    await this.profiles.update(identity.userId, {
      ...(locale !== undefined ? { locale } : {}),
      ...(voice_gender !== undefined ? { voice_gender } : {}),
      ...(wake_time_manual !== undefined ? { wake_time_manual } : {}),
    });
    if (wake_time_manual !== undefined) await this.app.wakeTimes.reschedule(identity.userId);
  }

  /**
   * Every attempt counts against both limits before the current password is checked. The new hash and
   * the end of the account's other sessions (and their push devices) commit together; the caller's
   * session goes on.
   */
  private async changePassword(
    identity: Identity,
    password: { current: string; next: string },
    clientAddress: string,
  ): Promise<void> {
    await this.app.rateLimits.hit('password_change_user', String(identity.userId));
    await this.app.rateLimits.hit('password_change_address', clientAddress);
    const user = await this.app.accounts.userById(identity.userId);
    if (!user) throw new HttpError(401, refusals.sessionExpired);
    if (!(await checkPassword(user.password_hash, password.current))) {
      throw new HttpError(400, refusals.currentPasswordWrong, 'current_password');
    }
    const hash = await hashPassword(password.next);
    await this.app.db.transaction().execute(async (trx) => {
      await new UserRepository(trx).setPasswordHash(user.id, hash);
      await this.app.accounts.endOtherSessions(trx, user.id, identity.sessionId);
    });
  }
}
