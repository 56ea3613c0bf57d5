/*
 * Assembles the server's object graph and hands it back as one context. The adapters are chosen
 * first, with a supplied one winning over the configured one, and are then passed into the
 * construction of the services. Services share single instances of the database, clock, media
 * store and job queue. Where one service needs another only at call time, it gets a small closure
 * instead of the object. Job handlers are registered on the runner along the way, so they are in
 * place before the caller starts it.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Clock } from './clock.ts';
import type { ServerConfig } from './config.ts';
import type { AppContext } from './context.ts';
import type { OpenDatabase } from './db/database.ts';
import { JobQueue } from './jobs/jobQueue.ts';
import { defaultRunnerOptions, JobRunner } from './jobs/jobRunner.ts';
import { AccountService } from './modules/accounts/accountService.ts';
import { PasswordResets } from './modules/accounts/passwordResets.ts';
import { RateLimiter } from './modules/accounts/rateLimiter.ts';
import { BibleService } from './modules/bible/bibleService.ts';
import { PASSAGE_NARRATION_JOB, PassageNarrations } from './modules/bible/passageNarration.ts';
import { INSIGHT_JOB } from './modules/insight/insightJobs.ts';
import { InsightService } from './modules/insight/insightService.ts';
import { MediaStore } from './modules/media/mediaStore.ts';
import { MediaSweeper } from './modules/media/mediaTrash.ts';
import { StoneImages } from './modules/media/stoneImages.ts';
import { NARRATION_JOB, NarrationService } from './modules/narration/narrationService.ts';
import { perspectivesOfStoneObject } from './modules/narration/perspectiveSource.ts';
import { NotificationService } from './modules/notifications/notificationService.ts';
import { StoneService } from './modules/stones/stoneService.ts';
import { createMailer, type Mailer } from './platform/mail/mailer.ts';
import { FcmPushSender, readServiceAccount } from './platform/push/fcmPushSender.ts';
import { noPush, type PushSender } from './platform/push/pushSender.ts';
import { EspeakTextToSpeech } from './platform/tts/espeakTextToSpeech.ts';
import { LameMp3Encoder } from './platform/tts/mp3Encoder.ts';
import type { TextToSpeech } from './platform/tts/textToSpeech.ts';
import { stoneExtensions } from './stoneExtensions.ts';

/** The server's ways out to devices and other programs; tests hand in fakes for any of them. */
export interface Adapters {
  push: PushSender;
  mail: Mailer;
  tts: TextToSpeech;
}

/** What the settings ask for: FCM when a service account is configured, SMTP or the outbox, espeak-ng. */
export function adaptersFromConfig(config: ServerConfig, given: Partial<Adapters> = {}): Adapters {
  // `??` evaluates its right side only when no adapter was given, so a supplied push sender means
  // the service-account file is never read. Otherwise a configured file that is missing or
  // incomplete throws here, while the server is being built.
  return {
    push:
      given.push ??
      (config.fcmServiceAccountFile
        ? new FcmPushSender(readServiceAccount(config.fcmServiceAccountFile))
        : noPush),
    mail: given.mail ?? createMailer(config),
    tts: given.tts ?? new EspeakTextToSpeech(config.espeakCommand),
  };
}

const warn = (message: string) => console.warn(message);

/**
 * Builds every area once, each from plain values of the areas built before it; the order below is the
 * order of their dependencies. Nothing here starts work: the server starts the runner and sweeps.
 */
