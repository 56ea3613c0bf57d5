import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { compressInPage, openCompressionPage, type CompressionPage } from './support/compressionPage.ts';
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
  const { jpeg, error } = await compressInPage(compression, picture, settings);
  expect(error).toBeNull();
  expect(jpeg).toMatchObject({ width, height, isJpeg: true });
  expect(jpeg!.size).toBeLessThanOrEqual(921_600);
});

it('steps the quality down until a detailed photo fits 900 KiB', async () => {
  const { jpeg } = await compressInPage(
    compression,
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
    const { jpeg } = await compressInPage(compression, photo, cover);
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
    compression,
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
  const outcome = await compressInPage(compression, bytes, cover);
  expect(outcome.jpeg).toBeNull();
  if (error === null) expect(outcome.error).toBeNull();
  else expect(outcome.error).toContain(error);
});
