/*
 * Runs the app's picture compression inside a real browser page and checks the JPEGs that come
 * out: their size, orientation, colours and failures. It also follows the life of the worker that
 * does the job, and compares the canvas path with the JavaScript path byte for byte. One page, and
 * the worker behind it, is shared by the whole file, so worker counts are compared as differences
 * and a changed setting is put back.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  // The question marks matter when beforeAll fails halfway: whatever was never opened is skipped,
  // and the first error stays the one reported.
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

// The longer side is brought down to maxSide and the other follows in proportion: 1001 × 600 gives
// 600 × 1000 / 1001 = 599.4, so 599. A picture that already fits keeps its sides.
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
  // 900 KiB is 900 × 1024 = 921,600 bytes.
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
  // The lower bound catches a quality that falls much further than the limit calls for.
  expect(jpeg!.size).toBeGreaterThan(300_000);
});

// Both pictures are far smaller than the cover limit of 1000, so their sides can change only by
// turning. A second quarter turn would make them landscape again, 64 × 32 and 40 × 20.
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

it('applies the warm filter and drops transparency', async () => {
  const { jpeg } = await compressInPage(
    compression,
    { kind: 'transparent', width: 40, height: 40, type: 'image/png' },
    { ...cover, warmFilter: true },
  );
  // A fully transparent pixel reads as black: the filter makes it its darkest brown (44, 26, 14).
  const [r = 0, g = 0, b = 0, a = 0] = jpeg!.topLeft;
  // JPEG is lossy, so each colour may be off by up to 7. Alpha must be exactly 255, as the format
  // has no transparency.
  expect([Math.abs(r - 44) < 8, Math.abs(g - 26) < 8, Math.abs(b - 14) < 8, a]).toEqual([
    true,
    true,
    true,
    255,
  ]);
});

interface WorkerFacts {
  started: number;
  ended: number;
  running: boolean;
}

const workerFacts = () =>
  compression.page.evaluate(() => {
    const { worker } = (
      window as unknown as {
        compression: { worker: { started(): number; ended(): number; running(): boolean } };
      }
    ).compression;
    return { started: worker.started(), ended: worker.ended(), running: worker.running() };
  });

/**
 * The function runs in the page and cannot see variables of the test, so the number is passed
 * along as an argument.
 */
const setIdleMs = (ms: number) =>
  compression.page.evaluate(
    (value) =>
      (
        window as unknown as { compression: { worker: { setIdleMs(ms: number): void } } }
      ).compression.worker.setIdleMs(value),
    ms,
  );

async function untilIdle(): Promise<WorkerFacts> {
  await compression.page.waitForFunction(
    () =>
      !(
        window as unknown as { compression: { worker: { running(): boolean } } }
      ).compression.worker.running(),
  );
  return workerFacts();
}

it('runs every compression on one worker, started on first use, reused, and ended once idle', async () => {
  await setIdleMs(300);
  // Earlier tests have used the worker already. Waiting until it has ended gives a fixed starting
  // point, and only the differences from it are checked.
  const before = await untilIdle();
  await compressInPage(compression, gradient(1600, 900, 'image/jpeg'), cover);
  await compressInPage(compression, gradient(1600, 900, 'image/png'), { ...cover, warmFilter: true });
  await compressInPage(compression, gradient(600, 400), paragraph);
  // Has to be read within 300 ms of the last task, while the worker is still waiting for more.
  const during = await workerFacts();
  // One worker for the three, the warm filter included; the idle wait is restarted by each task.
  expect([during.started - before.started, during.ended - before.ended, during.running]).toEqual([
    1,
    0,
    true,
  ]);
  const after = await untilIdle();
  expect([after.started - before.started, after.ended - before.ended]).toEqual([1, 1]);
  // The page is shared with the tests below, which should not have their worker end after such a
  // short wait.
  await setIdleMs(10_000);
});

/**
 * A noise JPEG made in the page (every pixel different, so a pixel taken from the wrong place shows),
 * tagged with `orientation` by an EXIF block holding only that tag; or, with `translucent`, an untagged
 * PNG whose pixels are also of every transparency.
 */
