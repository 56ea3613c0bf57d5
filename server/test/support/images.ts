import sharp, { type Sharp } from 'sharp';

/**
 * Small real pictures for upload tests, made with sharp: a landscape of `width` × `height` whose left
 * half is red and right half blue, so a turned picture can be told from an upright one.
 */
async function halves(width: number, height: number): Promise<Sharp> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      if (x < width / 2) pixels[at] = 255;
      else pixels[at + 2] = 255;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } });
}

/** A phone-like JPEG: an orientation tag (turn 90° clockwise to show) and the place it was taken. */
export async function phoneJpeg(width = 64, height = 32): Promise<Buffer> {
  return (await halves(width, height))
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Make: 'Telefon', Model: 'Test' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '45/1 30/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '25/1 0/1 0/1',
      },
    })
    .toBuffer();
}

/** A PNG carrying an EXIF orientation tag (6: turn 90° clockwise to show). */
export async function orientedPng(width = 40, height = 20): Promise<Buffer> {
  return (await halves(width, height)).png().withMetadata({ orientation: 6 }).toBuffer();
}

export async function plainJpeg(width = 48, height = 32): Promise<Buffer> {
  return (await halves(width, height)).jpeg().toBuffer();
}

/** The colour of a stored picture's top-left corner, as "red" or "blue". */
export async function cornerColour(bytes: Buffer): Promise<'red' | 'blue' | 'other'> {
  const { data } = await sharp(bytes)
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const [r = 0, , b = 0] = data;
  return r > 200 && b < 60 ? 'red' : b > 200 && r < 60 ? 'blue' : 'other';
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let crc = 0xffffffff;
  for (const byte of body) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  const frame = Buffer.alloc(8);
  frame.writeUInt32BE(data.length, 0);
  frame.writeUInt32BE((crc ^ 0xffffffff) >>> 0, 4);
  return Buffer.concat([frame.subarray(0, 4), body, frame.subarray(4)]);
}

/**
 * A grey PNG of `width` × `height` written by hand around `data`, its compressed rows (whole rows of zeros,
 * which deflate to almost nothing), so a picture of tens of millions of pixels is a small file.
 */
export function greyPng(width: number, height: number, data: Buffer = Buffer.alloc(0)): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample; colour type 0 (grey) and the rest stay 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', data),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
