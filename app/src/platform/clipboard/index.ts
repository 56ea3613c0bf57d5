/*
 * Chooses the native or the web clipboard at the first call and hands out that same one
 * afterwards.
 */
import { Capacitor } from '@capacitor/core';
import { capacitorClipboard } from './capacitorClipboard.ts';
import type { Clipboard } from './Clipboard.ts';
import { webClipboard } from './webClipboard.ts';

export * from './Clipboard.ts';

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  current ??= Capacitor.isNativePlatform() ? capacitorClipboard : webClipboard;
  return current;
}

/**
 * Null makes the next `clipboard()` call choose by platform again.
 */
export function setClipboardForTests(value: Clipboard | null): void {
  current = value;
}
