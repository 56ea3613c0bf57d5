import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface SeededServer<Ready> {
  origin: string;
  /** What the server script printed as its first line once seeded and listening. */
  ready: Ready;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

/**
 * Starts a benchmark's server script (run from server/) on a fresh data folder and `databaseUrl`, and
 * waits for the one JSON line it prints when seeded and listening: at least its port, plus what the
 * benchmark needs to call it.
 */
export async function startSeededServer<Ready extends { port: number }>(
  script: string,
  databaseUrl: string,
): Promise<SeededServer<Ready>> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'hv-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: databaseUrl },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the bench server exited with code ${code}`)));
  });
  const ready = JSON.parse(line) as Ready;
  return {
    origin: `http://127.0.0.1:${ready.port}`,
    ready,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
