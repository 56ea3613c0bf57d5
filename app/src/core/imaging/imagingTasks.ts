import type { DecodedImage, RgbaImage } from '../../platform/imageCodec/index.ts';
import { imageCodec } from '../../platform/imageCodec/index.ts';
import { applyWarmDuotone } from './warmDuotone.ts';

/** The slow steps of compression, each bytes or a picture in, a picture out. */
export interface ImagingTasks {
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  warm(image: RgbaImage): Promise<RgbaImage>;
}

export type ImagingTaskName = keyof ImagingTasks;

/** The same steps on the thread they are called on. */
export const inThisThread: ImagingTasks = {
  decode: (bytes) => imageCodec().decode(bytes),
  warm: async (image) => applyWarmDuotone(image),
};
