import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the server reads from its environment, resolved once at start. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Server processes `start` runs on the one port (WEB_CONCURRENCY); each has its own database pool. */
  processes: number;
  /** Absolute path of the folder holding the SQLite file, uploaded media and generated secrets. */
  dataDir: string;
  /** A PostgreSQL connection string, or null for the embedded SQLite database. */
  databaseUrl: string | null;
  /** The address users reach the server at; links and media addresses are built on it. */
  publicOrigin: string;
  /** Time zone for dates of users whose device never told us its own. */
  defaultTimeZone: string;
  /** Folder of the built app served at "/", or null when there is none to serve. */
  appDistDir: string | null;
  /** Extra browser origins allowed to call the API, besides the app's own. */
  corsOrigins: string[];
  /** Largest JSON body accepted, in bytes. */
  bodyLimitBytes: number;
  /** Level of the server's request log ("info", "warn", "silent", ...). */
  logLevel: string;
  /** Key that signs access tokens; lives in the data folder, never in the code. */
  tokenSigningKey: Uint8Array;
  /** How long an access token is accepted, in seconds. */
  accessTokenLifetimeSeconds: number;
  /** How long an unused refresh token stays valid, in seconds; each refresh starts the span again. */
  refreshTokenLifetimeSeconds: number;
  /** Requests allowed per client address or e-mail address within a window; see `RateLimitName`. */
  rateLimits: Record<RateLimitName, RateLimit>;
  /**
   * How long a password-reset request and its e-mailed code stay usable, in seconds (RESET_REQUEST_SECONDS).
   * The app and the e-mail tell the user 10 minutes; only tests and staging servers set another span.
   */
  resetRequestLifetimeSeconds: number;
  /** An SMTP connection address ("smtps://user:password@host:465"), or null to write mail into the outbox. */
  smtpUrl: string | null;
  /** Sender of the server's e-mails. */
  mailFrom: string;
  /** Path of the FCM service-account file, or null: notifications then land only in the inbox. */
  fcmServiceAccountFile: string | null;
  /** Largest uploaded file accepted (photos, avatars), in bytes. */
  uploadMaxBytes: number;
  /** The espeak-ng program that reads narration aloud. */
  espeakCommand: string;
  /** The lame program that encodes narration as MP3. */
  mp3EncoderCommand: string;
  /** Bounds of the app's event reports ("log.php"). */
  logIntake: LogIntakeSettings;
}

export interface LogIntakeSettings {
  /** Events stored from one post; the oldest of a longer batch are dropped (LOG_BATCH_MAX_EVENTS). */
  maxEventsPerBatch: number;
  /** Events kept in all; older ones are deleted as new ones arrive (LOG_MAX_STORED_EVENTS). */
  maxStoredEvents: number;
}

export interface RateLimit {
  max: number;
  windowSeconds: number;
}

/** Each limit is set by the environment variable RATE_LIMIT_<NAME in upper case> as "max/seconds". */
export const rateLimitDefaults = {
  login_address: { max: 30, windowSeconds: 900 },
  login_email: { max: 10, windowSeconds: 900 },
  register_address: { max: 30, windowSeconds: 3600 },
  reset_request_address: { max: 20, windowSeconds: 3600 },
  reset_request_email: { max: 5, windowSeconds: 3600 },
  // The reset screen polls every 2 seconds for up to 10 minutes.
  reset_status_address: { max: 600, windowSeconds: 600 },
  reset_code_address: { max: 30, windowSeconds: 900 },
  // The app posts its event log every 10 seconds and at once for each error.
  log_address: { max: 120, windowSeconds: 60 },
  // Questions to the insight search, per user.
  insight_submit: { max: 30, windowSeconds: 3600 },
} satisfies Record<string, RateLimit>;

export type RateLimitName = keyof typeof rateLimitDefaults;

const here = path.dirname(fileURLToPath(import.meta.url));
const defaultAppDist = path.resolve(here, '../../app/dist');

export type Environment = Record<string, string | undefined>;

