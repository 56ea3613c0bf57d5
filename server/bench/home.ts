// The home screen's benchmark: on the stones benchmark's seed (1,000 users, 100,000 stones with moods,
// categories and event dates over 26 years, a mood of the day for the bench user), loads what the home
// screen asks for as it opens at 50 connections for 10 s each, beside a trivial JSON action of the same
// server, on SQLite and then (under scripts/with-postgres.sh) on PostgreSQL.
//   npm run bench:home -w server
//   scripts/with-postgres.sh npm run bench:home -w server
// BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_USERS and BENCH_STONES change the defaults.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_BASE_PATH } from '@halvoren/common';
import { onEachDatabase } from './eachDatabase.ts';
import { load, type LoadResult } from './loadGenerator.ts';
import { startSeededServer } from './seededServer.ts';
import { startupLine } from './startupTime.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The aim of every home read: p99 under this, and at least this share of the trivial requests. */
const aim = { p99Ms: 50, share: 1 / 3 };

const format = (n: number, digits = 1) => n.toFixed(digits).padStart(9);

async function run(label: string, databaseUrl: string): Promise<void> {
  const server = await startSeededServer<{ port: number; token: string; seedSeconds: number }>(
    'bench/stonesServer.ts',
    databaseUrl,
  );
  try {
    const api = `${server.origin}${API_BASE_PATH}`;
    const targets: [string, string][] = [
      ['trivial JSON action', `${api}/bench.php?action=ping`],
      ['moods today', `${api}/moods.php?action=today`],
      ['stones suggested', `${api}/stones.php?action=suggested&mood=peace`],
      ['stones anniversaries', `${api}/stones.php?action=anniversaries`],
      ['journeys dormant', `${api}/journeys.php?action=dormant&mood=peace`],
    ];
    const headers = { authorization: `Bearer ${server.ready.token}`, 'content-type': 'application/json' };
    console.log(
      `\n${label}: seeded in ${server.ready.seedSeconds.toFixed(1)} s; ${connections} connections, ${seconds} s each`,
    );
    console.log(
      `${'action'.padEnd(24)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}` +
        `${'× req/s'.padStart(9)}${'× p50'.padStart(9)}${'× p99'.padStart(9)}${'errors'.padStart(8)}  aim`,
    );
    let baseline: LoadResult | null = null;
    for (const [name, url] of targets) {
      await load(url, { connections, seconds: Math.min(2, seconds), headers }); // warm-up
      const result = await load(url, { connections, seconds, headers });
      const trivial = baseline ?? result;
      const share = result.requestsPerSecond / trivial.requestsPerSecond;
      const verdict =
        baseline === null
          ? ''
          : result.p99Ms < aim.p99Ms && share >= aim.share && result.errors === 0
            ? 'reached'
            : `not reached (p99 < ${aim.p99Ms} ms, × req/s >= ${aim.share.toFixed(2)})`;
      baseline ??= result;
      console.log(
        name.padEnd(24) +
          format(result.requestsPerSecond, 0) +
          format(result.p50Ms) +
          format(result.p99Ms) +
          format(share, 2) +
          format(result.p50Ms / trivial.p50Ms, 2) +
          format(result.p99Ms / trivial.p99Ms, 2) +
          String(result.errors).padStart(8) +
          `  ${verdict}`,
      );
    }
    console.log('(× = the ratio to the trivial action of the same server in the same run)');
  } finally {
    await server.stop();
  }
}

console.log(await startupLine(serverDir));
await onEachDatabase('hv_bench_home', run);
