export type Unsubscribe = () => void;

/**
 * One player of one remote audio file. Every player made through `createAudioPlayer` is live until it is
 * released, and the registry can pause every live player but one (cinema mode pauses the narration of
 * the screen below it).
 *
 * Times are whole milliseconds. A duration the player does not know yet (no metadata, or a stream whose
 * length is not a finite number) reads 0.
 */
export interface AudioPlayer {
  /**
   * Loads the address and resolves once its metadata has arrived; rejects when it cannot be loaded (the
   * player then holds no source again). A released player never loads.
   */
  load(url: string): Promise<void>;
  /** Starts or resumes; rejects when the platform refuses or fails to play. A released player does nothing. */
  play(): Promise<void>;
  pause(): void;
  /** Moves to the position; asked before the metadata has arrived, it waits for it. */
  seek(positionMs: number): Promise<void>;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** A source is loaded (false before the first load, while it loads, and after a failed one). */
  readonly hasSource: boolean;
  readonly released: boolean;
  /** Called whenever playing, position, duration or source change. */
  onChange(listener: () => void): Unsubscribe;
  /** Stops the sound, drops the source and the listeners, and leaves the registry. */
  release(): void;
}

/** Whole milliseconds of a duration in seconds; anything not finite and positive is "not known yet". */
export function wholeMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}
