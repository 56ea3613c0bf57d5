// Prints the SHA-256 of the compressed output for the benchmark picture and a set of fixtures, so that a
// change of the compression's internals can be shown to keep every output byte.
//   cd app && npx tsx bench/identity.ts
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { openCompressionPage } from '../e2e/support/compressionPage.ts';
import { findChromium } from '../e2e/support/chromium.ts';

/**
 * Resolved from this module's own location, so the fixtures are found whatever directory the
 * command is run from.
 */
const fixtures = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../test/fixtures');

interface Case {
  name: string;
  /**
   * A picture is either a fixture read from disk or a recipe drawn in the page. The presence of
   * `file` tells the two apart, so a recipe must not gain a field of that name.
   */
  picture:
    | { file: string }
    | {
        make: 'photo' | 'noise' | 'translucent' | 'gradient';
        width: number;
        height: number;
        type: string;
        /**
         * Written into the encoded bytes as a tag; the drawn pixels themselves are not turned. The
         * splice that does it assumes JPEG output, so set this only together with type image/jpeg.
         */
        orientation?: number;
      };
  settings: { maxSide: number; firstQuality: number; warmFilter: boolean };
}

const cover = { maxSide: 1000, firstQuality: 85, warmFilter: false };
/**
 * The name is the only label next to each digest, so keep names unique and stable to compare two
 * runs line by line. The nested map yields 8 orientations × 4 sizes = 32 cases, 44 in all. The two
 * gradients sit at the limit and one pixel over it: 1000 and 1001 wide against a maxSide of 1000.
 */
const cases: Case[] = [
  {
    name: 'benchmark photo, cover',
    picture: { make: 'photo', width: 4000, height: 3000, type: 'image/jpeg' },
    settings: cover,
  },
  {
    name: 'benchmark photo, cover, warm',
    picture: { make: 'photo', width: 4000, height: 3000, type: 'image/jpeg' },
    settings: { ...cover, warmFilter: true },
  },
  { name: 'phone-photo.jpg', picture: { file: 'phone-photo.jpg' }, settings: cover },
  {
    name: 'phone-photo.jpg, 25 px',
    picture: { file: 'phone-photo.jpg' },
    settings: { ...cover, maxSide: 25 },
  },
  { name: 'oriented.png', picture: { file: 'oriented.png' }, settings: cover },
  {
    name: 'oriented.png, 13 px, warm',
    picture: { file: 'oriented.png' },
    settings: { ...cover, maxSide: 13, warmFilter: true },
  },
  ...[1, 2, 3, 4, 5, 6, 7, 8].flatMap((orientation) =>
    [1000, 150, 137, 100].map((maxSide) => ({
      name: `noise 400 × 300, orientation ${orientation}, ${maxSide} px`,
      picture: { make: 'noise' as const, width: 400, height: 300, type: 'image/jpeg', orientation },
      settings: { ...cover, maxSide },
    })),
  ),
  {
    name: 'translucent PNG 300 × 200, 100 px',
    picture: { make: 'translucent', width: 300, height: 200, type: 'image/png' },
    settings: { ...cover, maxSide: 100 },
  },
  {
    name: 'translucent PNG 300 × 200, 100 px, warm',
    picture: { make: 'translucent', width: 300, height: 200, type: 'image/png' },
    settings: { ...cover, maxSide: 100, warmFilter: true },
  },
  {
    name: 'translucent PNG 300 × 200, no resize',
    picture: { make: 'translucent', width: 300, height: 200, type: 'image/png' },
    settings: cover,
  },
  {
    name: 'gradient 1000 × 600, no resize',
    picture: { make: 'gradient', width: 1000, height: 600, type: 'image/png' },
    settings: cover,
  },
  {
    name: 'gradient 1001 × 600',
    picture: { make: 'gradient', width: 1001, height: 600, type: 'image/png' },
    settings: cover,
  },
  {
    name: 'noise 1000 × 1000, quality steps',
    picture: { make: 'noise', width: 1000, height: 1000, type: 'image/png' },
    settings: cover,
  },
];

