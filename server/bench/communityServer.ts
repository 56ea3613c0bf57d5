// The server side of the community benchmark, in a process of its own so that the load generator does
// not share its event loop: builds the real server on DATA_DIR / DATABASE_URL, seeds it, adds the trivial
// "bench.php" ping, listens on a free port and prints one JSON line with what the client needs.
import { sql } from 'kysely';
import { loadConfig } from '../src/config.ts';
import { action, type EndpointModule } from '../src/http/endpoint.ts';
import { buildServer } from '../src/server.ts';
import { seedCommunity } from './communitySeed.ts';

const trivial: EndpointModule = {
  file: 'bench.php',
  actions: { ping: action({ method: 'GET', auth: 'none', handler: async () => ({ ok: true }) }) },
};

const config = loadConfig({ ...process.env, PORT: '0', LOG_LEVEL: 'silent' }, { appDistDir: null });
const { server, app } = await buildServer({ config, extraEndpoints: [trivial] });
const started = Date.now();
const seeded = await seedCommunity(app, {
  users: Number(process.env.BENCH_USERS ?? 1000),
  stones: Number(process.env.BENCH_STONES ?? 100_000),
  reactions: Number(process.env.BENCH_REACTIONS ?? 300_000),
  saves: Number(process.env.BENCH_SAVES ?? 20_000),
  benchUserStones: 1200,
  benchUserSaves: 50,
});
const seedSeconds = (Date.now() - started) / 1000;
// The insight index catches up in the background otherwise, holding the database while the feed is measured.
await app.insight.indexer.refresh(null, Number.POSITIVE_INFINITY);
// A table filled in one go has no planner statistics until autovacuum comes by; a server in use has them.
if (config.databaseUrl) await sql`vacuum analyze`.execute(app.db);
else await sql`analyze`.execute(app.db);
await server.listen({ port: 0, host: '127.0.0.1' });
const address = server.server.address();
const port = address && typeof address === 'object' ? address.port : 0;
process.stdout.write(`${JSON.stringify({ port, seedSeconds, ...seeded })}\n`);
process.on('SIGTERM', () => {
  void server.close().then(() => process.exit(0));
});
