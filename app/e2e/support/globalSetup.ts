import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { liftedAddressLimits, startServerProcess } from '../../../server/test/support/serverProcess.ts';
import { findChromium } from './chromium.ts';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
    dataDir: string;
    chromium: string;
  }
}

/**
 * Starts the real server, as `npm start` does, on a free port with a fresh data folder and the built app,
 * and stops it after the run. Every test calls from the same address, so the limits per client address
 * are lifted; a test of those limits starts a server of its own.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  const dist = path.join(appDir, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    const build = spawnSync('npx', ['vite', 'build'], { cwd: appDir, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('The app did not build');
  }
  const server = await startServerProcess({ APP_DIST_DIR: dist, ...liftedAddressLimits });
  project.provide('origin', server.origin);
  project.provide('dataDir', server.dataDir);
  project.provide('chromium', chromium);
  return () => server.stop();
}
