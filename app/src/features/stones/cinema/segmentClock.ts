/** Where a clock gets its frames and its time: the browser's animation frames, or a test's own. */
export interface FrameSource {
  request(callback: () => void): number;
  cancel(handle: number): void;
  now(): number;
  /** Called when the app is hidden or shown again; returns the unsubscribe. */
  onVisibility(listener: (visible: boolean) => void): () => void;
}

export const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
  onVisibility(listener) {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/**
 * The timer of one slide: runs from 0 to 1 over its length on animation frames, can be paused and
 * resumed where it stood, stands still while the app is hidden, and calls `onComplete` once on the
 * first frame that reaches the end. Listeners get the value on every frame, to draw it outside React.
 */
export class SegmentClock {
  private elapsed = 0;
  /** The time of the last frame counted while running; none while paused, stopped or hidden. */
  private last: number | null = null;
  private running = false;
  private visible = true;
  private done = false;
  private disposed = false;
  private frame: number | null = null;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly stopWatching: () => void;

  constructor(
    readonly durationMs: number,
    private readonly onComplete: () => void,
    private readonly frames: FrameSource = browserFrames,
  ) {
    this.stopWatching = frames.onVisibility((visible) => this.setVisible(visible));
  }

  get value(): number {
    return this.durationMs <= 0 ? 1 : Math.min(1, this.elapsed / this.durationMs);
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts from where it stands (0 for a new clock). */
  start(): void {
    if (this.disposed || this.done || this.running) return;
    this.running = true;
    this.last = this.visible ? this.frames.now() : null;
    this.schedule();
  }

  pause(): void {
    if (!this.running) return;
    this.count();
    this.running = false;
    this.last = null;
    this.unschedule();
  }

  resume(): void {
    this.start();
  }

  dispose(): void {
    this.disposed = true;
    this.running = false;
    this.unschedule();
    this.stopWatching();
    this.listeners.clear();
  }

  onTick(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    if (!visible) this.count();
    this.visible = visible;
    // Time while hidden is not counted: the clock picks up where it stood.
    this.last = visible && this.running ? this.frames.now() : null;
  }

  private count(): void {
    if (this.last === null) return;
    const now = this.frames.now();
    this.elapsed += Math.max(0, now - this.last);
    this.last = now;
  }

  private schedule(): void {
    if (this.frame !== null) return;
    this.frame = this.frames.request(() => {
      this.frame = null;
      if (!this.running || this.disposed) return;
      if (this.visible) this.count();
      const value = this.value;
      this.listeners.forEach((listener) => listener(value));
      if (value >= 1) {
        this.running = false;
        this.done = true;
        this.onComplete();
        return;
      }
      this.schedule();
    });
  }

  private unschedule(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
