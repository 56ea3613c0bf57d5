import type { Affine, Orientation, RgbaImage } from '../../platform/imageCodec/index.ts';
import { holdPixels } from '../../platform/imageCodec/index.ts';
import { orientAndResize, orientedSize } from './orientation.ts';

/**
 * The nearest-neighbour rule gives new pixel x the upright pixel floor(x × U / n) (U the upright side,
 * n the new one). A canvas takes instead the pixel under each new pixel's centre, so the picture is
 * placed to put that centre at x × U / n + δ. Every such position has a fraction of a multiple of
 * gcd(U, n) / n, below 1 - gcd(U, n) / n: any δ strictly between 0 and gcd(U, n) / n floors (and, on
 * a mirrored side, ceils) to the rule's pixel, and its middle is furthest from both edges.
 */
const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
const offsetFor = (upright: number, size: number) => gcd(upright, size) / (2 * size);

/**
 * A browser computes sampling positions in single precision, off by a few of its steps at most. A
 * side is sampled by the canvas only when δ stays this far from the edges and the upright side is at
 * most `LONGEST_CANVAS_SIDE`; the start-up check proves both limits in this browser.
 */
const SMALLEST_OFFSET = 1 / 512;
const LONGEST_CANVAS_SIDE = 8192;

export function canvasCanSample(uprightWidth: number, uprightHeight: number, width: number, height: number) {
  return [
    [uprightWidth, width],
    [uprightHeight, height],
  ].every(
    ([upright = 0, size = 1]) =>
      upright <= LONGEST_CANVAS_SIDE && offsetFor(upright, size) >= SMALLEST_OFFSET,
  );
}

/**
 * Upright position from the stored one, for each orientation tag, on the continuous plane of a stored
 * picture of w × h: [x from (stored x, stored y, 1), y from the same]. The discrete mapping of
 * `orientAndResize` is this one applied to pixel cells.
 */
function uprightFromStored(o: Orientation, w: number, h: number): [number[], number[]] {
  switch (o) {
    case 1:
      return [
        [1, 0, 0],
        [0, 1, 0],
      ];
    case 2:
      return [
        [-1, 0, w],
        [0, 1, 0],
      ];
    case 3:
      return [
        [-1, 0, w],
        [0, -1, h],
      ];
    case 4:
      return [
        [1, 0, 0],
        [0, -1, h],
      ];
    case 5:
      return [
        [0, 1, 0],
        [1, 0, 0],
      ];
    case 6:
      return [
        [0, -1, h],
        [1, 0, 0],
      ];
    case 7:
      return [
        [0, -1, h],
        [-1, 0, w],
      ];
    case 8:
      return [
        [0, 1, 0],
        [-1, 0, w],
      ];
  }
}

/** The canvas transform that turns a stored w × h picture upright and samples it to `width` × `height`. */
export function samplingTransform(
  w: number,
  h: number,
  orientation: Orientation,
  width: number,
  height: number,
): Affine {
  const [uprightWidth, uprightHeight] = orientedSize(w, h, orientation);
  const [[xa = 0, xc = 0, xe = 0], [yb = 0, yd = 0, yf = 0]] = uprightFromStored(orientation, w, h);
  // New position p = (upright u - δ) × n / U + 1/2: the new pixel's centre lands on x × U / n + δ.
  const toNew = (upright: number, size: number) => {
    const scale = size / upright;
    return { scale, shift: 0.5 - offsetFor(upright, size) * scale };
  };
  const x = toNew(uprightWidth, width);
  const y = toNew(uprightHeight, height);
  return {
    a: xa * x.scale,
    c: xc * x.scale,
    e: xe * x.scale + x.shift,
    b: yb * y.scale,
    d: yd * y.scale,
    f: yf * y.scale + y.shift,
  };
}

const orientations: Orientation[] = [1, 2, 3, 4, 5, 6, 7, 8];

/** A picture whose every pixel tells where it is: red and green the index, blue the row. */
function numbered(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([i & 255, (i >> 8) & 255, (i / width) & 255, 255], i * 4);
  return { width, height, data };
}

const same = (a: RgbaImage, b: RgbaImage) =>
  a.width === b.width && a.height === b.height && a.data.every((v, i) => v === b.data[i]);

/**
 * Whether this browser's canvas gives exactly the nearest-neighbour rule's pixels: a small picture
 * turned by every orientation and shrunk by a ratio with fractions, and strips as long as the longest
 * side allowed, at the smallest offset allowed, in both directions. Any failure means no.
 */
export async function canvasSamplingMatches(): Promise<boolean> {
  const cases: [RgbaImage, number, number][] = [
    [numbered(13, 7), 5, 3],
    [numbered(LONGEST_CANVAS_SIDE - 4, 1), 1024, 1],
    [numbered(1, LONGEST_CANVAS_SIDE - 4), 1, 1024],
  ];
  try {
    for (const [image, width, height] of cases) {
      const picture = await holdPixels(image);
      try {
        for (const orientation of orientations) {
          const [w, h] = orientedSize(width, height, orientation);
          if (!canvasCanSample(...orientedSize(image.width, image.height, orientation), w, h)) return false;
          const transform = samplingTransform(image.width, image.height, orientation, w, h);
          const byCanvas = picture.sample(w, h, transform).read();
          if (!same(byCanvas, orientAndResize(image, orientation, w, h))) return false;
        }
      } finally {
        picture.close();
      }
    }
    return true;
  } catch {
    return false;
  }
}
