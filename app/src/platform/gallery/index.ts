import { Capacitor } from '@capacitor/core';
import { capacitorGallery } from './capacitorGallery.ts';
import type { Gallery } from './Gallery.ts';
import { webGallery } from './webGallery.ts';

export type { Gallery, PickImageOptions } from './Gallery.ts';
export { fakeGallery } from './fakeGallery.ts';

let current: Gallery | null = null;

/** The gallery the app uses: the Camera plugin on Android, the file chooser in a browser. */
export const gallery = (): Gallery =>
  (current ??= Capacitor.isNativePlatform() ? capacitorGallery : webGallery);

export function setGalleryForTests(value: Gallery): void {
  current = value;
}
