// The server side of the stones benchmark, run in a process of its own so that the load generator does
// not share its event loop: builds the real server on DATA_DIR / DATABASE_URL, seeds it, adds a trivial
// JSON action for comparison, listens on a free port and prints one JSON line with what the client needs.
// With BENCH_PROCESSES above 1 the seeded database is served by that many worker processes sharing the
// port, as WEB_CONCURRENCY runs the server, each with the trivial action beside the journal.
import cluster from 'node:cluster';
import { sql } from 'kysely';
import { loadConfig } from '../src/config.ts';
import { action, type EndpointModule } from '../src/http/endpoint.ts';
import { buildServer } from '../src/server.ts';
import { seedStones, type Seeded } from './stonesSeed.ts';

const processes = Number(process.env.BENCH_PROCESSES ?? 1);

let statements = 0;
const trivial: EndpointModule = {
  file: 'bench.php',
  actions: {
    ping: action({ method: 'GET', auth: 'none', handler: async () => ({ ok: true }) }),
    // The statements this process ran since the last call: the client asks before and after a request.
    statements: action({
      method: 'GET',
      auth: 'none',
      handler: async () => {
        const counted = { statements };
        statements = 0;
        return counted;
      },
    }),
  },
};

const config = loadConfig({ ...process.env, PORT: '0', LOG_LEVEL: 'silent' }, { appDistDir: null });
const build = () =>
  buildServer({
    config,
    extraEndpoints: [trivial],
    onQuery: () => {
      statements += 1;
    },
  });

const ready = (port: number, seedSeconds: number, seeded: Seeded) =>
  process.stdout.write(`${JSON.stringify({ port, seedSeconds, processes, ...seeded })}\n`);

if (cluster.isWorker) {
  const { server } = await build();
  // Workers that listen on port 0 share the one port the first of them got.
  await server.listen({ port: 0, host: '127.0.0.1' });
  process.on('SIGTERM', () => {
    void server.close().then(() => process.exit(0));
  });
} else {
  const { server, app } = await build();
  const started = Date.now();
  const seeded = await seedStones(app, {
    users: Number(process.env.BENCH_USERS ?? 1000),
    stones: Number(process.env.BENCH_STONES ?? 100_000),
    benchUserStones: 1200,
  });
  const seedSeconds = (Date.now() - started) / 1000;
  // Index the seeded stones for the insight search now, so its background catch-up does not hold the
  // database while the journal is measured.
  await app.insight.indexer.refresh(null, Number.POSITIVE_INFINITY);
  // A table filled in one go has neither planner statistics nor a visibility map until autovacuum
  // comes by; a server in use has both, so they are made now rather than part-way through the run.
  if (config.databaseUrl) await sql`vacuum analyze`.execute(app.db);
  if (processes <= 1) {
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    ready(address && typeof address === 'object' ? address.port : 0, seedSeconds, seeded);
    process.on('SIGTERM', () => {
      void server.close().then(() => process.exit(0));
    });
  } else {
    await server.close();
    let listening = 0;
    cluster.on('listening', (_worker, address) => {
      listening += 1;
      if (listening === processes) ready(address.port, seedSeconds, seeded);
    });
    for (let i = 0; i < processes; i += 1) cluster.fork();
    process.on('SIGTERM', () => {
      const workers = Object.values(cluster.workers ?? {});
      let left = workers.length;
      for (const worker of workers) {
        worker?.once('exit', () => (left -= 1) === 0 && process.exit(0));
        worker?.process.kill('SIGTERM');
      }
    });
  }
}
