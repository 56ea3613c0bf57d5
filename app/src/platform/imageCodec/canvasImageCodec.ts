import type { DecodedImage, ImageCodec, RgbaImage } from './ImageCodec.ts';
import { openPicture, pixelSurface } from './canvasPicture.ts';

/** The browser's decoders (see `openPicture`), all pixels brought into JavaScript. */
export async function decodeWithCanvas(bytes: Uint8Array): Promise<DecodedImage | null> {
  const picture = await openPicture(bytes);
  if (picture === null) return null;
  try {
    return { ...picture.readAll(), orientation: picture.orientation };
  } finally {
    // The decoded pixels held by the bitmap are let go even when no canvas could take them.
    picture.close();
  }
}

export async function encodeJpegWithCanvas(image: RgbaImage, quality: number): Promise<Uint8Array> {
  // Opaque first: a transparent pixel would otherwise come out black instead of its own colour.
  const opaque = new Uint8ClampedArray(image.data);
  for (let i = 3; i < opaque.length; i += 4) opaque[i] = 255;
  return pixelSurface({ width: image.width, height: image.height, data: opaque }).encodeJpeg(quality);
}

export const canvasImageCodec: ImageCodec = {
  decode: decodeWithCanvas,
  encodeJpeg: encodeJpegWithCanvas,
};
