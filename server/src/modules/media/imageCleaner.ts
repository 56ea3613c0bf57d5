import { open } from 'node:fs/promises';
import sharp from 'sharp';
import { imageWorkDefaults, type ImageWorkSettings } from '../../limits.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import { sniffImage, type SniffedImage } from './imageSniff.ts';
import type { MediaExtension } from './mediaTypes.ts';

/** The header and decode limits of one picture. */
export type ImageLimits = Pick<ImageWorkSettings, 'maxSidePx' | 'maxPixels' | 'decodeTimeoutSeconds'>;

// Each picture is worked on by one libvips thread and nothing is cached: the number of pictures worked
// on at once (bounded by the media store's queue) is then the whole of the CPU and memory they take.
sharp.concurrency(1);
sharp.cache(false);

/** A picture in memory, or the path of a file holding one (an upload streamed to disk). */
export type ImageInput = Uint8Array | string;

export interface CleanImage {
  bytes: Buffer;
  extension: MediaExtension;
  width: number;
  height: number;
}

/** What each recognised format is stored as: the browser formats stay themselves, HEIF becomes JPEG. */
const outputOf: Record<SniffedImage, MediaExtension> = {
  jpeg: 'jpg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  heif: 'jpg',
};

/**
 * Decodes an uploaded picture and encodes it again. Its size is read from its header first and an
 * over-sized one refused before any pixel is decoded. Turning it upright by its orientation tag keeps it
 * looking as the phone showed it; encoding anew writes no EXIF, XMP or IPTC block, so the place a photo
 * was taken (GPS) and the camera's details never reach other users.
 */
export async function cleanImage(
  input: ImageInput,
  limits: ImageLimits = imageWorkDefaults,
): Promise<CleanImage> {
  const kind = sniffImage(await firstBytes(input));
  if (kind === null) throw new HttpError(400, refusals.notAnImage);
  const animated = kind === 'gif' || kind === 'webp';
  const extension = outputOf[kind];
  await checkHeader(input, animated, limits);
  try {
    let image = sharp(input, { limitInputPixels: limits.maxPixels, animated, failOn: 'error' }).timeout({
      seconds: limits.decodeTimeoutSeconds,
    });
    if (!animated) image = image.autoOrient();
    const encoded =
      extension === 'jpg'
        ? image.jpeg({ quality: 90 })
        : extension === 'png'
          ? image.png()
          : extension === 'webp'
            ? image.webp({ quality: 90 })
            : image.gif();
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    return { bytes: data, extension, width: info.width, height: info.pageHeight ?? info.height };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (/pixel limit/i.test(message)) throw new HttpError(413, refusals.imageDimensionsTooLarge);
    if (/\btimeout: \d+% complete/.test(message)) throw new HttpError(413, refusals.imageTooSlowToDecode);
    throw new HttpError(400, refusals.notAnImage);
  }
}

/** Refuses a picture whose header announces more than the limits allow; reading it decodes nothing. */
async function checkHeader(input: ImageInput, animated: boolean, limits: ImageLimits): Promise<void> {
  const meta = await sharp(input, { animated, limitInputPixels: false })
    .metadata()
    .catch(() => {
      throw new HttpError(400, refusals.notAnImage);
    });
  const width = meta.width;
  const frameHeight = meta.pageHeight ?? meta.height;
  const frames = animated ? (meta.pages ?? 1) : 1;
  if (!width || !frameHeight) throw new HttpError(400, refusals.notAnImage);
  if (
    width > limits.maxSidePx ||
    frameHeight > limits.maxSidePx ||
    width * frameHeight * frames > limits.maxPixels
  ) {
    throw new HttpError(413, refusals.imageDimensionsTooLarge);
  }
}

/** Enough of the start of a picture to tell its format. */
async function firstBytes(input: ImageInput): Promise<Uint8Array> {
  if (typeof input !== 'string') return input;
  const file = await open(input, 'r');
  try {
    const head = Buffer.alloc(32);
    const { bytesRead } = await file.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}
