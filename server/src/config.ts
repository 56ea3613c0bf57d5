import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the server reads from its environment, resolved once at start. */
export interface ServerConfig {
  port: number;
  host: string;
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
  /** Bounds on what one user leaves on others' stones and in their inboxes. */
  sharing: SharingLimits;
  /** The most entries a list answer carries; each keeps its newest. */
  lists: ListLimits;
  /** Background work each kind may take at once, and what one user may keep waiting. */
  jobs: JobLimits;
  /** Time-outs of the HTTP server and of its shutdown. */
  http: HttpTimeouts;
  /**
   * Which proxies' forwarded client address is believed (TRUST_PROXY): false for none, a hop count, or
   * proxy addresses and ranges. Rate limits and logs key on the address this gives.
   */
  trustProxy: false | number | string[];
  // Uploads: how pictures are decoded and how much one user may store.
  /** Header and decode limits of uploaded pictures and how many are decoded at once (IMAGE_*). */
  imageWork: ImageWorkSettings;
  /** Bytes of photos and avatars one user may keep stored (UPLOAD_QUOTA_MB). */
  uploadQuotaBytes: number;
}

export interface JobLimits {
  /** Narrations made at once by one server (JOBS_NARRATION_CONCURRENCY). */
  narrationSlots: number;
  /** Insight answers computed at once by one server (JOBS_INSIGHT_CONCURRENCY). */
  insightSlots: number;
  /** Narrations, and separately insight questions, one user may have waiting or running (JOBS_QUEUED_PER_USER). */
  queuedPerUser: number;
}

export interface ListLimits {
  /** Unread inbox entries answered (INBOX_MAX_UNREAD). */
  inboxUnread: number;
  /** Read inbox entries answered and kept; older read ones are deleted by the sweep (INBOX_READ_KEPT). */
  inboxRead: number;
  /** Entries of each list of suggestions and requests waiting for the owner (PENDING_LIST_MAX). */
  pending: number;
  /** Echoes answered for one stone (ECHO_LIST_MAX). */
  echoesPerStone: number;
}

export interface SharingLimits {
  /** Suggestions (perspectives, corrections, link proposals) one user may have waiting on one stone. */
  pendingPerSuggesterAndStone: number;
  /** Inbox entries of one kind from one user to another within the window; more are not filed. */
  notificationsPerSender: RateLimit;
}

/** All in milliseconds; each set by its `HTTP_*_SECONDS` or `SHUTDOWN_GRACE_SECONDS` setting. */
export interface HttpTimeouts {
  /** Time to receive a request's headers. */
  headersMs: number;
  /** Time to receive a whole request, body included; the answer's own time is not counted. */
  requestMs: number;
  /** Time a connection with no bytes moving stays open; above the insight "ask" wait of 120 s. */
  idleMs: number;
  /** Time a kept-alive connection waits for its next request; longer than a proxy keeps one idle. */
  keepAliveMs: number;
  /** Time open requests get to finish after SIGTERM before their connections are closed. */
  shutdownGraceMs: number;
}

/**
 * The app sends pictures of at most 1000 px a side and under 1 MB, so these bounds only ever stop a
 * hostile or broken file; they bound the memory and the time any one picture can cost.
 */
export interface ImageWorkSettings {
  /** Longest side of a picture (of each frame of an animation), in pixels (IMAGE_MAX_SIDE_PX). */
  maxSidePx: number;
  /** Pixels in all, every frame of an animation counted (IMAGE_MAX_PIXELS). */
  maxPixels: number;
  /** Longest one picture may take to decode and encode, in whole seconds (IMAGE_DECODE_TIMEOUT_SECONDS). */
  decodeTimeoutSeconds: number;
  /**
   * Pictures decoded at once (IMAGE_DECODE_SLOTS). Decoding runs on Node's thread pool of 4, which file
   * reads also use: two slots leave the rest for serving media.
   */
  decodeSlots: number;
  /** Longest wait for a free slot before an upload is answered 503 (IMAGE_QUEUE_WAIT_SECONDS). */
  queueWaitSeconds: number;
}

