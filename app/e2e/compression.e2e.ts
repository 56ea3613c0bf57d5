import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openCompressionPage, type CompressionPage } from './support/compressionPage.ts';
import { launchBrowser } from './support/browser.ts';

const fixtures = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../test/fixtures');

let browser: Browser;
let compression: CompressionPage;
beforeAll(async () => {
  browser = await launchBrowser();
  compression = await openCompressionPage(browser);
});
afterAll(async () => {
  await compression?.close();
  await browser?.close();
});

interface Outcome {
  /** Null when the bytes were no picture (they go up unchanged), else the JPEG's facts. */
  jpeg: { width: number; height: number; size: number; topLeft: number[]; isJpeg: boolean } | null;
  error: string | null;
}

/**
 * Makes a picture in the page with the real canvas (`kind`), compresses it with the app's settings,
 * and reads the JPEG back with the browser's decoder.
 */
function compressInPage(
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

const cover = { maxSide: 1000, firstQuality: 85, warmFilter: false };
const paragraph = { maxSide: 800, firstQuality: 85, warmFilter: false };
const gradient = (width: number, height: number, type = 'image/png') => ({
  kind: 'gradient' as const,
  width,
  height,
  type,
});

it.each([
  ['a 1000 × 600 cover stays as it is', gradient(1000, 600), cover, [1000, 600]],
  ['a 1001 × 600 cover becomes 1000 × 599', gradient(1001, 600), cover, [1000, 599]],
  [
    'a 2000 × 2000 paragraph photo becomes 800 × 800',
    gradient(2000, 2000, 'image/jpeg'),
    paragraph,
    [800, 800],
  ],
  ['a WebP of 1600 × 900 becomes 800 × 450', gradient(1600, 900, 'image/webp'), paragraph, [800, 450]],
])('in Chromium, %s', async (_name, picture, settings, [width, height]) => {
  const { jpeg, error } = await compressInPage(picture, settings);
  expect(error).toBeNull();
  expect(jpeg).toMatchObject({ width, height, isJpeg: true });
  expect(jpeg!.size).toBeLessThanOrEqual(921_600);
});

it('steps the quality down until a detailed photo fits 900 KiB', async () => {
  const { jpeg } = await compressInPage(
    { kind: 'noise', width: 1000, height: 1000, type: 'image/png' },
    cover,
  );
  expect(jpeg).toMatchObject({ width: 1000, height: 1000 });
  expect(jpeg!.size).toBeLessThanOrEqual(921_600);
  expect(jpeg!.size).toBeGreaterThan(300_000);
});

it.each([
  ['a phone JPEG', 'phone-photo.jpg', [32, 64]],
  ['a PNG', 'oriented.png', [20, 40]],
])(
  "turns %s by its orientation tag exactly once, not by the browser's own turning",
  async (_n, file, [width, height]) => {
    const photo = [...readFileSync(path.join(fixtures, file))];
    const { jpeg } = await compressInPage(photo, cover);
    // Stored landscape with a red left half and tagged "turn clockwise": upright it is portrait, red on top.
    expect(jpeg).toMatchObject({ width, height });
    const [r = 0, , b = 0] = jpeg!.topLeft;
    expect(r).toBeGreaterThan(200);
    expect(b).toBeLessThan(80);
  },
);

it('applies the warm filter on a worker and drops transparency', async () => {
  const before = await compression.page.evaluate(() =>
    (window as unknown as { compression: { workersStarted: () => number } }).compression.workersStarted(),
  );
  const { jpeg } = await compressInPage(
    { kind: 'transparent', width: 40, height: 40, type: 'image/png' },
    { ...cover, warmFilter: true },
  );
  // A fully transparent pixel reads as black: the filter makes it its darkest brown (44, 26, 14).
  const [r = 0, g = 0, b = 0, a = 0] = jpeg!.topLeft;
  expect([Math.abs(r - 44) < 8, Math.abs(g - 26) < 8, Math.abs(b - 14) < 8, a]).toEqual([
    true,
    true,
    true,
    255,
  ]);
  const after = await compression.page.evaluate(() =>
    (window as unknown as { compression: { workersStarted: () => number } }).compression.workersStarted(),
  );
  expect(after - before).toBe(2); // one for the decode, one for the filter
});

it.each([
  [
    'bytes no decoder recognises are left for an unchanged upload',
    [...new TextEncoder().encode('%PDF-1.7 nu e o poză')],
    null,
  ],
  [
    'a JPEG that is damaged fails',
    [0xff, 0xd8, 0xff, 0xe0, ...new Array(300).fill(7)],
    'could not be decoded',
  ],
])('%s', async (_name, bytes, error) => {
  const outcome = await compressInPage(bytes, cover);
  expect(outcome.jpeg).toBeNull();
  if (error === null) expect(outcome.error).toBeNull();
  else expect(outcome.error).toContain(error);
});
