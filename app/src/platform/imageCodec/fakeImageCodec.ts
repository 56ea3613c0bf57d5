import type { DecodedImage, ImageCodec, Orientation, RgbaImage } from './ImageCodec.ts';

/**
 * A codec for tests without a canvas. It decodes only its own tiny format, made by `fakePicture`:
 * "FAKEPIC" then width, height (32-bit) and orientation; any other bytes are "not recognised", and a
 * "FAKEPIC" too short for its header is "damaged". Its JPEG encoder makes bytes of the length that
 * `sizeOf(width, height, quality)` says and records every call, so size rules can be tested exactly.
 */
const magic = [...'FAKEPIC'].map((c) => c.charCodeAt(0));

export function fakePicture(width: number, height: number, orientation: Orientation = 1): Uint8Array {
  const bytes = new Uint8Array(16);
  bytes.set(magic);
  const view = new DataView(bytes.buffer);
  view.setUint32(7, width);
  view.setUint32(11, height);
  bytes[15] = orientation;
  return bytes;
}

export interface FakeEncoding {
  width: number;
  height: number;
  quality: number;
}

export function fakeImageCodec(
  sizeOf: (width: number, height: number, quality: number) => number = () => 1000,
): ImageCodec & { encodings: FakeEncoding[]; lastEncoded: RgbaImage | null } {
  const codec = {
    encodings: [] as FakeEncoding[],
    lastEncoded: null as RgbaImage | null,
    async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
      if (!magic.every((b, i) => bytes[i] === b)) return null;
      if (bytes.length < 16) throw new Error('damaged fake picture');
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const width = view.getUint32(7);
      const height = view.getUint32(11);
      const data = new Uint8ClampedArray(width * height * 4);
      // A diagonal gradient, so that turning and scaling are visible in the pixels.
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          data[i] = x % 256;
          data[i + 1] = y % 256;
          data[i + 2] = 100;
          data[i + 3] = 255;
        }
      }
      return { width, height, data, orientation: (bytes[15] ?? 1) as Orientation };
    },
    async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
      codec.encodings.push({ width: image.width, height: image.height, quality });
      codec.lastEncoded = image;
      const out = new Uint8Array(sizeOf(image.width, image.height, quality));
      out.set([0xff, 0xd8, 0xff].slice(0, out.length));
      return out;
    },
  };
  return codec;
}
