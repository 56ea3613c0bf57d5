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