export function buildAreas(
  { db, dialect }: OpenDatabase,
  config: ServerConfig,
  clock: Clock,
  { push, mail, tts }: Adapters,
): AppContext {
  const accounts = new AccountService(db, config, clock);
  const notifications = new NotificationService(db, clock, accounts, push, {
    perSender: config.sharing.notificationsPerSender,
    unreadShown: config.lists.inboxUnread,
    readKept: config.lists.inboxRead,
  });
  // The lifetime is configured in seconds and passed in milliseconds: 3600 becomes 3,600,000.
  const passwordResets = new PasswordResets(
    db,
    clock,
    accounts,
    notifications,
    mail,
    config.tokenSigningKey,
    config.resetRequestLifetimeSeconds * 1000,
  );
  // The same limiter instance goes to the insight service and into the context, so both work from
  // one object.
  const rateLimits = new RateLimiter(db, clock, config.rateLimits);

  const stones = new StoneService({
    db,
    clock,
    publicOrigin: config.publicOrigin,
    defaultTimeZone: config.defaultTimeZone,
    people: {
      timeZoneOf: (userId) => accounts.timeZoneOf(userId),
      // An unknown user and a user without a locale both give null.
      localeOf: async (userId) => (await accounts.userById(userId))?.locale ?? null,
    },
    extensions: stoneExtensions,
    // This handler only logs, naming the extension that failed; it does not rethrow.
    onAfterDeleteFailure: (extension, error) =>
      warn(`After deleting a stone, ${extension} failed: ${String(error)}`),
  });
  // Accounts and stones need each other (a user's answer counts their stones, a stone is dated in its
  // author's zone), so the counters are handed over once both exist.
  accounts.useCounters(async (userId) => ({
    stonesCount: await stones.countOf(userId),
    // The people who encouraged the user's stones, once community reactions are stored.
    peopleEncouraged: 0,
  }));

  const media = new MediaStore(path.join(config.dataDir, 'media'), config.publicOrigin, config.imageWork);
  const stoneImages = new StoneImages(db, media, clock, config.uploadQuotaBytes);
  // The sweeper works on the same store that the other areas write to. Its failures end up as
  // warnings in the log.
  const mediaSweeper = new MediaSweeper(db, media, (error) =>
    warn(`Deleting discarded media failed: ${String(error)}`),
  );

  const queue = new JobQueue(db, dialect, clock);
  // The runner must take the same queue that the services add to, or their jobs would never reach
  // it. The map of slots replaces any `concurrencyByKind` in the defaults as a whole, since a
  // spread does not merge nested objects. Both narration kinds read `narrationSlots`, but each has
  // its own entry.
  const runner = new JobRunner(queue, {
    ...defaultRunnerOptions,
    concurrencyByKind: {
      [NARRATION_JOB]: config.jobs.narrationSlots,
      [INSIGHT_JOB]: config.jobs.insightSlots,
      [PASSAGE_NARRATION_JOB]: config.jobs.narrationSlots,
    },
    onError: (message, error) => warn(`${message}: ${String(error)}`),
  });
  const jobs = { queue, runner };
  // Takes the queue to add jobs and a `wake` callback to nudge the runner, without holding the
  // runner itself. The perspectives are derived from the same extension list that the stones use,
  // so an area added there reaches both.
  const narration = new NarrationService({
    db,
    queue,
    media,
    engine: tts,
    encoder: new LameMp3Encoder(config.mp3EncoderCommand),
    perspectives: perspectivesOfStoneObject(stoneExtensions),
    clock,
    wake: () => runner.wake(),
    queuedPerUser: config.jobs.queuedPerUser,
  });
  // Registered after the service exists, because the handler calls into it. A job hands over just
  // its subject id; the service has to find everything else from that.
  runner.handle(NARRATION_JOB, (job) => narration.narrate(job.subjectId));

  const bible = new BibleService(db);
  // Reads passages through the Bible service's own repository, so that service has to be built
  // first. `discarded` asks the sweeper for an early sweep.
  const passageNarrations = new PassageNarrations({
    db,
    passages: bible.repository,
    media,
    engine: tts,
    encoder: new LameMp3Encoder(config.mp3EncoderCommand),
    clock,
    discarded: () => mediaSweeper.sweepSoon(),
  });
  runner.handle(PASSAGE_NARRATION_JOB, (job) => passageNarrations.narrate(job.subjectId));
  // Taking `holdFile` out as a constant lets the null check below carry over into the closure.
  // With null the answer is a fixed false; with a path the file is looked up at each call, so
  // creating or removing it takes effect without a restart.
  const { holdFile } = config.insight;
  const insight = new InsightService({
    db,
    clock,
    bible,
    notifications,
    rateLimits,
    jobs,
    queuedPerUser: config.jobs.queuedPerUser,
    askWaitMs: config.insight.askWaitMs,
    held: holdFile === null ? () => false : () => existsSync(holdFile),
  });

  // `tokens` and `accounts` are the same object under two names, so replacing one without the
  // other would split them.
  return {
    config,
    db,
    dialect,
    clock,
    tokens: accounts,
    accounts,
    notifications,
    stones,
    media,
    mediaSweeper,
    stoneImages,
    jobs,
    narration,
    passwordResets,
    rateLimits,
    insight,
    bible,
  };
}
