/*
 * Builds the compression page with Vite into a temporary folder, serves that folder over loopback
 * HTTP and opens it in a new page of the caller's browser. The steps depend on each other: the
 * server needs the finished build, and the page needs the server's origin. The caller owns the
 * result and must call its `close`, which undoes them in reverse.
 */
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface CompressionPage {
  page: Page;
  close(): Promise<void>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** Serves the files of `root` on a free loopback port (the built page and its scripts, nothing else). */
async function serveFolder(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const name = path.normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = path.join(root, name);
    // `path.join` resolves any `..` in the name, so this prefix test sees the final path. The
    // separator matters: without it, `/tmp/ab` would pass for the root `/tmp/a`.
    if (!file.startsWith(root + path.sep)) return void response.writeHead(404).end();
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, known only once listening has begun, hence the wait
  // before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address !== 'object') throw new Error('The page server did not start listening');
  return { server, origin: `http://127.0.0.1:${address.port}` };
}

/**
 * A page in Chromium that loads the app's photo compression from a production build of
 * compression.page.html (its worker bundled as in the app), ready for
 * `window.compression.compress(bytes, settings)`.
 */
export async function openCompressionPage(browser: Browser): Promise<CompressionPage> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'hv-compression-page-'));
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
        rollupOptions: { input: path.join(appDir, 'e2e/compression.page.html') },
      },
    });
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  const { server, origin } = await serveFolder(outDir);
  const page = await browser.newPage();
  await page.goto(`${origin}/e2e/compression.page.html`);
  // The load event alone isn't enough: callers may use the page only after its title becomes
  // `ready`.
  await page.waitForFunction(() => document.title === 'ready');
  return {
    page,
    async close() {
      // The page goes first because `server.close` calls back only when its connections have
      // ended. The folder goes last, as the server reads from it.
      await page.close();
      await new Promise((resolve) => server.close(resolve));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
