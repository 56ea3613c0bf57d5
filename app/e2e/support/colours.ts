import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Red, green and blue from 0 to 255. */
export type Rgb = number[];
/** A box in CSS pixels, as Playwright's `boundingBox` gives it. */
export type Box = { x: number; y: number; width: number; height: number };

/** The colour at CSS pixel (x, y) of a screenshot, read back in the browser. */
export async function pixel(page: Page, shot: Buffer, x: number, y: number): Promise<Rgb> {
  return (await pixels(page, shot, { x, y, width: 1, height: 1 }))[0]!;
}

/** The brightest colour inside a box: the ink of a glyph rather than the background around it. */
export async function brightestPixelIn(page: Page, shot: Buffer, box: Box): Promise<Rgb> {
  const all = await pixels(page, shot, box);
  return all.reduce((best, p) => (sum(p) > sum(best) ? p : best));
}

const sum = (p: Rgb) => p[0]! + p[1]! + p[2]!;

/** Every colour inside a box of a screenshot, row by row, decoded by the browser's own canvas. */
export function pixels(page: Page, shot: Buffer, box: Box): Promise<Rgb[]> {
  return page.evaluate(
    async ({ data, box }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const scale = image.width / window.innerWidth;
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const read = context.getImageData(
        Math.floor(box.x * scale),
        Math.floor(box.y * scale),
        Math.max(1, Math.floor(box.width * scale)),
        Math.max(1, Math.floor(box.height * scale)),
      ).data;
      const out: number[][] = [];
      for (let i = 0; i < read.length; i += 4) out.push([read[i]!, read[i + 1]!, read[i + 2]!]);
      return out;
    },
    { data: shot.toString('base64'), box },
  );
}

/** Fails unless every channel of `actual` is within `tolerance` of `expected`. */
export function expectColour(actual: Rgb, expected: Rgb, tolerance = 6): void {
  const off = Math.max(...actual.map((c, i) => Math.abs(c - expected[i]!)));
  expect(off, `colour ${actual.join(',')} against ${expected.join(',')}`).toBeLessThanOrEqual(tolerance);
}
