/*
 * Settles on the native or the browser opener at the first call and keeps it until it is replaced.
 */
import { Capacitor } from '@capacitor/core';
import { capacitorFileOpener } from './capacitorFileOpener.ts';
import type { FileOpener } from './FileOpener.ts';
import { webFileOpener } from './webFileOpener.ts';

export * from './FileOpener.ts';

let current: FileOpener | null = null;

export function fileOpener(): FileOpener {
  current ??= Capacitor.isNativePlatform() ? capacitorFileOpener : webFileOpener;
  return current;
}

/**
 * Set before the first `fileOpener()` call, it also keeps the platform from being asked.
 */
export function setFileOpenerForTests(opener: FileOpener): void {
  current = opener;
}
