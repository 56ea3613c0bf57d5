// The inbox benchmark: one user with 10,000 notifications (20 of them unread) and 50 waiting items of
// each kind, on SQLite and then (when PG_URL names a PostgreSQL server the script may create databases
// on) on PostgreSQL. Loads each of the inbox's four lists and its read mark at 50 connections for 10 s.
//   npm run bench:inbox -w server                                (SQLite only)
//   scripts/with-postgres.sh npm run bench:inbox -w server       (SQLite, then PostgreSQL)
// BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_NOTIFICATIONS, BENCH_UNREAD and BENCH_PENDING change the defaults.
import { API_BASE_PATH } from '@halvoren/common';
import { onEachDatabase } from './eachDatabase.ts';
import { load } from './loadGenerator.ts';
import { startSeededServer } from './seededServer.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);

const requests: { name: string; path: string; method?: 'POST'; listed?: string }[] = [
  { name: 'my_pending', path: 'perspectives.php?action=my_pending', listed: 'pending' },
  { name: 'links pending', path: 'links.php?action=pending', listed: 'pending' },
  { name: 'access pending', path: 'access_requests.php?action=pending', listed: 'pending' },
  { name: 'my_notifications', path: 'perspectives.php?action=my_notifications', listed: 'notifications' },
  { name: 'mark_read', path: 'perspectives.php?action=mark_read', method: 'POST' },
];

async function run(label: string, databaseUrl: string): Promise<void> {
  const server = await startSeededServer<{ port: number; token: string; seedSeconds: number }>(
    'bench/inboxServer.ts',
    databaseUrl,
  );
  try {
    console.log(`\n${label}: seeded in ${server.ready.seedSeconds.toFixed(1)} s`);
    const headers = { authorization: `Bearer ${server.ready.token}` };
    for (const request of requests) {
      const url = `${server.origin}${API_BASE_PATH}/${request.path}`;
      let size = '';
      if (request.listed) {
        const answer = (await (await fetch(url, { headers })).json()) as Record<string, unknown[]>;
        size = `, ${answer[request.listed]!.length} items`;
      }
      const options = { connections, seconds, headers, method: request.method };
      await load(url, { ...options, seconds: Math.min(2, seconds) }); // warm-up
      const result = await load(url, options);
      console.log(
        `${request.name}${size}: ${result.requestsPerSecond.toFixed(0)} req/s, p50 ` +
          `${result.p50Ms.toFixed(1)} ms, p99 ${result.p99Ms.toFixed(1)} ms, ${result.errors} errors ` +
          `(${connections} connections for ${seconds} s; aim: p99 under 50 ms)`,
      );
    }
  } finally {
    await server.stop();
  }
}

await onEachDatabase('hv_bench_inbox', run);
