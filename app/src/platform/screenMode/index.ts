import { Capacitor } from '@capacitor/core';
import { capacitorScreenMode } from './capacitorScreenMode.ts';
import type { ScreenMode } from './ScreenMode.ts';
import { webScreenMode } from './webScreenMode.ts';

export type { ScreenMode } from './ScreenMode.ts';
export { fakeScreenMode, type FakeScreenMode } from './fakeScreenMode.ts';

let current: ScreenMode | null = null;

/** Full screen, orientation and the screen's wake lock, for the device the app runs on. */
export function screenMode(): ScreenMode {
  current ??= Capacitor.isNativePlatform() ? capacitorScreenMode : webScreenMode();
  return current;
}

export function setScreenModeForTests(mode: ScreenMode | null): void {
  current = mode;
}
