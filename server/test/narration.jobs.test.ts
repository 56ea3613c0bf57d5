/*
 * Checks the job queue in the database and the runner that works through it. The queue gives out a
 * job under a lease, and the runner adds attempts, pauses and error reports on top. Tests share
 * one table and keep apart by using a job kind of their own, and time passes only when later() is
 * called.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { JobQueue } from '../src/jobs/jobQueue.ts';
import { JobRunner } from '../src/jobs/jobRunner.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let now = new Date('2026-03-08T07:00:00.000Z');
const clock = { now: () => now };
/**
 * Puts a new Date in place of the old one, and the clock reads the variable on each call, so queue
 * and server see the new time.
 */
const later = (ms: number) => (now = new Date(now.getTime() + ms));
let queue: JobQueue;

beforeAll(async () => {
  t = await startTestServer({ clock });
  // The server's own runner must not compete for jobs or work on them between two steps.
  await t.app.jobs.runner.stop();
  queue = new JobQueue(t.app.db, t.app.dialect, clock);
});
afterAll(() => t.close());

const rows = (kind: string) =>
  t.app.db.selectFrom('jobs').selectAll().where('kind', '=', kind).orderBy('id').execute();

it('keeps one job per subject while it waits or runs', async () => {
  expect(await queue.enqueue('dedupe', 1)).toBe('queued');
  expect(await queue.enqueue('dedupe', 1)).toBe('queued');
  const job = await queue.claim(['dedupe'], 60_000);
  // Once claimed, the job is still the only one for its subject; just the answer changes.
  expect(await queue.enqueue('dedupe', 1)).toBe('running');
  expect(await rows('dedupe')).toHaveLength(1);
  await queue.finish(job!);
  expect(await rows('dedupe')).toEqual([]);
});

it('hands a job whose worker died to the next claim once its lease ran out, and not before', async () => {
  await queue.enqueue('resume', 7);
  const lost = await queue.claim(['resume'], 60_000);
  expect(lost).toMatchObject({ subjectId: 7, attempts: 1 });
  // The lease lasts 60 seconds: after 30 the job is still held, after 30 + 31 = 61 it is free, and
  // the new claim counts as attempt 2.
  later(30_000);
  expect(await queue.claim(['resume'], 60_000)).toBeNull();
  later(31_000);
  const resumed = await queue.claim(['resume'], 60_000);
  expect(resumed).toMatchObject({ id: lost!.id, attempts: 2 });
  // The first worker's claim is over: it can neither renew nor finish the job any more.
  expect(await queue.renew(lost!, 60_000)).toBe(false);
  // Does nothing and throws nothing; the row must survive for the worker that holds the job now.
  await queue.finish(lost!);
  expect(await rows('resume')).toHaveLength(1);
  await queue.finish(resumed!);
  expect(await rows('resume')).toEqual([]);
});

it('never gives one job to two claims at once', async () => {
  for (let subject = 1; subject <= 6; subject++) await queue.enqueue('parallel', subject);
  // Eight claims for six jobs: two come back null, and the sorted list would show a subject taken
  // twice.
  const claims = await Promise.all(Array.from({ length: 8 }, () => queue.claim(['parallel'], 60_000)));
  const taken = claims.filter((c) => c !== null).map((c) => c.subjectId);
  expect(taken.sort()).toEqual([1, 2, 3, 4, 5, 6]);
});

it('retries a failing job after a pause and marks it failed when out of attempts', async () => {
  const errors: string[] = [];
  const runner = new JobRunner(queue, {
    pollMs: 1_000,
    leaseMs: 60_000,
    maxAttempts: 2,
    retryDelayMs: 10_000,
    concurrency: 1,
    onError: (message) => errors.push(message),
  });
  let calls = 0;
  runner.handle('flaky', async () => {
    calls += 1;
    throw new Error(`attempt ${calls}`);
  });
  await queue.enqueue('flaky', 3);
  await runner.drain();
  expect(await rows('flaky')).toMatchObject([{ status: 'queued', attempts: 1, last_error: 'attempt 1' }]);
  // The retry is due 10 seconds after the failure and the clock has not moved, so this drain
  // returns without running the job.
  await runner.drain();
  expect(calls).toBe(1); // not due yet
  // One millisecond past the pause of 10,000.
  later(10_001);
  await runner.drain();
  expect(await rows('flaky')).toMatchObject([{ status: 'failed', attempts: 2, last_error: 'attempt 2' }]);
  // Each failure is reported, the one that is retried as well as the last.
  expect(errors).toHaveLength(2);
  // A new request starts afresh instead of meeting the failed one.
  expect(await queue.enqueue('flaky', 3)).toBe('queued');
  // The failed row is reused, not joined by a second one, and gets its full number of attempts
  // back.
  expect(await rows('flaky')).toMatchObject([{ status: 'queued', attempts: 0 }]);
});
