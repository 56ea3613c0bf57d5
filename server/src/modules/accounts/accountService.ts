import type { UserJson } from '@halvoren/common';
import type { Kysely } from 'kysely';
import type { ServerConfig } from '../../config.ts';
import type { Clock } from '../../clock.ts';
import type { Database } from '../../db/schema.ts';
import type { AccessTokenVerifier, Identity, ReaderFacts, TokenCheck } from './identity.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import { AccessTokens } from './accessTokens.ts';
import { isUniqueViolation } from './dbErrors.ts';
import { checkPassword, hashPassword } from './passwords.ts';
import { PushDeviceRepository, type PushDeviceRow } from './pushDeviceRepository.ts';
import { randomToken, tokenHash } from './secrets.ts';
import { SessionRepository } from './sessionRepository.ts';
import { isTimeZone } from '../../time/zones.ts';
import { UserRepository, type UserRow } from './userRepository.ts';
import { noCounters, userJson, type UserCounterSource } from './userJson.ts';

export interface Registration {
  username: string;
  email: string;
  password: string;
  displayName: string;
  voiceGender?: 'm' | 'f';
}

export interface SignedIn {
  user: UserRow;
  token: string;
  refreshToken: string;
}

export interface PushRegistration {
  token: string;
  platform: string;
  deviceLabel?: string;
  timeZone?: string;
}

/** 256 random bits per refresh token. */
const refreshTokenBytes = 32;

/**
 * Users, their sessions and their devices. It is also the server's access-token verifier: a token is
 * accepted only while its signature, its expiry and its session all hold.
 */
export class AccountService implements AccessTokenVerifier {
  readonly users: UserRepository;
  private readonly sessions: SessionRepository;
  private readonly devices: PushDeviceRepository;
  private readonly accessTokens: AccessTokens;
  private counters: UserCounterSource = noCounters;
  /**
   * The reader's facts read by the session check, by the identity object that check answered: they
   * live exactly as long as the request that holds the identity, so they are never older than it.
   */
  private readonly readers = new WeakMap<Identity, ReaderFacts>();

  constructor(
    db: Kysely<Database>,
    private readonly config: ServerConfig,
    private readonly clock: Clock,
  ) {
    this.users = new UserRepository(db);
    this.sessions = new SessionRepository(db);
    this.devices = new PushDeviceRepository(db);
    this.accessTokens = new AccessTokens(config.tokenSigningKey, config.accessTokenLifetimeSeconds);
  }

  /** The area that owns stones and encouragements tells how to count them for a user. */
  useCounters(source: UserCounterSource): void {
    this.counters = source;
  }

  async verify(token: string): Promise<TokenCheck> {
    const identity = await this.accessTokens.read(token, this.clock.now());
    if (!identity) return { ok: false };
    const open = await this.sessions.openSessionReader(identity.sessionId, identity.userId);
    if (!open) return { ok: false };
    this.readers.set(identity, { timeZone: this.validZone(open.time_zone), locale: open.locale });
    return { ok: true, identity };
  }

  /** The reader's zone and language as the session check of this identity read them. */
  readerOf(identity: Identity): ReaderFacts | undefined {
    return this.readers.get(identity);
  }

  async register(input: Registration): Promise<SignedIn> {
    const username = input.username.trim().toLowerCase();
    const email = input.email.trim().toLowerCase();
    if (await this.users.usernameTaken(username))
      throw new HttpError(409, refusals.usernameTaken, 'username');
    if (await this.users.emailTaken(email)) throw new HttpError(409, refusals.emailTaken, 'email');
    let user: UserRow;
    try {
      user = await this.users.insert({
        username,
        email,
        display_name: input.displayName,
        password_hash: await hashPassword(input.password),
        voice_gender: input.voiceGender ?? null,
        created_at: this.now(),
      });
    } catch (error) {
      // Two registrations raced for the same name; the checks above tell which one is taken now.
      if (!isUniqueViolation(error)) throw error;
      if (await this.users.usernameTaken(username))
        throw new HttpError(409, refusals.usernameTaken, 'username');
      throw new HttpError(409, refusals.emailTaken, 'email');
    }
    return this.openSession(user);
  }

  /** Unknown address and wrong password cost the same time: both run one password check. */
  async login(email: string, password: string): Promise<SignedIn> {
    const address = email.trim().toLowerCase();
    const user = await this.users.byEmail(address);
    const matches = await checkPassword(user?.password_hash ?? null, password);
    // "no_account" opens the registration form; a blank address is a wrong sign-in, not a new account.
    if (!user && address === '') throw new HttpError(400, refusals.wrongPassword, 'email');
    if (!user) throw new HttpError(404, refusals.noAccount, 'no_account');
    if (!matches) throw new HttpError(400, refusals.wrongPassword, 'password');
    return this.openSession(user);
  }