export const imageWorkDefaults: ImageWorkSettings = {
  maxSidePx: 12_000,
  maxPixels: 50_000_000,
  decodeTimeoutSeconds: 10,
  decodeSlots: 2,
  queueWaitSeconds: 5,
};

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
  // The strict limits key on the e-mail together with the client address, so guessing from one address
  // never locks the owner out elsewhere; the e-mail alone has a far higher limit against guesses spread
  // over many addresses, lifted again by a successful sign-in.
  login_email_address: { max: 10, windowSeconds: 900 },
  login_email: { max: 100, windowSeconds: 900 },
  register_address: { max: 30, windowSeconds: 3600 },
  reset_request_address: { max: 20, windowSeconds: 3600 },
  reset_request_email_address: { max: 5, windowSeconds: 3600 },
  // Each reset request mails the owner a code: this bounds the mail one e-mail address can be sent.
  reset_request_email: { max: 20, windowSeconds: 3600 },
  // The reset screen polls every 2 seconds for up to 10 minutes.
  reset_status_address: { max: 600, windowSeconds: 600 },
  reset_code_address: { max: 30, windowSeconds: 900 },
  // The app posts its event log every 10 seconds and at once for each error.
  log_address: { max: 120, windowSeconds: 60 },
  // Events stored per signed-in user, or per client address without a token; beyond it a report is
  // answered but not kept, so no one sender can push everyone else's events out of the store.
  log_events: { max: 2000, windowSeconds: 3600 },
  // Questions to the insight search, per user.
  insight_submit: { max: 30, windowSeconds: 3600 },
  // Writes that land on another user's stone and inbox, per user.
  echo_user: { max: 120, windowSeconds: 3600 },
  perspective_user: { max: 60, windowSeconds: 3600 },
  link_request_user: { max: 30, windowSeconds: 3600 },
  access_request_user: { max: 30, windowSeconds: 3600 },
  // Photo and avatar uploads per user: writing a stone with a dozen photos, cover re-picks included,
  // stays far below it; a flood stops within a few hundred megabytes an hour.
  upload_user: { max: 120, windowSeconds: 3600 },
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
    sharing: {
      pendingPerSuggesterAndStone: Math.ceil(readPositive(env, 'PENDING_SUGGESTIONS_PER_STONE', 20)),
      notificationsPerSender: readWindowed(env, 'NOTIFICATIONS_PER_SENDER', { max: 10, windowSeconds: 600 }),
    },
    lists: {
      inboxUnread: Math.ceil(readPositive(env, 'INBOX_MAX_UNREAD', 500)),
      inboxRead: Math.ceil(readPositive(env, 'INBOX_READ_KEPT', 100)),
      pending: Math.ceil(readPositive(env, 'PENDING_LIST_MAX', 200)),
      echoesPerStone: Math.ceil(readPositive(env, 'ECHO_LIST_MAX', 500)),
    },
    jobs: {
      narrationSlots: Math.ceil(readPositive(env, 'JOBS_NARRATION_CONCURRENCY', 1)),
      insightSlots: Math.ceil(readPositive(env, 'JOBS_INSIGHT_CONCURRENCY', 2)),
      queuedPerUser: Math.ceil(readPositive(env, 'JOBS_QUEUED_PER_USER', 5)),
    },
    http: {
      headersMs: readPositive(env, 'HTTP_HEADERS_TIMEOUT_SECONDS', 15) * 1000,
      requestMs: readPositive(env, 'HTTP_REQUEST_TIMEOUT_SECONDS', 60) * 1000,
      idleMs: readPositive(env, 'HTTP_IDLE_TIMEOUT_SECONDS', 150) * 1000,
      keepAliveMs: readPositive(env, 'HTTP_KEEP_ALIVE_SECONDS', 72) * 1000,
      shutdownGraceMs: readPositive(env, 'SHUTDOWN_GRACE_SECONDS', 10) * 1000,
    },
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    imageWork: readImageWork(env),
    uploadQuotaBytes: Math.round(readPositive(env, 'UPLOAD_QUOTA_MB', 1024) * 1024 * 1024),
    port,
    host,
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

function readImageWork(env: Environment): ImageWorkSettings {
  const d = imageWorkDefaults;
  return {
    maxSidePx: Math.floor(readPositive(env, 'IMAGE_MAX_SIDE_PX', d.maxSidePx)),
    maxPixels: Math.floor(readPositive(env, 'IMAGE_MAX_PIXELS', d.maxPixels)),
    decodeTimeoutSeconds: Math.ceil(
      readPositive(env, 'IMAGE_DECODE_TIMEOUT_SECONDS', d.decodeTimeoutSeconds),
    ),
    decodeSlots: Math.ceil(readPositive(env, 'IMAGE_DECODE_SLOTS', d.decodeSlots)),
    queueWaitSeconds: readPositive(env, 'IMAGE_QUEUE_WAIT_SECONDS', d.queueWaitSeconds),
  };
}

function readRateLimits(env: Environment): Record<RateLimitName, RateLimit> {
  const limits = { ...rateLimitDefaults };
  for (const name of Object.keys(limits) as RateLimitName[]) {
    limits[name] = readWindowed(env, `RATE_LIMIT_${name.toUpperCase()}`, limits[name]);
  }
  return limits;
}

/** A count within a window, written "max/seconds". */
function readWindowed(env: Environment, variable: string, fallback: RateLimit): RateLimit {
  const text = nonEmpty(env[variable]);
  if (text === undefined) return fallback;
  const match = /^(\d{1,9})\/(\d{1,9})$/.exec(text);
  if (!match || Number(match[2]) === 0)
    throw new Error(`${variable} must look like "max/seconds", got "${text}"`);
  return { max: Number(match[1]), windowSeconds: Number(match[2]) };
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
