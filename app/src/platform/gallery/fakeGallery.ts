import type { Gallery, PickImageOptions } from './Gallery.ts';

/** A gallery for tests: hands back the files put in, in order, then null (a cancel); records the options. */
export function fakeGallery(...files: (File | null)[]): Gallery & { asked: PickImageOptions[] } {
  const queue = [...files];
  const asked: PickImageOptions[] = [];
  return {
    asked,
    async pickImage(options) {
      asked.push(options);
      return queue.shift() ?? null;
    },
  };
}