  /**
   * Exchanges a refresh token for a new pair. Each token works once: presenting a used one means it was
   * copied, so the whole session ends and both holders must sign in again.
   */
  async refresh(refreshToken: string): Promise<{ token: string; refreshToken: string }> {
    const rejected = new HttpError(401, refusals.refreshRejected);
    const found = await this.sessions.sessionOfToken(tokenHash(refreshToken));
    if (!found || found.session_revoked_at !== null) throw rejected;
    if (found.replaced_at !== null || !(await this.sessions.markReplaced(found.id, this.now()))) {
      await this.endSession(found.session_id);
      throw rejected;
    }
    if (found.expires_at <= this.now()) {
      await this.endSession(found.session_id);
      throw rejected;
    }
    const identity = { userId: found.user_id, sessionId: found.session_id };
    return {
      token: await this.accessTokens.sign(identity, this.clock.now()),
      refreshToken: await this.issueRefreshToken(identity.sessionId),
    };
  }

  /** Ends the caller's session: its tokens stop working and its device gets no more pushes. */
  logout(identity: Identity): Promise<void> {
    return this.endSession(identity.sessionId);
  }

  /** Ends every session of the user, as after a password change. */
  async endAllSessions(userId: number): Promise<void> {
    await this.sessions.revokeAllOf(userId, this.now());
    await this.devices.removeForUser(userId);
  }

  /**
   * Inside the caller's transaction: ends every session of the user but one, and the push devices of the
   * ended ones, as a sign-out of each would.
   */
  async endOtherSessions(trx: Kysely<Database>, userId: number, keptSessionId: number): Promise<void> {
    await new SessionRepository(trx).revokeAllOfExcept(userId, keptSessionId, this.now());
    await new PushDeviceRepository(trx).removeForUserExcept(userId, keptSessionId);
  }

  async setPassword(userId: number, password: string): Promise<void> {
    await this.users.setPasswordHash(userId, await hashPassword(password));
  }

  userById(id: number): Promise<UserRow | undefined> {
    return this.users.byId(id);
  }

  async userJson(user: UserRow): Promise<UserJson> {
    return userJson(user, await this.counters(user.id), this.config.publicOrigin);
  }

  /** The zone the user's most recent device reported, else the server's default. */
  async timeZoneOf(userId: number): Promise<string> {
    return this.validZone(await this.devices.latestTimeZone(userId));
  }

  private validZone(zone: string | null): string {
    return zone !== null && isTimeZone(zone) ? zone : this.config.defaultTimeZone;
  }

  async registerPushDevice(identity: Identity, device: PushRegistration): Promise<void> {
    await this.devices.upsert(
      {
        userId: identity.userId,
        sessionId: identity.sessionId,
        token: device.token,
        platform: device.platform,
        deviceLabel: device.deviceLabel ?? null,
        timeZone: device.timeZone ?? null,
      },
      this.now(),
    );
  }

  /** The user's push devices, most recently registered first. */
  pushDevicesOf(userId: number): Promise<PushDeviceRow[]> {
    return this.devices.ofUser(userId);
  }

  forgetPushTokens(tokens: string[]): Promise<void> {
    return this.devices.removeTokens(tokens);
  }

  private async openSession(user: UserRow): Promise<SignedIn> {
    const sessionId = await this.sessions.open(user.id, this.now());
    return {
      user,
      token: await this.accessTokens.sign({ userId: user.id, sessionId }, this.clock.now()),
      refreshToken: await this.issueRefreshToken(sessionId),
    };
  }

  private async issueRefreshToken(sessionId: number): Promise<string> {
    const token = randomToken(refreshTokenBytes);
    const now = this.clock.now();
    const expires = new Date(now.getTime() + this.config.refreshTokenLifetimeSeconds * 1000);
    await this.sessions.addRefreshToken(
      sessionId,
      tokenHash(token),
      now.toISOString(),
      expires.toISOString(),
    );
    return token;
  }

  private async endSession(sessionId: number): Promise<void> {
    await this.sessions.revoke(sessionId, this.now());
    await this.devices.removeForSession(sessionId);
  }

  private now(): string {
    return this.clock.now().toISOString();
  }
}
