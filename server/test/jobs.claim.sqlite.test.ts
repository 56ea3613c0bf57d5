/*
 * Opens three connections to one SQLite file and lets a job queue on each claim from the same
 * backlog at the same time. The claimed subjects are gathered in one array, which must come out as
 * each queued subject exactly once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { systemClock } from '../src/clock.ts';
import { migrateToLatest, openDatabase, type OpenDatabase } from '../src/db/database.ts';
import { JobQueue } from '../src/jobs/jobQueue.ts';

const dataDir = mkdtempSync(path.join(tmpdir(), 'hv-claims-'));
const opened: OpenDatabase[] = [];
afterAll(async () => {
  for (const open of opened) await open.db.destroy();
  rmSync(dataDir, { recursive: true, force: true });
});

// Several server processes on one SQLite file each hold their own connection; two connections here
// race the same way, since each claim awaits between its statements.
it('hands every job to exactly one of several connections claiming at once, without a busy error', async () => {
  const connect = () => {
    const open = openDatabase({ databaseUrl: null, dataDir });
    opened.push(open);
    return open;
  };
  const first = connect();
  // The tables are made through one connection before the others open.
  await migrateToLatest(first);
  const queues = [first, connect(), connect()].map((open) => new JobQueue(open.db, 'sqlite', systemClock));

  const jobs = 30;
  for (let subject = 1; subject <= jobs; subject++) await queues[0]!.enqueue('narration', subject);

  const claimed: number[] = [];
  await Promise.all(
    queues.map(async (queue) => {
      // Each queue makes 30 attempts, enough to empty the backlog alone; a claim that finds
      // nothing is passed over, and one that throws fails the test.
      for (let round = 0; round < jobs; round++) {
        const job = await queue.claim(['narration'], 60_000);
        if (job) claimed.push(job.subjectId);
      }
    }),
  );
  // A job claimed twice would show as a repeated number, a lost one as a gap.
  expect(claimed.sort((a, b) => a - b)).toEqual(Array.from({ length: jobs }, (_, i) => i + 1));
});
