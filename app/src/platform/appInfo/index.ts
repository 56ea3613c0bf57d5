/*
 * Picks the Capacitor or web AppInfo on the first appInfo() call and keeps it; one set for tests
 * beforehand is kept instead.
 */
import { Capacitor } from '@capacitor/core';
import type { AppInfo } from './AppInfo.ts';
import { capacitorAppInfo } from './capacitorAppInfo.ts';
import { webAppInfo } from './webAppInfo.ts';

export * from './AppInfo.ts';

let current: AppInfo | null = null;

export function appInfo(): AppInfo {
  current ??= Capacitor.isNativePlatform() ? capacitorAppInfo : webAppInfo;
  return current;
}

export function setAppInfoForTests(info: AppInfo): void {
  current = info;
}
