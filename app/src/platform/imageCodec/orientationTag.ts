/**
 * Browsers turn a picture by its EXIF orientation tag while decoding it, and Chromium does so even when
 * asked not to. To decode a picture as stored, the decoder is given a copy whose tag says "upright" (1);
 * the real tag is read beforehand and applied by the app itself.
 */

const ORIENTATION_TAG = 0x0112;

/** Sets the orientation entry of the TIFF block at `tiff` (EXIF data) to 1; false when there is none. */
function neutraliseInTiff(bytes: Uint8Array, tiff: number, end: number): boolean {
  if (tiff + 8 > end) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return false;
  const little = order === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return false;
  const entries = view.getUint16(ifd, little);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return false;
    if (view.getUint16(entry, little) === ORIENTATION_TAG) {
      view.setUint16(entry + 8, 1, little);
      return true;
    }
  }
  return false;
}

function inJpeg(bytes: Uint8Array): boolean {
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xda || marker === 0xd9) return false; // the picture data begins: no EXIF before it
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    const isExif = marker === 0xe1 && String.fromCharCode(...bytes.subarray(at + 4, at + 10)) === 'Exif\0\0';
    if (isExif && neutraliseInTiff(bytes, at + 10, Math.min(bytes.length, at + 2 + length))) return true;
    at += 2 + length;
  }
  return false;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** The CRC-32 that closes every PNG chunk, over its name and data. */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function inChunks(
  bytes: Uint8Array,
  first: number,
  chunkName: string,
  bigEndian: boolean,
  header: number,
): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = first;
  while (at + 8 <= bytes.length) {
    const size = bigEndian ? view.getUint32(at) : view.getUint32(at + 4, true);
    const name = String.fromCharCode(...bytes.subarray(bigEndian ? at + 4 : at, bigEndian ? at + 8 : at + 4));
    const data = at + 8;
    if (name === chunkName) {
      // WebP's EXIF chunk may carry the JPEG-style "Exif\0\0" prefix.
      const tiff = String.fromCharCode(...bytes.subarray(data, data + 6)) === 'Exif\0\0' ? data + 6 : data;
      if (!neutraliseInTiff(bytes, tiff, Math.min(bytes.length, data + size))) return false;
      if (bigEndian && data + size + 4 <= bytes.length)
        view.setUint32(data + size, crc32(bytes.subarray(at + 4, data + size)));
      return true;
    }
    at = data + size + header + (bigEndian ? 0 : size % 2);
  }
  return false;
}

/** A copy of the picture whose orientation tag reads "upright", or the picture itself when it has none. */
export function withUprightTag(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  const isJpeg = copy[0] === 0xff && copy[1] === 0xd8;
  const isPng = copy[0] === 0x89 && copy[1] === 0x50 && copy[2] === 0x4e && copy[3] === 0x47;
  const isWebp =
    String.fromCharCode(...copy.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...copy.subarray(8, 12)) === 'WEBP';
  // PNG chunks end with a 4-byte CRC, written anew; RIFF chunks are padded to an even length.
  const changed = isJpeg
    ? inJpeg(copy)
    : isPng
      ? inChunks(copy, 8, 'eXIf', true, 4)
      : isWebp
        ? inChunks(copy, 12, 'EXIF', false, 0)
        : false;
  return changed ? copy : bytes;
}
