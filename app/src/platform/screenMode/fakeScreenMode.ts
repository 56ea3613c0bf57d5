/*
 * Stands in for the device's display by logging names and resolving at once.
 */
import type { ScreenMode } from './ScreenMode.ts';

/** Records every call, in order, for tests. */
export interface FakeScreenMode extends ScreenMode {
  readonly calls: string[];
}

export function fakeScreenMode(): FakeScreenMode {
  const calls: string[] = [];
  // The name is pushed when the returned function is called, not while the object is built.
  const record = (name: string) => async () => void calls.push(name);
  return {
    calls,
    enterFullscreen: record('enterFullscreen'),
    exitFullscreen: record('exitFullscreen'),
    keepAwake: record('keepAwake'),
    allowSleep: record('allowSleep'),
  };
}
