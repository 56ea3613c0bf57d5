// The community benchmark: seeds 1,000 users, 100,000 stones, 300,000 reactions and 20,000 saves on
// SQLite, then (when PG_URL names a PostgreSQL server the script may create databases on) on PostgreSQL,
// and loads each feed case, the author search, the community stone and the journal's page 1 at 50
// connections for 10 s each, beside the trivial "bench.php" ping measured first and last.
//   npm run bench:community -w server                                  (SQLite only)
//   scripts/with-postgres.sh npm run bench:community -w server         (SQLite, then PostgreSQL)
// BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_USERS, BENCH_STONES, BENCH_REACTIONS and BENCH_SAVES change
// the defaults.
import { API_BASE_PATH } from '@halvoren/common';
import type { CommunitySeeded } from './communitySeed.ts';
import { onEachDatabase } from './eachDatabase.ts';
import { load, type LoadResult } from './loadGenerator.ts';
import { startSeededServer } from './seededServer.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
/**
 * Nine characters wide, to line up with the padStart(9) headers of the table: 0.25 with two digits
 * becomes five spaces and "0.25".
 */
const format = (n: number, digits = 1) => n.toFixed(digits).padStart(9);

async function run(label: string, databaseUrl: string): Promise<void> {
  // The type argument has to match the JSON line that communityServer.ts prints, since parsed JSON
  // carries no types to check it against.
  const server = await startSeededServer<CommunitySeeded & { port: number; seedSeconds: number }>(
    'bench/communityServer.ts',
    databaseUrl,
  );
  try {
    const { ready } = server;
    const api = `${server.origin}${API_BASE_PATH}`;
    const headers = { authorization: `Bearer ${ready.token}`, 'content-type': 'application/json' };
    const feed = (query: string) => `${api}/community.php?action=feed&per_page=20&${query}`;
    // One unmeasured request learns how many pages the feed has, which depends on how many stones
    // the seed happened to make public. It comes before the list below, where the label and the
    // address of the last page both use it.
    const first = (await (await fetch(feed('page=1'), { headers })).json()) as { pages: number };
    const ping = `${api}/bench.php?action=ping`;
    // The names double as keys into results and as prefixes for the aims further down, so renaming
    // one means changing its lookup too. The starting ping has to stay first, because every ratio
    // is divided by it.
    const targets: [string, string][] = [
      ['trivial JSON action (start)', ping],
      ['journal list, page 1', `${api}/stones.php?action=list&per_page=20&page=1`],
      ['feed, page 1', feed('page=1')],
      ['feed, page 50', feed('page=50')],
      [`feed, last page (${first.pages})`, feed(`page=${first.pages}`)],
      ['feed, page 1, category', feed('page=1&category=peace')],
      ['feed, page 1, author', feed(`page=1&author_id=${ready.authorId}`)],
      ['feed, page 1, journey', feed(`page=1&journey_id=${ready.journeyId}`)],
      ['feed, page 1, has_links', feed('page=1&has_links=1')],
      ['feed, page 1, has_perspectives', feed('page=1&has_perspectives=1')],
      ['feed, page 1, saved_only', feed('page=1&saved_only=1')],
      ['feed, page 1, category+perspectives', feed('page=1&category=peace&has_perspectives=1')],
      ['search_authors "ma"', `${api}/community.php?action=search_authors&q=ma`],
      [
        'search_authors "maria 12"',
        `${api}/community.php?action=search_authors&q=${encodeURIComponent('maria 12')}`,
      ],
      ['community stone', `${api}/community.php?action=stone&id=${ready.stoneId}`],
      ['trivial JSON action (end)', ping],
    ];
    console.log(
      `\n${label}: seeded in ${ready.seedSeconds.toFixed(1)} s; ${connections} connections, ${seconds} s each`,
    );
    console.log(
      `${'action'.padEnd(38)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}` +
        `${'× req/s'.padStart(9)}${'× p50'.padStart(9)}${'× p99'.padStart(9)}${'errors'.padStart(8)}`,
    );
    const results = new Map<string, LoadResult>();
    for (const [name, url] of targets) {
      // The cases run one after another, so they don't compete for the server. The warm-up result
      // is thrown away, and it lasts at most 2 s, or less when BENCH_SECONDS is below 2.
      await load(url, { connections, seconds: Math.min(2, seconds), headers }); // warm-up
      const result = await load(url, { connections, seconds, headers });
      // Stored before the baseline is read, so that the first row finds itself and prints ratios
      // of 1.00. A later case with 2,000 req/s against a ping of 8,000 prints 0.25.
      results.set(name, result);
      const baseline = results.get('trivial JSON action (start)')!;
      console.log(
        name.padEnd(38) +
          format(result.requestsPerSecond, 0) +
          format(result.p50Ms) +
          format(result.p99Ms) +
          format(result.requestsPerSecond / baseline.requestsPerSecond, 2) +
          format(result.p50Ms / baseline.p50Ms, 2) +
          format(result.p99Ms / baseline.p99Ms, 2) +
          String(result.errors).padStart(8),
      );
    }
    const end = results.get('trivial JSON action (end)')!;
    console.log(
      `(× = the ratio to the trivial action at the start; at the end it answered ${end.requestsPerSecond.toFixed(0)} req/s, p99 ${end.p99Ms.toFixed(1)} ms)`,
    );
    const journal = results.get('journal list, page 1')!;
    const page1 = results.get('feed, page 1')!;
    const verdict = (ok: boolean) => (ok ? 'reached' : 'not reached');
    console.log(
      `aim: feed page 1 at least as fast as the journal page 1 (p99 ${page1.p99Ms.toFixed(1)} vs ${journal.p99Ms.toFixed(1)} ms): ${verdict(page1.p99Ms <= journal.p99Ms)}`,
    );
    for (const [name, result] of results) {
      // The trailing comma in the prefix keeps the seven filtered cases and drops "feed, page 1"
      // itself, "feed, page 50" and the last page. With an unfiltered p99 of 20 ms, a filter
      // reaches its aim up to and including 30 ms.
      if (!name.startsWith('feed, page 1,')) continue;
      console.log(
        `aim: ${name} within 1.5× of the unfiltered p99 (${(result.p99Ms / page1.p99Ms).toFixed(2)}×): ${verdict(result.p99Ms <= 1.5 * page1.p99Ms)}`,
      );
    }
    for (const [name, result] of results) {
      if (name.startsWith('search_authors'))
        console.log(
          `aim: ${name} p99 under 50 ms (${result.p99Ms.toFixed(1)} ms): ${verdict(result.p99Ms < 50)}`,
        );
    }
  } finally {
    // Awaited even when a load fails, because onEachDatabase drops the PostgreSQL database as soon
    // as run settles, and a server still connected could block that.
    await server.stop();
  }
}

await onEachDatabase('hv_bench_community', run);
