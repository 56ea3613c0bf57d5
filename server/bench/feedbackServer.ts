// The server side of the feedback benchmark, in a process of its own so that the load generator does
// not share its event loop: builds the real server on DATA_DIR / DATABASE_URL, seeds it, listens on a
// free port and prints one JSON line with what the client needs.
import { loadConfig } from '../src/config.ts';
import { buildServer } from '../src/server.ts';
import { seedFeedback } from './feedbackSeed.ts';

const config = loadConfig({ ...process.env, PORT: '0', LOG_LEVEL: 'silent' }, { appDistDir: null });
const { server, app } = await buildServer({ config });
const started = Date.now();
const { token } = await seedFeedback(app, {
  users: Number(process.env.BENCH_USERS ?? 1000),
  entries: Number(process.env.BENCH_ENTRIES ?? 10_000),
  replies: Number(process.env.BENCH_REPLIES ?? 30_000),
});
const seedSeconds = (Date.now() - started) / 1000;
await server.listen({ port: 0, host: '127.0.0.1' });
const address = server.server.address();
const port = address && typeof address === 'object' ? address.port : 0;
process.stdout.write(`${JSON.stringify({ port, seedSeconds, token })}\n`);
process.on('SIGTERM', () => {
  void server.close().then(() => process.exit(0));
});
