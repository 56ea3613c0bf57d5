import { createServer as createNetServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface CompressionPage {
  page: Page;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * A page in Chromium that loads the app's photo compression from its sources through Vite's dev server
 * (so its workers run as in the app), ready for `window.compression.compress(bytes, settings)`.
 */
export async function openCompressionPage(browser: Browser): Promise<CompressionPage> {
  const port = await freePort();
  const vite: ViteDevServer = await createServer({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
  });
  await vite.listen();
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/e2e/compression.page.html`);
  await page.waitForFunction(() => document.title === 'ready');
  return {
    page,
    async close() {
      await page.close();
      await vite.close();
    },
  };
}
