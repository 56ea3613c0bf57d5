/*
 * Checks the pixel work directly, without a codec: `orientAndResize` on a tiny picture whose red
 * values identify each pixel, and `applyWarmDuotone` on single pixels. The expected grids
 * therefore show exactly which stored pixel landed where.
 */
import type { Orientation, RgbaImage } from '../../platform/imageCodec/index.ts';
import { orientAndResize } from './orientation.ts';
import { applyWarmDuotone } from './warmDuotone.ts';

/** A stored 3 × 2 picture whose pixels are numbered 1..6 in the red channel, row by row. */
const stored: RgbaImage = {
  width: 3,
  height: 2,
  data: new Uint8ClampedArray([1, 2, 3, 4, 5, 6].flatMap((n) => [n, 0, 0, 255])),
};
/**
 * Takes every fourth byte, the red one, and groups by the result's own width, so a swapped width
 * and height shows up as differently shaped rows.
 */
const reds = (image: RgbaImage) =>
  Array.from({ length: image.height }, (_, y) =>
    Array.from({ length: image.width }, (_, x) => image.data[(y * image.width + x) * 4]),
  );

describe('turning by the orientation tag', () => {
  // Stored:  1 2 3
  //          4 5 6
  it.each([
    [
      1,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [
      2,
      [
        [3, 2, 1],
        [6, 5, 4],
      ],
    ],
    [
      3,
      [
        [6, 5, 4],
        [3, 2, 1],
      ],
    ],
    [
      4,
      [
        [4, 5, 6],
        [1, 2, 3],
      ],
    ],
    [
      5,
      [
        [1, 4],
        [2, 5],
        [3, 6],
      ],
    ],
    [
      6,
      [
        [4, 1],
        [5, 2],
        [6, 3],
      ],
    ],
    [
      7,
      [
        [6, 3],
        [5, 2],
        [4, 1],
      ],
    ],
    [
      8,
      [
        [3, 6],
        [2, 5],
        [1, 4],
      ],
    ],
  ] as const)('orientation %i', (orientation, upright) => {
    // Tags 5 to 8 swap the sides, so asking for 2 × 3 keeps the scale at 1 and tests the turn
    // alone. With tag 6, upright (0, 0) reads stored (0, 1), which is 4.
    const size = orientation >= 5 ? [2, 3] : [3, 2];
    expect(reds(orientAndResize(stored, orientation as Orientation, size[0]!, size[1]!))).toEqual(upright);
  });

  it('samples the nearest pixel when scaling, the fraction dropped', () => {
    // Doubling gives a scale of 0.5, so columns 0 to 5 read source columns 0, 0, 1, 1, 2, 2.
    expect(reds(orientAndResize(stored, 1, 6, 4))).toEqual([
      [1, 1, 2, 2, 3, 3],
      [1, 1, 2, 2, 3, 3],
      [4, 4, 5, 5, 6, 6],
      [4, 4, 5, 5, 6, 6],
    ]);
    // The horizontal scale is 3 / 2 = 1.5, so column 1 reads floor(1.5) = 1, the pixel numbered 2;
    // rounding up would give 3.
    expect(reds(orientAndResize(stored, 1, 2, 1))).toEqual([[1, 2]]);
  });
});

describe('the warm duotone', () => {
  const one = (r: number, g: number, b: number, a = 255) => [
    ...applyWarmDuotone({ width: 1, height: 1, data: new Uint8ClampedArray([r, g, b, a]) }).data,
  ];

  // Black and white fix the two ends of the tone range. Red lands at 0.299 of the way, its
  // luminance weight: 44 + 206 × 0.299 = 105.6, hence 106.
  it.each([
    ['black', [0, 0, 0], [44, 26, 14, 255]],
    ['white', [255, 255, 255], [250, 246, 240, 255]],
    ['mid grey', [128, 128, 128], [147, 136, 127, 255]],
    ['pure red', [255, 0, 0], [106, 92, 82, 255]],
  ])('turns %s into its tone', (_name, [r, g, b], expected) => {
    expect(one(r!, g!, b!)).toEqual(expected);
  });

  it('drops transparency', () => {
    // Fully transparent white must come out exactly like opaque white, so alpha neither survives
    // nor weakens the colour.
    expect(one(255, 255, 255, 0)).toEqual([250, 246, 240, 255]);
  });
});
