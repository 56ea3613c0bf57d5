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
  return compression.page.evaluate(
    async ({ picture, settings }) => {
      let bytes: Uint8Array;
      if (Array.isArray(picture)) bytes = new Uint8Array(picture);
      else {
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context = canvas.getContext('2d')!;
        if (picture.kind === 'noise') {
          const image = context.createImageData(picture.width, picture.height);
          for (let i = 0; i < image.data.length; i++) image.data[i] = (i * 2654435761) % 251;
          context.putImageData(image, 0, 0);
        } else if (picture.kind === 'gradient') {
          const gradient = context.createLinearGradient(0, 0, picture.width, picture.height);
          gradient.addColorStop(0, '#204080');
          gradient.addColorStop(1, '#f0c020');
          context.fillStyle = gradient;
          context.fillRect(0, 0, picture.width, picture.height);
        } else {
          context.fillStyle = 'rgba(255, 255, 255, 0)';
          context.fillRect(0, 0, picture.width, picture.height);
        }
        const blob = await canvas.convertToBlob({ type: picture.type, quality: 0.95 });
        bytes = new Uint8Array(await blob.arrayBuffer());
      }
      try {
        const api = (
          window as unknown as {
            compression: { compress: (b: Uint8Array, s: unknown) => Promise<Uint8Array | null> };
          }
        ).compression;
        const out = await api.compress(bytes, settings);
        if (out === null) return { jpeg: null, error: null };
        const bitmap = await createImageBitmap(new Blob([out as BlobPart]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const topLeft = [...context.getImageData(2, 2, 1, 1).data];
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
