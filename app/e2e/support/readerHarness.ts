import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import type { E2eServer } from './serverApi.ts';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ReaderHarness {
  origin: string;
  close(): Promise<void>;
}

/**
 * Vite's dev server over the app's sources, for e2e/reader.page.html: its API and media calls are
 * proxied to `server` (HV_BACKEND, read by vite.config.ts), so the page works on its own origin.
 */
export async function startReaderHarness(server: Pick<E2eServer, 'origin'>): Promise<ReaderHarness> {
  const before = process.env.HV_BACKEND;
  process.env.HV_BACKEND = server.origin;
  let vite: ViteDevServer;
  try {
    vite = await createServer({
      root: appDir,
      configFile: path.join(appDir, 'vite.config.ts'),
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
      optimizeDeps: { noDiscovery: false },
    });
    await vite.listen();
  } finally {
    if (before === undefined) delete process.env.HV_BACKEND;
    else process.env.HV_BACKEND = before;
  }
  const address = vite.httpServer?.address();
  if (!address || typeof address !== 'object') throw new Error('The harness server did not start listening');
  return { origin: `http://127.0.0.1:${address.port}`, close: () => vite.close() };
}

/** Opens the harness on a stone, signed in as the account when one is given, and waits for the body. */
export async function openReader(
  page: Page,
  harness: ReaderHarness,
  stoneId: number,
  account?: { email: string; password: string },
): Promise<void> {
  const query = new URLSearchParams({ stone: String(stoneId) });
  if (account) {
    query.set('email', account.email);
    query.set('password', account.password);
  }
  await page.goto(`${harness.origin}/e2e/reader.page.html?${query.toString()}`);
  await page.waitForFunction(() => document.title !== 'Cititorul de probă', undefined, { timeout: 60_000 });
  const title = await page.title();
  if (title !== 'ready') throw new Error(`The harness did not start: ${title}`);
  await page.locator('[data-hv-harness-ready]').first().waitFor({ timeout: 30_000 });
}

/** Opens the harness's list of cards (`list` cards, in a list `width` px wide when given). */
export async function openCardList(
  page: Page,
  harness: ReaderHarness,
  options: { list: number; width?: number; cover?: string },
): Promise<void> {
  const query = new URLSearchParams({ list: String(options.list) });
  if (options.width) query.set('width', String(options.width));
  if (options.cover) query.set('cover', options.cover);
  await page.goto(`${harness.origin}/e2e/reader.page.html?${query.toString()}`);
  await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 60_000 });
  await page.locator('[data-hv-stone-card]').first().waitFor({ timeout: 30_000 });
}
