// The server side of the upload storm, run in a process of its own so that its memory is the server's
// alone: builds the real server on DATA_DIR with the default limits, makes an innocent user and an
// attacker, listens on a free loopback port and prints one JSON line with what the client needs.
import { loadConfig } from '../src/config.ts';
import { buildServer } from '../src/server.ts';

const config = loadConfig(
  { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'silent', DATABASE_URL: '' },
  { appDistDir: null },
);
const { server, app } = await buildServer({ config });
const account = async (name: string) =>
  (
    await app.accounts.register({
      username: name,
      email: `${name}@example.ro`,
      password: 'parola-de-test',
      displayName: name,
    })
  ).token;
const innocent = await account('nevinovat');
const attacker = await account('atacator');
await server.listen({ port: 0, host: '127.0.0.1' });
const address = server.server.address();
const port = address && typeof address === 'object' ? address.port : 0;
process.stdout.write(`${JSON.stringify({ port, innocent, attacker })}\n`);
process.on('SIGTERM', () => {
  void server.close().then(() => process.exit(0));
});
