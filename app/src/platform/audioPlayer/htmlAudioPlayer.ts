/*
 * Wraps one media element and keeps beside it what the element does not tell: whether a source is
 * loaded, whether the player was released, and which load is pending. load() stores its promise in
 * metadata, which seek() awaits, while the element's own events are passed on to the change
 * listeners. Playing, position and duration are read from the element on demand, so there is no
 * copy to keep in step.
 */
import { wholeMs, type AudioPlayer } from './AudioPlayer.ts';
import { changeListeners } from './listeners.ts';
import { register, unregister } from './registry.ts';

/**
 * The player of Android's WebView and the browser: one HTMLAudioElement, never attached to the page.
 * Loading waits for "loadedmetadata" (or an "error"); a newer load or a release supersedes a pending
 * one, whose promise then rejects.
 */
export function htmlAudioPlayer(element: HTMLAudioElement = new Audio()): AudioPlayer {
  const changes = changeListeners();
  let hasSource = false;
  let released = false;
  let metadata: Promise<void> = Promise.resolve();
  // Rejects the pending load and removes its listeners; null when no load is waiting.
  let abortPending: (() => void) | null = null;
  element.preload = 'metadata';
  const emit = () => changes.emit();
  const events = ['play', 'pause', 'ended', 'timeupdate', 'durationchange', 'seeked'] as const;
  for (const name of events) element.addEventListener(name, emit);

  const player: AudioPlayer = {
    load(url) {
      if (released) return Promise.reject(new Error('Playerul audio a fost eliberat.'));
      // Must run before the new listeners are added: the element is shared, so the old load's
      // listeners would otherwise react to the new load's events.
      abortPending?.();
      hasSource = false;
      metadata = new Promise<void>((resolve, reject) => {
        const done = (error?: Error) => {
          element.removeEventListener('loadedmetadata', onMeta);
          element.removeEventListener('error', onError);
          abortPending = null;
          if (error) {
            reject(error);
          } else {
            // Set before the change is emitted, so listeners already read the new duration and
            // position.
            hasSource = true;
            resolve();
          }
          emit();
        };
        const onMeta = () => done();
        const onError = () => done(new Error(`Audio indisponibil (${element.error?.code ?? '?'})`));
        abortPending = () => done(new Error('Încărcarea audio a fost întreruptă.'));
        // Both listeners are in place before the address is set, so neither outcome can be missed.
        element.addEventListener('loadedmetadata', onMeta);
        element.addEventListener('error', onError);
        element.src = url;
        element.load();
      });
      emit();
      return metadata;
    },
    async play() {
      if (released || !hasSource) return;
      await element.play();
    },
    pause() {
      if (!released) element.pause();
    },
    async seek(positionMs) {
      // A failed or superseded load does not reject the seek; the check below then decides from
      // the current state.
      await metadata.catch(() => undefined);
      if (released || !hasSource) return;
      element.currentTime = Math.max(0, positionMs) / 1000;
      emit();
    },
    get playing() {
      // The element's paused flag alone is not enough, so ended is checked as well.
      return !released && !element.paused && !element.ended;
    },
    get positionMs() {
      return hasSource ? Math.round(element.currentTime * 1000) : 0;
    },
    get durationMs() {
      return hasSource ? wholeMs(element.duration) : 0;
    },
    get hasSource() {
      return hasSource;
    },
    get released() {
      return released;
    },
    onChange: (listener) => changes.add(listener),
    release() {
      if (released) return;
      // Marked first, so listeners told of the aborted load already see a released player and
      // cannot start another load.
      released = true;
      abortPending?.();
      hasSource = false;
      for (const name of events) element.removeEventListener(name, emit);
      element.pause();
      element.removeAttribute('src');
      // Loading again without a source makes the element let go of the old media.
      element.load();
      changes.clear();
      unregister(player);
    },
  };
  register(player);
  return player;
}
