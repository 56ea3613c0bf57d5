/*
 * Builds the cinema test page into a temporary folder, serves it from there and opens it in
 * phone-like browser contexts. One build and one server are shared by the pages that a bench
 * opens, and the stone is handed over only after the page reports itself ready. Callers finish
 * with `close`, which stops the server before deleting the folder it reads from.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { serveFolder } from './compressionPage.ts';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface CinemaBench {
  /** Opens the page with the cinema button for `stone` (a stone answer of the server) in a new page. */
  open(
    browser: Browser,
    stone: unknown,
    viewport: { width: number; height: number },
    options?: { refusePlay?: boolean; beforeLoad?: (page: Page) => Promise<void> },
  ): Promise<Page>;
  close(): Promise<void>;
}

/** A production build of cinema.page.html, served on a loopback port of its own. */
export async function buildCinemaBench(): Promise<CinemaBench> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'hv-cinema-page-'));
  try {
    await build({
      root: appDir,
      configFile: path.join(appDir, 'vite.config.ts'),
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        manifest: false,
        rollupOptions: { input: path.join(appDir, 'e2e/cinema.page.html') },
      },
    });
  } catch (error) {
    // A failed build returns no bench to close, so the folder has to be removed here.
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  const { server, origin } = await serveFolder(outDir);
  return {
    async open(browser, stone, viewport, { refusePlay = false, beforeLoad } = {}) {
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'ro-RO',
      });
      const page = await context.newPage();
      // Runs before navigation, so init scripts or routes added here already apply to the first
      // load.
      await beforeLoad?.(page);
      // The browser keeps the fragment to itself, so the server gets the same request with or
      // without `refusePlay`.
      await page.goto(`${origin}/e2e/cinema.page.html${refusePlay ? '#refuse-play' : ''}`);
      await page.waitForFunction(() => document.title === 'ready');
      await page.evaluate(
        (json) => (window as unknown as { hvBench: { setStone(j: unknown): void } }).hvBench.setStone(json),
        stone,
      );
      return page;
    },
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
