// The server side of the inbox benchmark, in a process of its own so that the load generator does not
// share its event loop: builds the real server on DATA_DIR / DATABASE_URL, seeds it, listens on a free
// port and prints one JSON line with what the client needs.
import { sql } from 'kysely';
import { loadConfig } from '../src/config.ts';
import { buildServer } from '../src/server.ts';
import { seedInbox } from './inboxSeed.ts';

const config = loadConfig({ ...process.env, PORT: '0', LOG_LEVEL: 'silent' }, { appDistDir: null });
const { server, app } = await buildServer({ config });
const started = Date.now();
const { token } = await seedInbox(app, {
  notifications: Number(process.env.BENCH_NOTIFICATIONS ?? 10_000),
  unread: Number(process.env.BENCH_UNREAD ?? 20),
  pendingEach: Number(process.env.BENCH_PENDING ?? 50),
});
const seedSeconds = (Date.now() - started) / 1000;
// A table filled in one go has no planner statistics until autovacuum comes by; a server in use has them.
if (config.databaseUrl) await sql`analyze`.execute(app.db);
await server.listen({ port: 0, host: '127.0.0.1' });
const address = server.server.address();
const port = address && typeof address === 'object' ? address.port : 0;
process.stdout.write(`${JSON.stringify({ port, seedSeconds, token })}\n`);
process.on('SIGTERM', () => {
  void server.close().then(() => process.exit(0));
});
