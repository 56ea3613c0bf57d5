// The stones benchmark: seeds 1,000 users and 100,000 stones on SQLite, then (when PG_URL names a
// PostgreSQL server the script may create databases on) on PostgreSQL, and loads the journal list and
// the stone read at 50 connections for 10 s each, beside a trivial JSON action of the same server.
//   npm run bench:stones -w server                                  (SQLite only)
//   scripts/with-postgres.sh npm run bench:stones -w server         (SQLite, then PostgreSQL)
// BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_USERS and BENCH_STONES change the defaults; BENCH_PROCESSES=N
// serves the seeded database with N server processes on one port, as WEB_CONCURRENCY=N does;
// BENCH_ENCODING="br" (or "gzip") asks for compressed answers, whose size the KB column then shows.
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_BASE_PATH } from '@halvoren/common';
import { onEachDatabase } from './eachDatabase.ts';
import { startSeededServer } from './seededServer.ts';
import { load, type LoadResult } from './loadGenerator.ts';
import { startupLine } from './startupTime.ts';
import { absentWord, commonWord, rareWord } from './stonesSeed.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const format = (n: number, digits = 1) => n.toFixed(digits).padStart(9);

/** The aims of the journal reads: p99 at most this, and at least this share of the trivial requests. */
interface Aim {
  p99Ms: number;
  share: number;
}
const listAim: Aim = { p99Ms: 50, share: 0.33 };
const searchAim: Aim = { p99Ms: 100, share: 0 };
const getAim: Aim = { p99Ms: 25, share: 0.5 };

/**
 * The size of one answer and the SQL statements the server ran for it. The three requests share one
 * connection, so with several server processes they reach the same one.
 */
async function probe(api: string, url: string, headers: Record<string, string>) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const get = (address: string, sent: Record<string, string> = {}) =>
    new Promise<Buffer>((resolve, reject) => {
      http
        .get(address, { agent, headers: sent }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve(Buffer.concat(chunks)));
        })
        .on('error', reject);
    });
  const statements = async () =>
    (JSON.parse((await get(`${api}/bench.php?action=statements`)).toString()) as { statements: number })
      .statements;
  try {
    await statements();
    const body = await get(url, headers);
    return { kb: body.byteLength / 1024, statements: await statements() };
  } finally {
    agent.destroy();
  }
}

async function run(label: string, databaseUrl: string): Promise<void> {
  const server = await startSeededServer<{
    port: number;
    token: string;
    stoneId: number;
    seedSeconds: number;
    processes: number;
  }>('bench/stonesServer.ts', databaseUrl);
  try {
    const api = `${server.origin}${API_BASE_PATH}`;
    const list = (query: string) => `${api}/stones.php?action=list&per_page=20&${query}`;
    const search = (page: number, word: string) => list(`page=${page}&search=${encodeURIComponent(word)}`);
    const targets: [string, string, Aim | null][] = [
      ['trivial JSON action', `${api}/bench.php?action=ping`, null],
      ['list, page 1', list('page=1'), listAim],
      ['list, page 50', list('page=50'), listAim],
      ['list, page 1, category', list('page=1&category=peace'), listAim],
      ['list, page 5, category', list('page=5&category=peace'), listAim],
      [`list, page 1, search "${rareWord}"`, search(1, rareWord), searchAim],
      [`list, page 1, search "${commonWord}"`, search(1, commonWord), searchAim],
      [`list, page 50, search "${commonWord}"`, search(50, commonWord), searchAim],
      [`list, page 1, search "${absentWord}"`, search(1, absentWord), searchAim],
      ['get', `${api}/stones.php?action=get&id=${server.ready.stoneId}`, getAim],
    ];
    const headers: Record<string, string> = {
      authorization: `Bearer ${server.ready.token}`,
      'content-type': 'application/json',
    };
    if (process.env.BENCH_ENCODING) headers['accept-encoding'] = process.env.BENCH_ENCODING;
    console.log(
      `\n${label}: seeded in ${server.ready.seedSeconds.toFixed(1)} s; ${server.ready.processes} server process(es), ` +
        `${connections} connections, ${seconds} s each, encoding ${process.env.BENCH_ENCODING ?? 'none asked'}`,
    );
    console.log(
      `${'action'.padEnd(34)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}` +
        `${'× req/s'.padStart(9)}${'× p50'.padStart(9)}${'× p99'.padStart(9)}${'errors'.padStart(8)}` +
        `${'KB'.padStart(7)}${'SQL'.padStart(5)}  aim`,
    );
    let baseline: LoadResult | null = null;
    for (const [name, url, aim] of targets) {
      const { kb, statements } = await probe(api, url, headers);
      await load(url, { connections, seconds: Math.min(2, seconds), headers }); // warm-up
      const result = await load(url, { connections, seconds, headers });
      baseline ??= result;
      const share = result.requestsPerSecond / baseline.requestsPerSecond;
      const verdict =
        aim === null
          ? ''
          : result.p99Ms < aim.p99Ms && share >= aim.share && result.errors === 0
            ? 'reached'
            : `not reached (p99 < ${aim.p99Ms} ms${aim.share > 0 ? `, × req/s >= ${aim.share}` : ''})`;
      console.log(
        name.padEnd(34) +
          format(result.requestsPerSecond, 0) +
          format(result.p50Ms) +
          format(result.p99Ms) +
          format(share, 2) +
          format(result.p50Ms / baseline.p50Ms, 2) +
          format(result.p99Ms / baseline.p99Ms, 2) +
          String(result.errors).padStart(8) +
          kb.toFixed(1).padStart(7) +
          String(statements).padStart(5) +
          `  ${verdict}`,
      );
    }
    console.log('(× = the ratio to the trivial action of the same server in the same run)');
  } finally {
    await server.stop();
  }
}

console.log(await startupLine(serverDir));
await onEachDatabase('hv_bench', run);
