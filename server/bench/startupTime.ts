import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from '../test/support/serverProcess.ts';

/** Whether anything answers HTTP at this port yet. */
const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/', agent: false }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('error', () => resolve(false));
  });

/**
 * Milliseconds from spawning `node <args> start` in `serverDir` (a fresh SQLite data folder, so the
 * schema steps run as on a first start) to the first HTTP answer it gives.
 */
export async function startupMs(serverDir: string, args: string[]): Promise<number> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'hv-start-'));
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, [...args, 'start'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DATABASE_URL: '', LOG_LEVEL: 'silent' },
    stdio: 'ignore',
  });
  try {
    while (!(await answers(port))) {
      if (child.exitCode !== null) throw new Error(`the server exited with code ${child.exitCode}`);
      await new Promise((r) => setTimeout(r, 5));
    }
    return performance.now() - started;
  } finally {
    await new Promise((r) => {
      child.once('exit', r);
      child.kill('SIGTERM');
    });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The start-up line of the benchmark: through tsx as in development, and compiled as `npm start` runs. */
export async function startupLine(serverDir: string): Promise<string> {
  const fromSource = await startupMs(serverDir, ['--import', 'tsx', 'src/main.ts']);
  const compiled = path.join(serverDir, 'dist/main.js');
  const built = existsSync(compiled)
    ? `${(await startupMs(serverDir, [compiled])).toFixed(0)} ms compiled (dist/main.js)`
    : 'compiled: not built (npm run build -w server)';
  return `start-up to first answer: ${fromSource.toFixed(0)} ms from TypeScript through tsx; ${built}`;
}
