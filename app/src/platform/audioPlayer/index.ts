import type { AudioPlayer } from './AudioPlayer.ts';
import { htmlAudioPlayer } from './htmlAudioPlayer.ts';

export type { AudioPlayer, Unsubscribe } from './AudioPlayer.ts';
export { fakeAudioPlayer, type FakeAudioPlayer } from './fakeAudioPlayer.ts';
export { livePlayers, pauseAllExcept } from './registry.ts';

let make: () => AudioPlayer = () => htmlAudioPlayer();

/**
 * A new player, live until released. Android's WebView and the browser both play through an
 * HTMLAudioElement, so there is one implementation.
 */
export function createAudioPlayer(): AudioPlayer {
  return make();
}

/** Tests hand in their own maker (for instance one returning `fakeAudioPlayer()`s they keep). */
export function setAudioPlayerFactoryForTests(factory: (() => AudioPlayer) | null): void {
  make = factory ?? (() => htmlAudioPlayer());
}
