import { nonEmpty, readPositive, type Environment } from './envReaders.ts';

/**
 * What one user, one request or one kind of work may take of the server: each bound a setting with a
 * default a well-behaved app never reaches, so a load test or a staging server can move it.
 */
export interface Limits {
  /** Requests allowed per client address, e-mail address or user within a window; see `RateLimitName`. */
  rateLimits: Record<RateLimitName, RateLimit>;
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
  // Password changes from the profile, per user and per client address: each one checks a password.
  password_change_user: { max: 10, windowSeconds: 900 },
  password_change_address: { max: 30, windowSeconds: 900 },
} satisfies Record<string, RateLimit>;

export type RateLimitName = keyof typeof rateLimitDefaults;

export function readLimits(env: Environment): Limits {
  return {
    rateLimits: readRateLimits(env),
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
    imageWork: readImageWork(env),
    uploadQuotaBytes: Math.round(readPositive(env, 'UPLOAD_QUOTA_MB', 1024) * 1024 * 1024),
  };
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
