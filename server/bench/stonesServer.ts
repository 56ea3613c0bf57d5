// The server side of the stones benchmark, run in a process of its own so that the load generator does
// not share its event loop: builds the real server on DATA_DIR / DATABASE_URL, seeds it, adds a trivial
// JSON action for comparison, listens on a free port and prints one JSON line with what the client needs.
import { loadConfig } from '../src/config.ts';
import { action, type EndpointModule } from '../src/http/endpoint.ts';
import { buildServer } from '../src/server.ts';
import { seedStones } from './stonesSeed.ts';

let statements = 0;
const trivial: EndpointModule = {
  file: 'bench.php',
  actions: {
    ping: action({ method: 'GET', auth: 'none', handler: async () => ({ ok: true }) }),
    // The statements run since the last call: the client asks once before and once after a request.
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
const { server, app } = await buildServer({
  config,
  extraEndpoints: [trivial],
  onQuery: () => {
    statements += 1;
  },
});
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
await server.listen({ port: 0, host: '127.0.0.1' });
const address = server.server.address();
const port = address && typeof address === 'object' ? address.port : 0;
process.stdout.write(`${JSON.stringify({ port, seedSeconds, ...seeded })}\n`);
process.on('SIGTERM', () => {
  void server.close().then(() => process.exit(0));
});
