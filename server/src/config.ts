import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { nonEmpty, readPositive, readWholeNumber, type Environment } from './envReaders.ts';
import { readLimits, type Limits } from './limits.ts';

/** Everything the server reads from its environment, resolved once at start. */
export interface ServerConfig extends Limits {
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
  /**
   * Which proxies' forwarded client address is believed (TRUST_PROXY): false for none, a hop count, or
   * proxy addresses and ranges. Rate limits and logs key on the address this gives.
   */
  trustProxy: false | number | string[];
  /** The insight search's waits (INSIGHT_*); no action changes them. */
  insight: InsightSettings;
}

export interface InsightSettings {
  /** How long "ask" waits for a pending answer before its 504 (INSIGHT_ASK_WAIT_SECONDS), below 140 s. */
  askWaitMs: number;
  /**
   * A file that, while it exists, keeps every insight request pending (INSIGHT_HOLD_FILE): for tests of
   * a long wait. Production leaves it unset (null).
   */
  holdFile: string | null;
}

/** The app gives up on "ask" after 140 s, so the server must answer before that. */
const appAskLimitSeconds = 140;

function readInsightSettings(env: Environment, cwd: string): InsightSettings {
  const askWaitSeconds = readPositive(env, 'INSIGHT_ASK_WAIT_SECONDS', 120);
  if (askWaitSeconds >= appAskLimitSeconds)
    throw new Error(
      `INSIGHT_ASK_WAIT_SECONDS must stay below ${appAskLimitSeconds}, since the app gives up then; got "${askWaitSeconds}"`,
    );
  const holdFile = nonEmpty(env.INSIGHT_HOLD_FILE);
  return { askWaitMs: askWaitSeconds * 1000, holdFile: holdFile ? path.resolve(cwd, holdFile) : null };
}

const here = path.dirname(fileURLToPath(import.meta.url));
const defaultAppDist = path.resolve(here, '../../app/dist');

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
    resetRequestLifetimeSeconds: readPositive(env, 'RESET_REQUEST_SECONDS', 600),
    smtpUrl: nonEmpty(env.SMTP_URL) ?? null,
    mailFrom: nonEmpty(env.MAIL_FROM) ?? 'Halvoren <no-reply@halvoren.local>',
    fcmServiceAccountFile: nonEmpty(env.FCM_SERVICE_ACCOUNT_FILE) ?? null,
    uploadMaxBytes: Math.round(readPositive(env, 'UPLOAD_MAX_MB', 15) * 1024 * 1024),
    espeakCommand: nonEmpty(env.ESPEAK_NG_PATH) ?? 'espeak-ng',
    mp3EncoderCommand: nonEmpty(env.LAME_PATH) ?? 'lame',
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    insight: readInsightSettings(env, env.INIT_CWD ?? process.cwd()),
    ...readLimits(env),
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
  // The folder holds the database, the outbox of reset codes and the secrets: its owner's alone.
  mkdirSync(base.dataDir, { recursive: true, mode: 0o700 });
  return {
    ...base,
    tokenSigningKey: overrides.tokenSigningKey ?? readOrCreateSecret(base.dataDir, 'token-signing.key'),
  };
}

function readTrustProxy(value: string | undefined): false | number | string[] {
  const text = nonEmpty(value);
  if (text === undefined || text === 'false') return false;
  if (/^\d{1,2}$/.test(text)) return Number(text) > 0 ? Number(text) : false;
  const list = text.split(',').map((item) => item.trim());
  if (list.some((item) => !/^[0-9a-fA-F:.]+(\/\d{1,3})?$|^(loopback|linklocal|uniquelocal)$/.test(item)))
    throw new Error(`TRUST_PROXY must be a hop count or proxy addresses, comma-separated; got "${text}"`);
  return list;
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
