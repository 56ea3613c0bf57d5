import type { Orientation, RgbaImage } from '../../platform/imageCodec/index.ts';

/** Width and height once the orientation tag is applied: tags 5 to 8 turn the picture by a quarter. */
export function orientedSize(width: number, height: number, orientation: Orientation): [number, number] {
  return orientation >= 5 ? [height, width] : [width, height];
}

/**
 * Where pixel (x, y) of the upright picture comes from in the stored one (stored size w × h), for each
 * EXIF orientation: mirrored, turned half, turned a quarter either way, and the two diagonal mirrors.
 */
function storedPixel(orientation: Orientation, x: number, y: number, w: number, h: number): [number, number] {
  switch (orientation) {
    case 1:
      return [x, y];
    case 2:
      return [w - 1 - x, y];
    case 3:
      return [w - 1 - x, h - 1 - y];
    case 4:
      return [x, h - 1 - y];
    case 5:
      return [y, x];
    case 6:
      return [y, h - 1 - x];
    case 7:
      return [w - 1 - y, h - 1 - x];
    case 8:
      return [w - 1 - y, x];
  }
}

/**
 * Applies the orientation tag, then scales to `width` × `height` by nearest-neighbour sampling: each
 * new pixel takes the upright pixel at its position scaled down, with the fraction dropped.
 */
export function orientAndResize(
  image: RgbaImage,
  orientation: Orientation,
  width: number,
  height: number,
): RgbaImage {
  const [uprightWidth, uprightHeight] = orientedSize(image.width, image.height, orientation);
  const data = new Uint8ClampedArray(width * height * 4);
  const xScale = uprightWidth / width;
  const yScale = uprightHeight / height;
  const sourceX = Array.from({ length: width }, (_, x) => Math.floor(x * xScale));
  for (let y = 0; y < height; y++) {
    const uprightY = Math.floor(y * yScale);
    for (let x = 0; x < width; x++) {
      const [sx, sy] = storedPixel(orientation, sourceX[x] ?? 0, uprightY, image.width, image.height);
      const from = (sy * image.width + sx) * 4;
      const to = (y * width + x) * 4;
      data[to] = image.data[from] ?? 0;
      data[to + 1] = image.data[from + 1] ?? 0;
      data[to + 2] = image.data[from + 2] ?? 0;
      data[to + 3] = image.data[from + 3] ?? 0;
    }
  }
  return { width, height, data };
}
