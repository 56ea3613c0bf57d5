/*
 * An in-memory AudioPlayer whose state is one object, replaced through set(), which also notifies
 * the listeners. A load stays pending until finishLoad or failLoad settles it, and play and seek
 * do nothing without a source, so a test normally loads, finishes the load and then plays. Like
 * the real player it registers itself on creation and unregisters on release.
 */
import { wholeMs, type AudioPlayer } from './AudioPlayer.ts';
import { changeListeners } from './listeners.ts';
import { register, unregister } from './registry.ts';

/** A player for tests: loads wait until the test settles them; time moves only when the test says. */
export interface FakeAudioPlayer extends AudioPlayer {
  /** Every address asked for, in order. */
  readonly loads: string[];
  readonly seeks: number[];
  /** The pending load is settled: with a duration in seconds (NaN or Infinity for "not known"), or failed. */
  finishLoad(durationSeconds?: number): void;
  failLoad(error?: Error): void;
  /** The next `play()` is refused with this error. */
  refuseNextPlay(error?: Error): void;
  /** Moves the position (playing or not), as the element's time updates would. */
  advance(ms: number): void;
  setDuration(seconds: number): void;
}

export function fakeAudioPlayer(): FakeAudioPlayer {
  const changes = changeListeners();
  const loads: string[] = [];
  const seeks: number[] = [];
  // The load still waiting to be settled; null when there is none, which makes finishLoad do
  // nothing.
  let pending: { resolve: () => void; reject: (e: Error) => void } | null = null;
  // Starts resolved, so a seek before any load does not hang; it then ends at the hasSource check.
  let metadata: Promise<void> = Promise.resolve();
  let refusal: Error | null = null;
  let state = { hasSource: false, playing: false, released: false, position: 0, duration: 0 };
  const set = (next: Partial<typeof state>) => {
    state = { ...state, ...next };
    changes.emit();
  };

  const player: FakeAudioPlayer = {
    loads,
    seeks,
    load(url) {
      if (state.released) return Promise.reject(new Error('released'));
      // A newer load rejects the older one; the promise executor below runs synchronously and puts
      // the new load in its place.
      pending?.reject(new Error('superseded'));
      loads.push(url);
      set({ hasSource: false, playing: false, position: 0, duration: 0 });
      metadata = new Promise<void>((resolve, reject) => {
        pending = { resolve, reject };
      });
      return metadata;
    },
    async play() {
      // Returns before the refusal is looked at, so refuseNextPlay stays armed until a play that
      // has a source.
      if (state.released || !state.hasSource) return;
      if (refusal) {
        const error = refusal;
        refusal = null;
        throw error;
      }
      // Playing from the end starts over, as a media element does. With an unknown duration of 0
      // there is no end to compare with.
      if (state.position >= state.duration && state.duration > 0) set({ position: 0 });
      set({ playing: true });
    },
    pause() {
      if (!state.released) set({ playing: false });
    },
    async seek(positionMs) {
      // Waits for the load current at the time of the call; a failed load is swallowed here, so
      // the seek resolves without moving.
      await metadata.catch(() => undefined);
      if (state.released || !state.hasSource) return;
      seeks.push(positionMs);
      set({ position: Math.max(0, positionMs) });
    },
    get playing() {
      return state.playing;
    },
    get positionMs() {
      return state.position;
    },
    get durationMs() {
      return state.duration;
    },
    get hasSource() {
      return state.hasSource;
    },
    get released() {
      return state.released;
    },
    onChange: (listener) => changes.add(listener),
    release() {
      if (state.released) return;
      pending?.reject(new Error('released'));
      pending = null;
      // Assigned directly rather than through set(), so the listeners are not told of the release.
      state = { ...state, released: true, playing: false, hasSource: false };
      changes.clear();
      unregister(player);
    },
    finishLoad(durationSeconds = NaN) {
      const p = pending;
      pending = null;
      if (!p || state.released) return;
      // The state changes before the promise resolves, so code awaiting load() already sees
      // hasSource as true.
      set({ hasSource: true, duration: wholeMs(durationSeconds) });
      p.resolve();
    },
    failLoad(error = new Error('MEDIA_ERR_SRC_NOT_SUPPORTED')) {
      const p = pending;
      pending = null;
      set({ hasSource: false });
      p?.reject(error);
    },
    refuseNextPlay(error = new Error('NotAllowedError')) {
      refusal = error;
    },
    advance(ms) {
      // Stops at a known duration: at 9,500 of 10,000 ms, advancing by 1,000 gives 10,000. A
      // duration of 0 means unknown, and the position then grows without limit.
      set({ position: Math.min(state.position + ms, state.duration || Infinity) });
    },
    setDuration(seconds) {
      set({ duration: wholeMs(seconds) });
    },
  };
  register(player);
  return player;
}
