// The profile benchmark: "profile.php" get on the stones benchmark's seed with a year of moods and
// letters for a tenth of the users, at 50 connections for 10 s, beside a trivial JSON action of the same
// server; then one tick of the morning prompt over 100,000 users with push devices, a thousand of them due.
//   npm run bench:profile -w server                                  (SQLite only)
//   scripts/with-postgres.sh npm run bench:profile -w server         (SQLite, then PostgreSQL)
// BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_USERS, BENCH_STONES, BENCH_TICK_USERS and BENCH_TICK_DUE change
// the defaults.
import { API_BASE_PATH } from '@halvoren/common';
import { onEachDatabase } from './eachDatabase.ts';
import { load, type LoadResult } from './loadGenerator.ts';
import { timeOneTick } from './morningTick.ts';
import { startSeededServer } from './seededServer.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const format = (n: number, digits = 1) => n.toFixed(digits).padStart(9);

async function run(label: string, databaseUrl: string): Promise<void> {
  const server = await startSeededServer<{ port: number; token: string; seedSeconds: number }>(
    'bench/profileServer.ts',
    databaseUrl,
  );
  try {
    const api = `${server.origin}${API_BASE_PATH}`;
    const headers = { authorization: `Bearer ${server.ready.token}`, 'content-type': 'application/json' };
    console.log(
      `\n${label}: seeded in ${server.ready.seedSeconds.toFixed(1)} s; ${connections} connections, ${seconds} s each`,
    );
    console.log(
      `${'action'.padEnd(24)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}` +
        `${'× req/s'.padStart(9)}${'× p50'.padStart(9)}${'× p99'.padStart(9)}${'errors'.padStart(8)}  aim`,
    );
    let baseline: LoadResult | null = null;
    for (const [name, url, aimed] of [
      ['trivial JSON action', `${api}/bench.php?action=ping`, false],
      ['profile get', `${api}/profile.php?action=get`, true],
    ] as const) {
      await load(url, { connections, seconds: Math.min(2, seconds), headers }); // warm-up
      const result = await load(url, { connections, seconds, headers });
      baseline ??= result;
      const verdict = !aimed
        ? ''
        : result.p99Ms < 50 && result.errors === 0
          ? 'reached'
          : 'not reached (p99 < 50 ms)';
      console.log(
        name.padEnd(24) +
          format(result.requestsPerSecond, 0) +
          format(result.p50Ms) +
          format(result.p99Ms) +
          format(result.requestsPerSecond / baseline.requestsPerSecond, 2) +
          format(result.p50Ms / baseline.p50Ms, 2) +
          format(result.p99Ms / baseline.p99Ms, 2) +
          String(result.errors).padStart(8) +
          `  ${verdict}`,
      );
    }
    console.log('(× = the ratio to the trivial action of the same server in the same run)');
  } finally {
    await server.stop();
  }
  const tick = await timeOneTick(databaseUrl, {
    users: Number(process.env.BENCH_TICK_USERS ?? 100_000),
    due: Number(process.env.BENCH_TICK_DUE ?? 1000),
  });
  console.log(
    `${label}: one morning tick over ${tick.users} users with push devices, ${tick.due} due: ` +
      `${tick.sent} sent in ${tick.ms.toFixed(0)} ms (seeded in ${tick.seedSeconds.toFixed(1)} s); ` +
      `aim under 1000 ms: ${tick.ms < 1000 && tick.sent === tick.due ? 'reached' : 'not reached'}`,
  );
}

await onEachDatabase('hv_bench_profile', run);
