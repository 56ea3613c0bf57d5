import type { DecodedImage, RgbaImage } from '../../platform/imageCodec/index.ts';
import { imageCodec } from '../../platform/imageCodec/index.ts';
import type { CompressionSettings } from './compression.ts';
import { chosenSamplingPath, compressInOnePass, type SamplingPath } from './onePass.ts';
import { applyWarmDuotone } from './warmDuotone.ts';

/** The slow steps of compression, each bytes or a picture in, a picture out. */
export interface ImagingTasks {
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  warm(image: RgbaImage): Promise<RgbaImage>;
}

/** The same steps on the thread they are called on. */
export const inThisThread: ImagingTasks = {
  decode: (bytes) => imageCodec().decode(bytes),
  warm: async (image) => applyWarmDuotone(image),
};

/** A compression in one pass, with the sampling path forced only by the tests that compare both. */
export interface OnePassInput {
  bytes: Uint8Array;
  settings: CompressionSettings;
  path?: SamplingPath;
}

/** Everything the imaging worker runs. */
export const workerTasks = {
  ...inThisThread,
  compress: ({ bytes, settings, path }: OnePassInput) => compressInOnePass(bytes, settings, path),
  samplingPath: async (_: null) => chosenSamplingPath(),
};

export type WorkerTasks = typeof workerTasks;
export type WorkerTaskName = keyof WorkerTasks;
