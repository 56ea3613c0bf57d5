import type { RgbaImage } from '../../platform/imageCodec/index.ts';

/** The filter's values are rounded halves away from zero; all are positive, where `Math.round` agrees. */
const channel = (value: number) => Math.min(255, Math.max(0, Math.round(value)));

/** Writes the duotone of `from` into `to`, which may be `from` itself. */
function duotone(from: Uint8ClampedArray, to: Uint8ClampedArray): void {
  for (let i = 0; i < to.length; i += 4) {
    const luminance = (0.299 * from[i]! + 0.587 * from[i + 1]! + 0.114 * from[i + 2]!) / 255;
    to[i] = channel(luminance * 206 + 44);
    to[i + 1] = channel(luminance * 220 + 26);
    to[i + 2] = channel(luminance * 226 + 14);
    to[i + 3] = 255;
  }
}

/**
 * The warm filter: every pixel becomes a brown-to-cream tone by its luminance, black (44, 26, 14) and
 * white (250, 246, 240). The result is opaque: transparency is dropped.
 */
export function applyWarmDuotone(image: RgbaImage): RgbaImage {
  const { width, height, data } = image;
  const out = new Uint8ClampedArray(width * height * 4);
  duotone(data, out);
  return { width, height, data: out };
}

/** The warm filter applied to the picture's own pixels, for a picture nobody else holds. */
export function warmDuotoneInPlace(image: RgbaImage): RgbaImage {
  duotone(image.data, image.data);
  return image;
}
