import exifr from 'exifr';
import type { DecodedImage, ImageCodec, Orientation, RgbaImage } from './ImageCodec.ts';
import { withUprightTag } from './orientationTag.ts';
import { pictureFormat } from './pictureFormat.ts';

type Canvas2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasOf(
  width: number,
  height: number,
): { canvas: OffscreenCanvas | HTMLCanvasElement; context: Canvas2d } {
  const canvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d') as Canvas2d | null;
  if (!context) throw new Error('No 2D canvas to work with');
  return { canvas, context };
}

async function orientationOf(bytes: Uint8Array): Promise<Orientation> {
  try {
    const tag: unknown = await exifr.orientation(bytes);
    return typeof tag === 'number' && Number.isInteger(tag) && tag >= 1 && tag <= 8
      ? (tag as Orientation)
      : 1;
  } catch {
    return 1; // a format without EXIF, or an unreadable EXIF block: upright
  }
}

/**
 * The browser's own decoders, kept from turning the picture by its orientation tag (they are asked not
 * to, and given a copy whose tag says "upright"); the tag is read from the bytes with exifr instead.
 * Works on the page and inside a worker.
 */
export async function decodeWithCanvas(bytes: Uint8Array): Promise<DecodedImage | null> {
  const format = pictureFormat(bytes);
  if (format === null) return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([withUprightTag(bytes) as BlobPart]), {
      imageOrientation: 'none',
    });
  } catch (error) {
    throw new Error(`The ${format.toUpperCase()} picture could not be decoded: ${String(error)}`, {
      cause: error,
    });
  }
  const { width, height } = bitmap;
  let context: Canvas2d;
  try {
    context = canvasOf(width, height).context;
    context.drawImage(bitmap, 0, 0);
  } finally {
    // The decoded pixels held by the bitmap are let go even when no canvas could take them.
    bitmap.close();
  }
  const { data } = context.getImageData(0, 0, width, height);
  return { width, height, data, orientation: await orientationOf(bytes) };
}

export async function encodeJpegWithCanvas(image: RgbaImage, quality: number): Promise<Uint8Array> {
  const { canvas, context } = canvasOf(image.width, image.height);
  // Opaque first: a transparent pixel would otherwise come out black instead of its own colour.
  const opaque = new Uint8ClampedArray(image.data);
  for (let i = 3; i < opaque.length; i += 4) opaque[i] = 255;
  context.putImageData(new ImageData(opaque, image.width, image.height), 0, 0);
  const type = 'image/jpeg';
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type, quality: quality / 100 })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))),
            type,
            quality / 100,
          ),
        );
  return new Uint8Array(await blob.arrayBuffer());
}

export const canvasImageCodec: ImageCodec = {
  decode: decodeWithCanvas,
  encodeJpeg: encodeJpegWithCanvas,
};
