import sharp from 'sharp';
import { HttpError, refusals } from '../../http/errors.ts';
import { sniffImage, type SniffedImage } from './imageSniff.ts';
import type { MediaExtension } from './mediaTypes.ts';

/** Pictures larger than this are refused before they are decoded (about 100 megapixels). */
export const MAX_INPUT_PIXELS = 100_000_000;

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
 * Decodes an uploaded picture and encodes it again. Turning it upright by its orientation tag first
 * keeps it looking as the phone showed it; encoding anew writes no EXIF, XMP or IPTC block, so the place
 * a photo was taken (GPS) and the camera's details never reach other users.
 */
export async function cleanImage(bytes: Uint8Array): Promise<CleanImage> {
  const kind = sniffImage(bytes);
  if (kind === null) throw new HttpError(400, refusals.notAnImage);
  const animated = kind === 'gif' || kind === 'webp';
  const extension = outputOf[kind];
  try {
    let image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, animated, failOn: 'error' });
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
    if (error instanceof Error && /pixel limit/i.test(error.message)) {
      throw new HttpError(413, refusals.uploadTooLarge);
    }
    throw new HttpError(400, refusals.notAnImage);
  }
}
