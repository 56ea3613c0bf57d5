/*
 * Builds the compression test page, serves it on loopback and runs pictures through the app's
 * compressor inside Chromium. `openCompressionPage` ties the page, its server and the temporary
 * folder into one handle, which `compressInPage` can use repeatedly until `close` ends all three.
 * `serveFolder` knows nothing of compression and also serves the cinema bench.
 */
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface CompressionPage {
  page: Page;
  close(): Promise<void>;
}

/**
 * Browsers refuse module scripts that lack a JavaScript type, so `.js` must be listed; unlisted
 * extensions go out as `application/octet-stream`.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** Serves the files of `root` on a free loopback port (the built page and its scripts, nothing else). */
export async function serveFolder(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const name = path.normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = path.join(root, name);
    // The separator matters: with root `/tmp/a`, a bare prefix test would also accept
    // `/tmp/ab/file`. A request for `/` passes this test but ends in 404 below, because a folder
    // cannot be read as a file.
    if (!file.startsWith(root + path.sep)) return void response.writeHead(404).end();
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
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
  // Vite keeps the HTML file's path relative to `root`, hence the `/e2e/` in the address.
  await page.goto(`${origin}/e2e/compression.page.html`);
  await page.waitForFunction(() => document.title === 'ready');
  return {
    page,
    async close() {
      await page.close();
      // The page is closed first so that it asks for nothing more; the folder goes last because
      // the server reads from it.
      await new Promise((resolve) => server.close(resolve));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Has three outcomes: `jpeg` set on success, `error` set when compression or reading back failed,
 * and both null when the compressor answered null.
 */
export interface Outcome {
  /** Null when the bytes were no picture (they go up unchanged), else the JPEG's facts. */
  jpeg: { width: number; height: number; size: number; topLeft: number[]; isJpeg: boolean } | null;
  error: string | null;
}

/**
 * Makes a picture in the compression page with the real canvas (`kind`), compresses it with the app's settings,
 * and reads the JPEG back with the browser's decoder.
 */
export function compressInPage(
  compression: CompressionPage,
  picture:
    { kind: 'gradient' | 'noise' | 'transparent'; width: number; height: number; type: string } | number[],
  settings: { maxSide: number; firstQuality: number; warmFilter: boolean },
): Promise<Outcome> {
  // The callback runs in the browser and sees none of this module's variables, so its input is
  // passed as an argument. Raw bytes travel as a plain number array and become a `Uint8Array`
  // there.
  return compression.page.evaluate(
    async ({ picture, settings }) => {
      let bytes: Uint8Array;
      if (Array.isArray(picture)) bytes = new Uint8Array(picture);
      else {
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context = canvas.getContext('2d')!;
        if (picture.kind === 'noise') {
          const image = context.createImageData(picture.width, picture.height);
          // Computed rather than random, so each run compresses the same picture. The first bytes
          // are 0, 70, 140, 210, 29, and alpha is filled the same way as the colours.
          for (let i = 0; i < image.data.length; i++) image.data[i] = (i * 2654435761) % 251;
          context.putImageData(image, 0, 0);
        } else if (picture.kind === 'gradient') {
          const gradient = context.createLinearGradient(0, 0, picture.width, picture.height);
          gradient.addColorStop(0, '#204080');
          gradient.addColorStop(1, '#f0c020');
          context.fillStyle = gradient;
          context.fillRect(0, 0, picture.width, picture.height);
        } else {
          // Painting with zero alpha leaves the canvas fully transparent, so `topLeft` can show
          // which colour transparency turned into.
          context.fillStyle = 'rgba(255, 255, 255, 0)';
          context.fillRect(0, 0, picture.width, picture.height);
        }
        // `quality` counts only for lossy types; a PNG ignores it.
        const blob = await canvas.convertToBlob({ type: picture.type, quality: 0.95 });
        bytes = new Uint8Array(await blob.arrayBuffer());
      }
      // Only compressing and reading back are covered; a failure while making the picture rejects
      // the whole call instead.
      try {
        const api = (
          window as unknown as {
            compression: { compress: (b: Uint8Array, s: unknown) => Promise<Uint8Array | null> };
          }
        ).compression;
        const out = await api.compress(bytes, settings);
        if (out === null) return { jpeg: null, error: null };
        // Output that the browser cannot decode throws here and is reported through `error`.
        const bitmap = await createImageBitmap(new Blob([out as BlobPart]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        // Four values, red, green, blue and alpha, taken at (2, 2), slightly inside the corner.
        const topLeft = [...context.getImageData(2, 2, 1, 1).data];
        // The decoder above accepts other formats too, so the opening bytes are checked: a JPEG
        // starts FF D8 FF, a PNG with 89.
        const isJpeg = out[0] === 0xff && out[1] === 0xd8 && out[2] === 0xff;
        return {
          jpeg: { width: bitmap.width, height: bitmap.height, size: out.length, topLeft, isJpeg },
          error: null,
        };
      } catch (error) {
        return { jpeg: null, error: String(error) };
      }
    },
    { picture, settings },
  );
}