function noisePicture(width: number, height: number, orientation: number, translucent = false) {
  return compression.page.evaluate(
    async ({ width, height, orientation, translucent }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(width, height);
      // A fixed seed gives the same noise on every run, so a difference between the two paths can
      // be repeated.
      let seed = 11;
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // The seed has 31 bits, so shifting it by 23 leaves a value from 0 to 255, the full range
        // of transparency.
        image.data.set(
          [seed & 255, (seed >> 8) & 255, (seed >> 16) & 255, translucent ? seed >> 23 : 255],
          i,
        );
      }
      context.putImageData(image, 0, 0);
      const type = translucent ? 'image/png' : 'image/jpeg';
      const plain = new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.95 })).arrayBuffer());
      if (translucent) return [...plain];
      const exif = [...'Exif'].map((c) => c.charCodeAt(0));
      // APP1 of 34 bytes: "Exif", a big-endian TIFF header, one IFD entry (0x0112, SHORT, 1 value).
      const app1 = [0xff, 0xe1, 0, 34, ...exif, 0, 0, 0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3];
      // Completes the entry: one value, then the orientation in the first two of its four bytes.
      // The last four zeros say that no further directory follows. The length of 34 counts itself
      // but not the two marker bytes before it.
      app1.push(0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0);
      // The block goes right after the two bytes that open a JPEG, ahead of everything the browser
      // wrote.
      return [...plain.subarray(0, 2), ...app1, ...plain.subarray(2)];
    },
    { width, height, orientation, translucent },
  );
}

/** Compresses by both paths in the page; the JPEGs' sizes, and whether they are byte for byte the same. */
const bothPaths = (bytes: number[], settings: typeof cover) =>
  compression.page.evaluate(
    async ({ bytes, settings }) => {
      const api = (
        window as unknown as {
          compression: {
            compressBy(b: Uint8Array, s: unknown, p: string): Promise<Uint8Array | null>;
          };
        }
      ).compression;
      const input = new Uint8Array(bytes);
      // A path that gives no picture becomes an empty array. Two empty arrays would count as the
      // same, which is why the callers also check that the first size is well above zero.
      const byCanvas = (await api.compressBy(input, settings, 'canvas')) ?? new Uint8Array();
      const byScript = (await api.compressBy(input, settings, 'javascript')) ?? new Uint8Array();
      const same = byCanvas.length === byScript.length && byCanvas.every((b, i) => b === byScript[i]);
      return { sizes: [byCanvas.length, byScript.length], same };
    },
    { bytes, settings },
  );

// Shows which path the worker picks by itself; bothPaths names its path and would not reveal that.
it('turns and shrinks pictures by the canvas in this browser', async () => {
  const path = await compression.page.evaluate(() =>
    (
      window as unknown as { compression: { worker: { samplingPath(): Promise<string> } } }
    ).compression.worker.samplingPath(),
  );
  expect(path).toBe('canvas');
});

describe.each([1, 2, 3, 4, 5, 6, 7, 8])('a 400 × 300 photo tagged with orientation %i', (orientation) => {
  let photo: number[];
  // Made in a hook because it needs the page, which the file's own beforeAll opens first. The five
  // sizes below share the one photo.
  beforeAll(async () => {
    photo = await noisePicture(400, 300, orientation);
  });

  // Sides that fit, an even ratio, ratios with fractions (one with the warm filter), and 400 → 397,
  // whose positions leave the canvas too little room: it then takes the JavaScript path too.
  it.each([1000, 150, 137, 100, 397])(
    'gives the same JPEG by the canvas and by JavaScript, within %i px',
    async (maxSide) => {
      const { sizes, same } = await bothPaths(photo, { ...cover, maxSide, warmFilter: maxSide === 137 });
      expect(sizes[0]).toBeGreaterThan(1000);
      expect(same).toBe(true);
    },
  );
});

// The limits 25 and 13 lie below the longer sides of the two fixtures, 64 and 40, so those are
// shrunk as well as turned. A null file stands for translucent noise made in the page.
it.each([
  ['the phone JPEG, turned only', 'phone-photo.jpg', 1000],
  ['the phone JPEG, turned and shrunk', 'phone-photo.jpg', 25],
  ['the tagged PNG, turned and shrunk', 'oriented.png', 13],
  ['a translucent PNG, shrunk', null, 150],
  ['a translucent PNG that fits', null, 1000],
])('gives the same JPEG by the canvas and by JavaScript for %s', async (_name, file, maxSide) => {
  const photo = file ? [...readFileSync(path.join(fixtures, file))] : await noisePicture(400, 300, 1, true);
  const settings = { ...cover, maxSide };
  const { sizes, same } = await bothPaths(photo, settings);
  expect(sizes[0]).toBeGreaterThan(500);
  expect(same).toBe(true);
});

// Neither case gives a JPEG; the error tells them apart. The second starts with the bytes of a
// real JPEG, so it is taken for one and then fails to decode, while the first is not taken for a
// picture at all and leaves the error null.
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
