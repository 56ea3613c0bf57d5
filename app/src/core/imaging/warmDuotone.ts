import type { RgbaImage } from '../../platform/imageCodec/index.ts';

/** Rounds halves away from zero, as the filter's values are defined. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
const channel = (value: number) => Math.min(255, Math.max(0, roundHalfAway(value)));

/**
 * The warm filter: every pixel becomes a brown-to-cream tone by its luminance, black (44, 26, 14) and
 * white (250, 246, 240). The result is opaque: transparency is dropped.
 */
export function applyWarmDuotone(image: RgbaImage): RgbaImage {
  const { width, height, data } = image;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < out.length; i += 4) {
    const luminance =
      (0.299 * (data[i] ?? 0) + 0.587 * (data[i + 1] ?? 0) + 0.114 * (data[i + 2] ?? 0)) / 255;
    out[i] = channel(luminance * 206 + 44);
    out[i + 1] = channel(luminance * 220 + 26);
    out[i + 2] = channel(luminance * 226 + 14);
    out[i + 3] = 255;
  }
  return { width, height, data: out };
}
