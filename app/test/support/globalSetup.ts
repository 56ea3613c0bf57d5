import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { liftedAddressLimits, startServerProcess } from './serverProcess.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The origin of the real server that the app's unit tests talk to. */
    serverOrigin: string;
  }
}

/** A port nothing listens on: requests to it fail at once with a refused connection. */
const nowhere = 'http://127.0.0.1:9';

/**
 * One real server for the whole run of the app's unit tests, on a fresh SQLite database; stopped after
 * the run. It serves no built app.
 *
 * When the server cannot start, the reason is printed and the run goes on: tests that need the server
 * fail with a refused connection, the others still run.
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  try {
    const server = await startServerProcess({
      APP_DIST_DIR: path.join(project.config.root, 'test', 'support', 'no-app'),
      // Every test file calls from the same address.
      ...liftedAddressLimits,
    });
    project.provide('serverOrigin', server.origin);
    return () => server.stop();
  } catch (error) {
    console.error(`The real server for the app's unit tests did not start: ${String(error)}`);
    project.provide('serverOrigin', nowhere);
    return undefined;
  }
}
