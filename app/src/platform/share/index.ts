/*
 * Picks the share sheet on first use and keeps it, unless a test has set one; setting null makes
 * the next call pick again.
 */
import { Capacitor } from '@capacitor/core';
import { capacitorShareSheet } from './capacitorShareSheet.ts';
import type { ShareSheet } from './ShareSheet.ts';
import { webShareSheet } from './webShareSheet.ts';

export * from './ShareSheet.ts';

let current: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  current ??= Capacitor.isNativePlatform() ? capacitorShareSheet : webShareSheet;
  return current;
}

export function setShareSheetForTests(sheet: ShareSheet | null): void {
  current = sheet;
}
