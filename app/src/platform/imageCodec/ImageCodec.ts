/** A picture as 8-bit RGBA pixels, row after row, four bytes per pixel. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** EXIF orientation tag values: 1 is upright; 5 to 8 swap width and height when applied. */
export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** A decoded picture as stored, before its orientation tag is applied. */
export interface DecodedImage extends RgbaImage {
  orientation: Orientation;
}

/**
 * Decoding and JPEG encoding of pictures. Decoding recognises the format by the bytes' content and
 * never turns the picture by itself: the orientation tag is handed back for the caller to apply.
 */
export interface ImageCodec {
  /**
   * The first frame of the picture, or null when no decoder recognises the bytes. Bytes of a known
   * format that cannot be decoded (damaged data) fail.
   */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  /** JPEG bytes at `quality` (1-100); transparency is dropped, JPEG has none. */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
}
