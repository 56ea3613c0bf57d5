import type { DecodedImage, ImageCodec, RgbaImage } from '../../platform/imageCodec/index.ts';
import { orientAndResize, orientedSize } from './orientation.ts';

/** An encoding of this many bytes or fewer is small enough (900 KiB). */
export const SIZE_LIMIT_BYTES = 921_600;
export const QUALITY_STEP = 10;
/** The quality steps stop once the quality is this or lower. */
export const LOWEST_STEPPED_QUALITY = 20;
export const FALLBACK_WIDTH_SCALE = 0.7;
export const FALLBACK_QUALITY = 60;

export interface CompressionSettings {
  maxSide: number;
  firstQuality: number;
  warmFilter: boolean;
}

/** What a one-pass compression gives: its JPEG (null for no picture), or that it cannot run here. */
export type OnePassOutcome = { ran: true; jpeg: Uint8Array | null } | { ran: false };

/** Where the slow steps run: the decode and the warm filter go off the UI thread. */
export interface CompressionSteps {
  codec: ImageCodec;
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  warm(image: RgbaImage): Promise<RgbaImage>;
  /** The whole compression in one pass elsewhere (a worker), where that is possible. */
  onePass?(bytes: Uint8Array, settings: CompressionSettings): Promise<OnePassOutcome>;
}

/** Halves away from zero, for the side that follows the aspect ratio. */
const nearest = (value: number) => Math.round(value);

/**
 * The size a decoded picture is brought to, or null when it fits. The side is chosen on the size as
 * decoded (before the orientation tag is applied): a wider picture gets the maximum width, any other
 * the maximum height, each measured on the upright picture, whose other side follows its aspect ratio.
 */
export function resizeTarget(
  image: Pick<DecodedImage, 'width' | 'height' | 'orientation'>,
  maxSide: number,
): [number, number] | null {
  if (image.width <= maxSide && image.height <= maxSide) return null;
  const [width, height] = orientedSize(image.width, image.height, image.orientation);
  return image.width > image.height
    ? [maxSide, nearest((height * maxSide) / width)]
    : [nearest((width * maxSide) / height), maxSide];
}

/** A picture of its final size, ready to be encoded at any quality. */
export interface EncodablePicture {
  width: number;
  height: number;
  encodeJpeg(quality: number): Promise<Uint8Array>;
  /** The same picture resampled to `width` × `height`, nearest-neighbour. */
  resized(width: number, height: number): EncodablePicture;
}

/**
 * JPEG at falling qualities until it is at most `SIZE_LIMIT_BYTES`, and as a last resort 70 % of the
 * width at quality 60, whatever that gives.
 */
export async function encodeWithinLimit(
  picture: EncodablePicture,
  firstQuality: number,
): Promise<Uint8Array> {
  let quality = firstQuality;
  let encoded = await picture.encodeJpeg(quality);
  while (encoded.length > SIZE_LIMIT_BYTES && quality > LOWEST_STEPPED_QUALITY) {
    quality -= QUALITY_STEP;
    encoded = await picture.encodeJpeg(quality);
  }
  if (encoded.length <= SIZE_LIMIT_BYTES) return encoded;
  const fallbackWidth = Math.floor(picture.width * FALLBACK_WIDTH_SCALE);
  const fallbackHeight = nearest((picture.height * fallbackWidth) / picture.width);
  return picture.resized(fallbackWidth, fallbackHeight).encodeJpeg(FALLBACK_QUALITY);
}

/** An RGBA picture encoded by `codec`. */
export function encodableWith(codec: ImageCodec, image: RgbaImage): EncodablePicture {
  return {
    width: image.width,
    height: image.height,
    encodeJpeg: (quality) => codec.encodeJpeg(image, quality),
    resized: (width, height) => encodableWith(codec, orientAndResize(image, 1, width, height)),
  };
}

/**
 * Shrinks a photo for upload: decode, bring it within the maximum side, the optional warm filter, then
 * JPEG within the size limit (`encodeWithinLimit`). Answers null when the bytes are no picture the codec
 * recognises: the caller then sends them unchanged.
 */
export async function compressPhoto(
  bytes: Uint8Array,
  settings: CompressionSettings,
  steps: CompressionSteps,
): Promise<Uint8Array | null> {
  const inOnePass = await steps.onePass?.(bytes, settings);
  if (inOnePass?.ran) return inOnePass.jpeg;
  const decoded = await steps.decode(bytes);
  if (decoded === null) return null;
  const target = resizeTarget(decoded, settings.maxSide);
  // A photo that fits is still turned upright: JPEG encoding here writes no orientation tag.
  const [width, height] = target ?? orientedSize(decoded.width, decoded.height, decoded.orientation);
  let image = orientAndResize(decoded, decoded.orientation, width, height);
  if (settings.warmFilter) image = await steps.warm(image);
  return encodeWithinLimit(encodableWith(steps.codec, image), settings.firstQuality);
}
