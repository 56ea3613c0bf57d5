import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The one helper for tests that run the server as a process of its own: the server's tests and the
// app's (unit and end-to-end) import it from here.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServerProcess {
  /** Where it answers, such as "http://127.0.0.1:41234". */
  origin: string;
  /** Its fresh data folder (SQLite file, media, secrets). */
  dataDir: string;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

/**
 * The settings that lift the limits counted per client address. A test run calls from one address, so
 * those limits would stop it; the limits per e-mail address and per user stay as they are.
 */
export const liftedAddressLimits: Record<string, string> = Object.fromEntries(
  [
    'LOG_ADDRESS',
    'LOGIN_ADDRESS',
    'REGISTER_ADDRESS',
    'RESET_REQUEST_ADDRESS',
    'RESET_STATUS_ADDRESS',
    'RESET_CODE_ADDRESS',
  ].map((name) => [`RATE_LIMIT_${name}`, '1000000/60']),
);

/**
 * Starts the real server as `npm start` does (`node --import tsx src/main.ts start` in server/), on a free
 * port with a fresh SQLite data folder, and waits until it answers. `env` adds or overrides settings.
 */
export async function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'hv-server-'));
  const port = await freePort();
  const child = spawnServer(
    port,
    { DATA_DIR: dataDir, DATABASE_URL: '', LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn', ...env },
    'inherit',
  );
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitUntilServing(origin, child);
  } catch (error) {
    await stopProcess(child);
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    origin,
    dataDir,
    async stop() {
      await stopProcess(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs `start` as `npm start` does from the sources (`node --import tsx src/main.ts start` in server/) on
 * `port` of 127.0.0.1, with `settings` over this process's environment. The caller waits for it
 * (`waitUntilServing`) and ends it.
 */
export function spawnServer(
  port: number,
  settings: Record<string, string>,
  output: 'inherit' | 'ignore' = 'ignore',
): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'start'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'silent', ...settings },
    stdio: ['ignore', output, output],
  });
}

/** A TCP port on 127.0.0.1 that was free a moment ago, for a server started as a process of its own. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no free port')),
      );
    });
  });
}

/**
 * Waits until `origin` answers any HTTP request, failing at once when `child` exits first and after
 * `timeoutMs` otherwise.
 */
export async function waitUntilServing(
  origin: string,
  child: ChildProcess,
  timeoutMs = 60_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the server exited with code ${child.exitCode} before serving`);
    const up = await fetch(origin).then(
      () => true,
      () => false,
    );
    if (up) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server did not answer at ${origin} within ${timeoutMs} ms`);
}

/** SIGTERM, and SIGKILL when the process has not gone after 10 seconds. */
function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
