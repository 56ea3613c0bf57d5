import exifr from 'exifr';
import type { Orientation, RgbaImage } from './ImageCodec.ts';
import { withUprightTag } from './orientationTag.ts';
import { pictureFormat } from './pictureFormat.ts';

type Canvas2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export function canvasOf(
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

/** The canvas transform (as `setTransform` takes it) from the stored picture's pixels to a surface's. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** Pixels held by a canvas, to be read, replaced and encoded without passing through JavaScript. */
export interface PixelSurface {
  readonly width: number;
  readonly height: number;
  /** The pixels as 8-bit RGBA, not premultiplied. */
  read(): RgbaImage;
  /** Replaces every pixel with those of `image` (of the surface's size). */
  write(image: RgbaImage): void;
  /** JPEG bytes at `quality` (1-100); the pixels must already be opaque. */
  encodeJpeg(quality: number): Promise<Uint8Array>;
}

/** A decoded picture still held by the browser, as stored (its orientation tag not applied). */
export interface HeldPicture {
  readonly width: number;
  readonly height: number;
  readonly orientation: Orientation;
  /** True when the format has no transparency, so every pixel is opaque. */
  readonly opaque: boolean;
  /** All its pixels, as stored. */
  readAll(): RgbaImage;
  /**
   * A new `width` × `height` surface drawn from the picture through `transform`, each pixel taking the
   * stored pixel its centre falls on (no smoothing, no blending).
   */
  sample(width: number, height: number, transform: Affine): PixelSurface;
  /** Lets go of the decoded pixels; call once done. */
  close(): void;
}

function surfaceOn(canvas: OffscreenCanvas | HTMLCanvasElement, context: Canvas2d): PixelSurface {
  const { width, height } = canvas;
  return {
    width,
    height,
    read: () => {
      const { data } = context.getImageData(0, 0, width, height);
      return { width, height, data };
    },
    write: (image) => context.putImageData(new ImageData(image.data as ImageDataArray, width, height), 0, 0),
    async encodeJpeg(quality) {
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
    },
  };
}

/** A surface holding `image`'s pixels as they are (no copy is kept in JavaScript). */
export function pixelSurface(image: RgbaImage): PixelSurface {
  const { canvas, context } = canvasOf(image.width, image.height);
  const surface = surfaceOn(canvas, context);
  surface.write(image);
  return surface;
}

function held(bitmap: ImageBitmap, orientation: Orientation, opaque: boolean): HeldPicture {
  const { width, height } = bitmap;
  return {
    width,
    height,
    orientation,
    opaque,
    readAll() {
      const { canvas, context } = canvasOf(width, height);
      context.drawImage(bitmap, 0, 0);
      return surfaceOn(canvas, context).read();
    },
    sample(toWidth, toHeight, { a, b, c, d, e, f }) {
      const { canvas, context } = canvasOf(toWidth, toHeight);
      context.imageSmoothingEnabled = false;
      context.setTransform(a, b, c, d, e, f);
      context.drawImage(bitmap, 0, 0);
      context.setTransform(1, 0, 0, 1, 0, 0);
      return surfaceOn(canvas, context);
    },
    close: () => bitmap.close(),
  };
}

/**
 * Decodes with the browser's own decoders, kept from turning the picture by its orientation tag (they
 * are asked not to, and given a copy whose tag says "upright"); the tag is read from the bytes with
 * exifr instead. Null when no decoder recognises the bytes; damaged data of a known format fails.
 * Works on the page and inside a worker.
 */
export async function openPicture(bytes: Uint8Array): Promise<HeldPicture | null> {
  const format = pictureFormat(bytes);
  if (format === null) return null;
  const orientation = orientationOf(bytes);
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
  return held(bitmap, await orientation, format === 'jpeg');
}

/** Pixels made into a held picture, as a decoded one would be (for checks on small fixtures). */
export async function holdPixels(image: RgbaImage): Promise<HeldPicture> {
  const data = new ImageData(image.data as ImageDataArray, image.width, image.height);
  return held(await createImageBitmap(data), 1, false);
}