/**
 * With the GPU off Chromium draws in software, so the graphics card plays no part in the digests.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu'],
});
const { page, close } = await openCompressionPage(browser);
try {
  // The trailing underscore keeps the imported `path` module visible: a block-level `path` here
  // would shadow it and break the path.join in the loop below.
  const path_ = await page.evaluate(() =>
    (
      window as unknown as { compression: { worker: { samplingPath: () => Promise<string> } } }
    ).compression.worker.samplingPath(),
  );
  console.log(`turn and resize by: ${path_}`);
  for (const c of cases) {
    // Sent to the page as a plain array of numbers, and null for a recipe. An empty file would
    // still give a truthy array, so null alone selects the drawing branch.
    const bytes = 'file' in c.picture ? [...readFileSync(path.join(fixtures, c.picture.file))] : null;
    // This callback runs in the page and cannot see the module's variables; everything it needs
    // has to come through the argument object.
    const out = await page.evaluate(
      async ({ picture, bytes, settings }) => {
        let input: Uint8Array;
        if (bytes) input = new Uint8Array(bytes);
        else {
          // The cast holds because `bytes` is null exactly when the picture is a recipe, a link
          // the type checker cannot follow.
          const p = picture as {
            make: string;
            width: number;
            height: number;
            type: string;
            orientation?: number;
          };
          const canvas = new OffscreenCanvas(p.width, p.height);
          const context = canvas.getContext('2d')!;
          if (p.make === 'gradient' || p.make === 'photo') {
            const g = context.createLinearGradient(0, 0, p.width, p.height);
            g.addColorStop(0, '#35506e');
            g.addColorStop(0.5, '#c9a46a');
            g.addColorStop(1, '#2f4a2a');
            context.fillStyle = g;
            context.fillRect(0, 0, p.width, p.height);
          }
          const image = context.getImageData(0, 0, p.width, p.height);
          // A fixed seed, restarted for each picture, makes the pixels the same on every run.
          // Changing the seed, the step formula or the order of use changes the digests of the
          // pictures that draw on it.
          let seed = 7;
          for (let i = 0; i < image.data.length; i += 4) {
            // The mask keeps the seed within 31 bits and non-negative. From 7 the first step gives
            // 7724619060, masked to 1282168116, whose low byte makes the first noise red 52.
            seed = (seed * 1103515245 + 12345) & 0x7fffffff;
            if (p.make === 'noise') {
              image.data[i] = seed & 255;
              image.data[i + 1] = (seed >> 8) & 255;
              image.data[i + 2] = (seed >> 16) & 255;
              image.data[i + 3] = 255;
            } else if (p.make === 'translucent') {
              image.data[i] = seed & 255;
              // Rises by one every four pixels, as i counts bytes, and wraps to 0 after 1024
              // pixels.
              image.data[i + 1] = (i >> 4) & 255;
              image.data[i + 2] = 200;
              image.data[i + 3] = (seed >> 9) & 255;
            } else if (p.make === 'photo') {
              // Gives −20 to 20, one shift shared by red, green and blue, so the grain changes
              // brightness and leaves alpha alone. The first seed, 1282168116, leaves 3 after
              // division by 41, hence −17. The pixel array clamps sums to 0–255. A gradient
              // picture matches no branch and stays smooth.
              const n = (seed % 41) - 20;
              for (let k = i; k < i + 3; k++) image.data[k] = image.data[k]! + n;
            }
          }
          context.putImageData(image, 0, 0);
          // The browser encodes the input itself, so another Chromium build may change a digest
          // with the compression untouched. Quality matters for the JPEG recipes only; PNG ignores
          // it.
          const blob = await canvas.convertToBlob({
            type: p.type,
            quality: p.make === 'photo' ? 0.92 : 0.95,
          });
          input = new Uint8Array(await blob.arrayBuffer());
          if (p.orientation) {
            // An EXIF block holding only the orientation tag, right after the start-of-image marker.
            const o = p.orientation;
            const app1 = [
              0xff,
              0xe1,
              0,
              34,
              ...[...'Exif'].map((ch) => ch.charCodeAt(0)),
              0,
              0,
              0x4d,
              0x4d,
              0,
              42,
              0,
              0,
              0,
              8,
              0,
              1,
              0x01,
              0x12,
              0,
              3,
              0,
              0,
              0,
              1,
              0,
              o,
              0,
              0,
              0,
              0,
              0,
              0,
            ];
            const tagged = new Uint8Array(input.length + app1.length);
            // Two bytes of the original, then the block, then the rest moved along by the block's
            // length, so no encoded byte is lost or overwritten.
            tagged.set(input.subarray(0, 2));
            tagged.set(app1, 2);
            tagged.set(input.subarray(2), 2 + app1.length);
            input = tagged;
          }
        }
        const api = (
          window as unknown as {
            compression: { compress: (b: Uint8Array, s: unknown) => Promise<Uint8Array | null> };
          }
        ).compression;
        const result = await api.compress(input, settings);
        // Spread into plain numbers for the trip back to Node; a null result passes through as it
        // is.
        return result ? [...result] : null;
      },
      { picture: c.picture, bytes, settings: c.settings },
    );
    // A null result prints the word null and length 0 in place of a digest, and the run goes on to
    // the next case.
    const hash = out ? createHash('sha256').update(Uint8Array.from(out)).digest('hex') : 'null';
    console.log(`${hash}  ${String(out?.length ?? 0).padStart(7)}  ${c.name}`);
  }
} finally {
  // Runs after a failed case too; the page's own cleanup goes first, while its browser is still
  // up.
  await close();
  await browser.close();
}
