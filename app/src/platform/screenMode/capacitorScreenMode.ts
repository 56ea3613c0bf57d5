import { KeepAwake } from '@capacitor-community/keep-awake';
import { registerPlugin } from '@capacitor/core';
import { ignoringRefusal, type ScreenMode } from './ScreenMode.ts';

/** The app's own Android plugin (app/android, registered in MainActivity): bars and orientations. */
interface HvImmersivePlugin {
  /** Bars hidden, shown for a moment by a swipe; landscape either way. */
  enter(): Promise<void>;
  /** Bars back, edge to edge; every orientation. */
  exit(): Promise<void>;
}

const HvImmersive = registerPlugin<HvImmersivePlugin>('HvImmersive');

/** Android: the local plugin for the bars and the orientation, the keep-awake plugin for the screen. */
export const capacitorScreenMode: ScreenMode = {
  enterFullscreen: () => ignoringRefusal(() => HvImmersive.enter()),
  exitFullscreen: () => ignoringRefusal(() => HvImmersive.exit()),
  keepAwake: () => ignoringRefusal(() => KeepAwake.keepAwake()),
  allowSleep: () => ignoringRefusal(() => KeepAwake.allowSleep()),
};
