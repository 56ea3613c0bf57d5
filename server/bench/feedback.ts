// The feedback benchmark: seeds 10,000 entries with 30,000 replies on SQLite, then (when PG_URL names a
// PostgreSQL server the script may create databases on) on PostgreSQL, and loads an administrator's
// admin_list (the 500 most recently changed entries) at 10 connections for 10 s.
//   npm run bench:feedback -w server                                (SQLite only)
//   scripts/with-postgres.sh npm run bench:feedback -w server       (SQLite, then PostgreSQL)
// BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_USERS, BENCH_ENTRIES and BENCH_REPLIES change the defaults.
import { API_BASE_PATH } from '@halvoren/common';
import { onEachDatabase } from './eachDatabase.ts';
import { startSeededServer } from './seededServer.ts';
import { load } from './loadGenerator.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

async function run(label: string, databaseUrl: string): Promise<void> {
  const server = await startSeededServer<{ port: number; token: string; seedSeconds: number }>(
    'bench/feedbackServer.ts',
    databaseUrl,
  );
  try {
    const url = `${server.origin}${API_BASE_PATH}/feedback.php?action=admin_list`;
    const headers = { authorization: `Bearer ${server.ready.token}` };
    const answer = await fetch(url, { headers });
    const body = await answer.text();
    const entries = (JSON.parse(body) as { list: unknown[] }).list.length;
    await load(url, { connections, seconds: Math.min(2, seconds), headers }); // warm-up
    const result = await load(url, { connections, seconds, headers });
    console.log(`\n${label}: seeded in ${server.ready.seedSeconds.toFixed(1)} s`);
    console.log(
      `admin_list: ${entries} entries, ${(Buffer.byteLength(body) / 1024).toFixed(1)} KiB per answer`,
    );
    console.log(
      `${connections} connections for ${seconds} s: ${result.requestsPerSecond.toFixed(0)} req/s, ` +
        `p50 ${result.p50Ms.toFixed(1)} ms, p99 ${result.p99Ms.toFixed(1)} ms, ${result.errors} errors ` +
        `(aim: p99 under 200 ms)`,
    );
  } finally {
    await server.stop();
  }
}

await onEachDatabase('hv_bench_feedback', run);