export function loadConfig(
  env: Environment = process.env,
  overrides: Partial<ServerConfig> = {},
): ServerConfig {
  const port = readPort(env.PORT ?? '8080');
  const host = nonEmpty(env.HOST) ?? '127.0.0.1';
  // npm runs workspace scripts inside server/; a relative folder means the one the command was typed in.
  const dataDir = path.resolve(env.INIT_CWD ?? process.cwd(), nonEmpty(env.DATA_DIR) ?? './data');
  const publicOrigin = (nonEmpty(env.PUBLIC_ORIGIN) ?? `http://${host}:${port}`).replace(/\/+$/, '');
  const appDist = nonEmpty(env.APP_DIST_DIR) ?? defaultAppDist;
  const base: Omit<ServerConfig, 'tokenSigningKey'> = {
    accessTokenLifetimeSeconds: readPositive(env, 'ACCESS_TOKEN_HOURS', 12) * 3600,
    refreshTokenLifetimeSeconds: readPositive(env, 'REFRESH_TOKEN_DAYS', 90) * 86400,
    rateLimits: readRateLimits(env),
    resetRequestLifetimeSeconds: readPositive(env, 'RESET_REQUEST_SECONDS', 600),
    smtpUrl: nonEmpty(env.SMTP_URL) ?? null,
    mailFrom: nonEmpty(env.MAIL_FROM) ?? 'Halvoren <no-reply@halvoren.local>',
    fcmServiceAccountFile: nonEmpty(env.FCM_SERVICE_ACCOUNT_FILE) ?? null,
    uploadMaxBytes: Math.round(readPositive(env, 'UPLOAD_MAX_MB', 15) * 1024 * 1024),
    espeakCommand: nonEmpty(env.ESPEAK_NG_PATH) ?? 'espeak-ng',
    mp3EncoderCommand: nonEmpty(env.LAME_PATH) ?? 'lame',
    logIntake: {
      maxEventsPerBatch: Math.ceil(readPositive(env, 'LOG_BATCH_MAX_EVENTS', 500)),
      maxStoredEvents: Math.ceil(readPositive(env, 'LOG_MAX_STORED_EVENTS', 200_000)),
    },
    port,
    host,
    processes: readWholeNumber(env, 'WEB_CONCURRENCY', 1),
    dataDir,
    databaseUrl: nonEmpty(env.DATABASE_URL) ?? null,
    publicOrigin,
    defaultTimeZone: nonEmpty(env.DEFAULT_TIME_ZONE) ?? 'Europe/Bucharest',
    appDistDir: existsSync(appDist) ? path.resolve(appDist) : null,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o.length > 0),
    bodyLimitBytes: 1024 * 1024,
    logLevel: nonEmpty(env.LOG_LEVEL) ?? 'info',
    ...overrides,
  };
  mkdirSync(base.dataDir, { recursive: true });
  return {
    ...base,
    tokenSigningKey: overrides.tokenSigningKey ?? readOrCreateSecret(base.dataDir, 'token-signing.key'),
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function readPositive(env: Environment, name: string, fallback: number): number {
  const text = nonEmpty(env[name]);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, got "${text}"`);
  return value;
}

function readWholeNumber(env: Environment, name: string, fallback: number): number {
  const value = readPositive(env, name, fallback);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, got "${env[name]}"`);
  return value;
}

function readRateLimits(env: Environment): Record<RateLimitName, RateLimit> {
  const limits = { ...rateLimitDefaults };
  for (const name of Object.keys(limits) as RateLimitName[]) {
    const variable = `RATE_LIMIT_${name.toUpperCase()}`;
    const text = nonEmpty(env[variable]);
    if (text === undefined) continue;
    const match = /^(\d{1,9})\/(\d{1,9})$/.exec(text);
    if (!match || Number(match[2]) === 0)
      throw new Error(`${variable} must look like "max/seconds", got "${text}"`);
    limits[name] = { max: Number(match[1]), windowSeconds: Number(match[2]) };
  }
  return limits;
}

function readPort(text: string): number {
  if (!/^\d{1,5}$/.test(text)) throw new Error(`PORT must be a number, got "${text}"`);
  const port = Number(text);
  if (port > 65535) throw new Error(`PORT out of range: ${port}`);
  return port;
}

/**
 * A secret made once per installation. It is written with owner-only permissions and read back on every
 * later start, so tokens issued before a restart stay valid.
 */
function readOrCreateSecret(dataDir: string, name: string): Uint8Array {
  const dir = path.join(dataDir, 'secrets');
  const file = path.join(dir, name);
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8').trim();
    if (!/^[0-9a-f]{64}$/.test(text))
      throw new Error(`The secret in ${file} is damaged; delete it to make a new one`);
    return Buffer.from(text, 'hex');
  }
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  return secret;
}
