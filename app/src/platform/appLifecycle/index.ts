/*
 * Chooses the platform's AppLifecycle on the first appLifecycle() call and shares that instance
 * afterwards. Replacing it for tests affects later calls only; listeners already registered stay
 * with the old one.
 */
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './AppLifecycle.ts';
import { capacitorAppLifecycle } from './capacitorAppLifecycle.ts';
import { webAppLifecycle } from './webAppLifecycle.ts';

export * from './AppLifecycle.ts';

let current: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  current ??= Capacitor.isNativePlatform() ? capacitorAppLifecycle : webAppLifecycle();
  return current;
}

export function setAppLifecycleForTests(lifecycle: AppLifecycle): void {
  current = lifecycle;
}
