import type { HeldPicture, PixelSurface, RgbaImage } from '../../platform/imageCodec/index.ts';
import { openPicture, pixelSurface } from '../../platform/imageCodec/index.ts';
import {
  encodeWithinLimit,
  resizeTarget,
  type CompressionSettings,
  type EncodablePicture,
} from './compression.ts';
import { orientAndResize, orientedSize } from './orientation.ts';
import { canvasCanSample, canvasSamplingMatches, samplingTransform } from './sampling.ts';
import { warmDuotoneInPlace } from './warmDuotone.ts';

/** How the picture is turned and resized: by the canvas, or in JavaScript from all its pixels. */
export type SamplingPath = 'canvas' | 'javascript';

let checked: Promise<SamplingPath> | null = null;

/** The path this browser is given, from one check on a small fixture the first time it is asked. */
export function chosenSamplingPath(): Promise<SamplingPath> {
  checked ??= canvasSamplingMatches().then((matches) => (matches ? 'canvas' : 'javascript'));
  return checked;
}

/** Sets every pixel opaque in place; true when one was not. */
function makeOpaque(image: RgbaImage): boolean {
  let changed = false;
  for (let i = 3; i < image.data.length; i += 4) {
    if (image.data[i] !== 255) {
      image.data[i] = 255;
      changed = true;
    }
  }
  return changed;
}

/**
 * A surface whose pixels are opaque, with its RGBA pixels read only when needed (the fallback
 * resize); `pixels` is what it holds, when already read.
 */
function encodable(surface: PixelSurface, pixels: RgbaImage | null): EncodablePicture {
  return {
    width: surface.width,
    height: surface.height,
    encodeJpeg: (quality) => surface.encodeJpeg(quality),
    resized(width, height) {
      const smaller = orientAndResize(pixels ?? surface.read(), 1, width, height);
      return encodable(pixelSurface(smaller), smaller);
    },
  };
}

/** The upright picture at `width` × `height`, as a surface and, when read, as pixels. */
function upright(
  picture: HeldPicture,
  width: number,
  height: number,
  path: SamplingPath,
): { surface: PixelSurface | null; pixels: RgbaImage | null } {
  const { orientation } = picture;
  const byCanvas =
    path === 'canvas' &&
    canvasCanSample(...orientedSize(picture.width, picture.height, orientation), width, height);
  if (byCanvas) {
    const transform = samplingTransform(picture.width, picture.height, orientation, width, height);
    return { surface: picture.sample(width, height, transform), pixels: null };
  }
  return { surface: null, pixels: orientAndResize(picture.readAll(), orientation, width, height) };
}

/**
 * The whole compression of `compressPhoto` in one pass on this thread, the pixels kept in canvases:
 * the decoded picture is turned and shrunk by the canvas where it gives the nearest-neighbour rule's
 * pixels (`path`), the small picture alone is read for the warm filter or its transparency, and each
 * encoding is made from the same surface.
 */
export async function compressInOnePass(
  bytes: Uint8Array,
  settings: CompressionSettings,
  path?: SamplingPath,
): Promise<Uint8Array | null> {
  const picture = await openPicture(bytes);
  if (picture === null) return null;
  let surface: PixelSurface | null;
  let pixels: RgbaImage | null;
  try {
    const [width, height] =
      resizeTarget(picture, settings.maxSide) ??
      orientedSize(picture.width, picture.height, picture.orientation);
    ({ surface, pixels } = upright(picture, width, height, path ?? (await chosenSamplingPath())));
    if (!picture.opaque || settings.warmFilter) pixels ??= surface!.read();
  } finally {
    picture.close();
  }
  if (pixels !== null) {
    // JPEG has no transparency: the colours are kept and every pixel made opaque, as the filter does.
    const changed = settings.warmFilter ? (warmDuotoneInPlace(pixels), true) : makeOpaque(pixels);
    if (surface === null) surface = pixelSurface(pixels);
    else if (changed) surface.write(pixels);
  }
  return encodeWithinLimit(encodable(surface!, pixels), settings.firstQuality);
}
