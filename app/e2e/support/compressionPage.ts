import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface CompressionPage {
  page: Page;
  close(): Promise<void>;
}

/**
 * A page in Chromium that loads the app's photo compression from its sources through Vite's dev server
 * (so its workers run as in the app), ready for `window.compression.compress(bytes, settings)`.
 */
export async function openCompressionPage(browser: Browser): Promise<CompressionPage> {
  const vite: ViteDevServer = await createServer({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'error',
    // Port 0: the system picks a free one.
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address !== 'object') throw new Error('The Vite server did not start listening');
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${address.port}/e2e/compression.page.html`);
  await page.waitForFunction(() => document.title === 'ready');
  return {
    page,
    async close() {
      await page.close();
      await vite.close();
    },
  };
}
