import { canvasImageCodec } from './canvasImageCodec.ts';
import type { ImageCodec } from './ImageCodec.ts';

export type { DecodedImage, ImageCodec, Orientation, RgbaImage } from './ImageCodec.ts';
export type { Affine, HeldPicture, PixelSurface } from './canvasPicture.ts';
export { holdPixels, openPicture, pixelSurface } from './canvasPicture.ts';
export { fakeImageCodec, fakePicture } from './fakeImageCodec.ts';

let current: ImageCodec = canvasImageCodec;

/** The codec of this device: the browser's decoders and canvas, on Android and on the web alike. */
export const imageCodec = (): ImageCodec => current;

export function setImageCodecForTests(codec: ImageCodec): void {
  current = codec;
}
