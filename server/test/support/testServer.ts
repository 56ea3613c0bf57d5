import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadConfig, type ServerConfig } from '../../src/config.ts';
import type { Clock } from '../../src/clock.ts';
import type { EndpointModule } from '../../src/http/endpoint.ts';
import { buildServer, type BuiltServer } from '../../src/server.ts';
import type { Adapters } from '../../src/wiring.ts';
import { createScratchDatabase, type ScratchDatabase } from './postgresDatabase.ts';

/**
 * Which database the suite runs on: SQLite by default, PostgreSQL when HV_TEST_DB=postgres and PG_URL
 * names a server on which the test may create databases.
 */
export const testDatabase: 'sqlite' | 'postgres' =
  process.env.HV_TEST_DB === 'postgres' ? 'postgres' : 'sqlite';

export interface TestServer extends BuiltServer {
  config: ServerConfig;
  /** The base address when started with `listen: true`, such as "http://127.0.0.1:41234". */
  origin: string;
  close(): Promise<void>;
}

export interface TestServerOptions {
  listen?: boolean;
  clock?: Clock;
  /** Fakes for push, mail or speech, e.g. `{ push: new RecordingPushSender() }`. */
  adapters?: Partial<Adapters>;
  extraEndpoints?: EndpointModule[];
  config?: Partial<ServerConfig>;
}

/** A real server on a fresh database of its own and a fresh data folder, removed again by `close`. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'hv-test-'));
  const database = testDatabase === 'postgres' ? await createPgDatabase() : null;
  const config = loadConfig(
    { DATA_DIR: dataDir, DATABASE_URL: database?.url ?? '', PORT: '0' },
    { appDistDir: null, ...options.config },
  );
  const built = await buildServer({
    config,
    clock: options.clock,
    adapters: options.adapters,
    extraEndpoints: options.extraEndpoints,
  });
  let origin = '';
  if (options.listen) {
    await built.server.listen({ port: 0, host: '127.0.0.1' });
    const address = built.server.server.address();
    if (address && typeof address === 'object') origin = `http://127.0.0.1:${address.port}`;
  }
  return {
    ...built,
    config,
    origin,
    async close() {
      await built.server.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function createPgDatabase(): Promise<ScratchDatabase> {
  const adminUrl = process.env.PG_URL;
  if (!adminUrl)
    throw new Error(
      'HV_TEST_DB=postgres needs PG_URL, a PostgreSQL server the tests may create databases on',
    );
  return createScratchDatabase(adminUrl, 'hv_test');
}
