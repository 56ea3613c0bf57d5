/*
 * Runs `compressPhoto` end to end against a fake codec and checks what reached the encoder as well
 * as the bytes returned. Each case builds a picture, hands it to `run`, awaits the result and then
 * reads the codec's record of encodings, which is filled only while the compression runs. Because
 * `inThisThread` has no `onePass`, the step-by-step path is the one exercised here.
 */
import { fakeImageCodec, fakePicture, type Orientation } from '../../platform/imageCodec/index.ts';
import { inThisThread } from './imagingTasks.ts';
import { compressPhoto, SIZE_LIMIT_BYTES } from './compression.ts';
import { setImageCodecForTests } from '../../platform/imageCodec/index.ts';

/** The fake codec's encodings are as big as `sizeOf` says; decoding and the filter run in-thread here. */
function run(
  picture: Uint8Array,
  settings: { maxSide: number; firstQuality: number; warmFilter?: boolean },
  sizeOf?: (width: number, height: number, quality: number) => number,
) {
  const codec = fakeImageCodec(sizeOf);
  // `inThisThread.decode` asks `imageCodec()` for its codec while encoding uses the one in the
  // steps, so the same fake has to be installed here and passed below.
  setImageCodecForTests(codec);
  // `settings` is spread last, so a case's own `warmFilter` replaces the default of false.
  const result = compressPhoto(picture, { warmFilter: false, ...settings }, { codec, ...inThisThread });
  return { codec, result };
}

const cover = { maxSide: 1000, firstQuality: 85 };
const paragraph = { maxSide: 800, firstQuality: 85 };
const avatar = { maxSide: 300, firstQuality: 82 };

describe('the size a photo is brought to', () => {
  // The limited side is set to the maximum and the other is rounded: 1001 × 600 gives 600 × 1000 /
  // 1001 = 599.4, so 599. For the stored 4000 × 3000 photo the upright size is 3000 × 4000, and
  // 4000 × 1000 / 3000 = 1333.3 gives 1333.
  it.each([
    ['a cover of 1000 × 600 stays', 1000, 600, 1, cover, [1000, 600]],
    ['a cover of 1001 × 600 becomes 1000 × 599', 1001, 600, 1, cover, [1000, 599]],
    ['a square paragraph photo of 2000 × 2000 becomes 800 × 800', 2000, 2000, 1, paragraph, [800, 800]],
    ['a portrait of 600 × 1200 becomes 400 × 800', 600, 1200, 1, paragraph, [400, 800]],
    ['a picture whose other side rounds half away from zero', 1000, 1999, 1, avatar, [150, 300]],
    ['an avatar of 3000 × 2000 becomes 300 × 200', 3000, 2000, 1, avatar, [300, 200]],
    // The side is chosen on the stored size; the turn comes first, so the upright width is 1000.
    [
      'a stored 4000 × 3000 photo tagged "turn clockwise" becomes 1000 × 1333',
      4000,
      3000,
      6,
      cover,
      [1000, 1333],
    ],
    ['a small photo tagged "turn clockwise" is only turned', 600, 400, 6, cover, [400, 600]],
    ['a small photo tagged "mirrored" keeps its size', 600, 400, 2, cover, [600, 400]],
  ] as const)('%s', async (_name, width, height, orientation, settings, expected) => {
    const { codec, result } = run(fakePicture(width, height, orientation as Orientation), settings);
    await result;
    // Comparing with a one-element list also requires that the first quality was enough and
    // nothing was encoded twice.
    expect(codec.encodings.map((e) => [e.width, e.height])).toEqual([expected]);
  });
});

describe('the quality steps', () => {
  it.each([
    ['exactly the limit is small enough at once', SIZE_LIMIT_BYTES, [85]],
    ['one byte over leads to the next quality', SIZE_LIMIT_BYTES + 1, [85, 75]],
  ])('%s', async (_name, firstSize, qualities) => {
    // Only quality 85 gets the size under test; the next step yields 1000 bytes, so the loop ends
    // at 75.
    const { codec, result } = run(fakePicture(100, 100), cover, (_w, _h, q) => (q === 85 ? firstSize : 1000));
    expect((await result)?.length).toBe(firstSize === SIZE_LIMIT_BYTES ? SIZE_LIMIT_BYTES : 1000);
    expect(codec.encodings.map((e) => e.quality)).toEqual(qualities);
  });

  // A step is taken while the quality is above 20, so 25 still leads to 15 and 22 to 12, and the
  // last stepped quality lies below 20.
  it.each([
    ['a stone photo', paragraph, 1000, [85, 75, 65, 55, 45, 35, 25, 15]],
    ['an avatar', avatar, 500, [82, 72, 62, 52, 42, 32, 22, 12]],
  ])(
    'shrinks %s to 70 %% of its width at quality 60 when still too big at the lowest step',
    async (_n, settings, width, steps) => {
      const tooBig = SIZE_LIMIT_BYTES * 2;
      // Both sizes exceed the limit at every width, and the extra 5 bytes apply at 400 pixels or
      // narrower. The 2:1 picture is first resized to 800 × 400 or 300 × 150, then falls back to
      // 560 × 280 or 210 × 105.
      const { codec, result } = run(fakePicture(width, width / 2), settings, (w) =>
        w > 400 ? tooBig : tooBig + 5,
      );
      const bytes = await result;
      const side = Math.min(width, settings.maxSide);
      const fallbackWidth = Math.floor(side * 0.7);
      expect(codec.encodings.map((e) => e.quality)).toEqual([...steps, 60]);
      expect(codec.encodings.at(-1)).toEqual({
        width: fallbackWidth,
        height: Math.round(fallbackWidth / 2),
        quality: 60,
      });
      // The last encoding is taken whatever its size.
      expect(bytes?.length).toBeGreaterThan(SIZE_LIMIT_BYTES);
    },
  );
});

describe('pictures the codec cannot take', () => {
  it('answers null for bytes no decoder recognises, so they go up unchanged', async () => {
    const { codec, result } = run(new TextEncoder().encode('%PDF-1.7 nu e o poză'), cover);
    expect(await result).toBeNull();
    expect(codec.encodings).toEqual([]);
  });

  // Null tells the caller to send the original bytes, whereas a decoding failure must reject and
  // pass through `compressPhoto` uncaught.
  it('fails on a recognised picture that is damaged', async () => {
    const damaged = fakePicture(10, 10).slice(0, 12);
    await expect(run(damaged, cover).result).rejects.toThrow('damaged');
  });
});

describe('the warm filter', () => {
  it('is applied only when asked, after the resize and before encoding', async () => {
    const plain = run(fakePicture(2000, 1000), { ...cover, warmFilter: false });
    // Awaited before the next `run`, which replaces the installed codec: the decode looks it up
    // only after a first await, so overlapping runs would decode with the second fake.
    await plain.result;
    const warm = run(fakePicture(2000, 1000), { ...cover, warmFilter: true });
    await warm.result;
    const pixel = (image: { data: Uint8ClampedArray } | null) => [...(image?.data.slice(0, 4) ?? [])];
    // The fake picture's first pixel is (0, 0, 100): luminance 11.4 / 255.
    expect(pixel(plain.codec.lastEncoded)).toEqual([0, 0, 100, 255]);
    // These values fit a straight blend from (44, 26, 14) to (250, 246, 240) at 0.0447: red is 44
    // + 206 × 0.0447 = 53.2, rounded to 53.
    expect(pixel(warm.codec.lastEncoded)).toEqual([53, 36, 24, 255]);
    expect(warm.codec.encodings[0]).toMatchObject({ width: 1000, height: 500 });
  });
});
