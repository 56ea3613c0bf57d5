import type { StoneAudioSegment } from '../../../core/models/StoneParts.ts';
import type { AudioPlayer } from '../../../platform/audioPlayer/index.ts';
import { _durationFor, type CinemaSegment } from './cinemaContent.ts';
import { SegmentClock, type FrameSource } from './segmentClock.ts';

export interface CinemaShowParts {
  segments: readonly CinemaSegment[];
  matched: readonly (StoneAudioSegment | null)[];
  player: AudioPlayer | null;
  frames: FrameSource;
  /** Leaves the presentation; the screen makes sure it happens once. */
  close: () => void;
  /** The state below changed: the screen redraws. */
  changed: () => void;
}

/**
 * The presentation's moves, apart from drawing: the intro card, then one slide after another, each
 * timed by its own clock and, with matched narration, playing its part of the audio.
 */
export class CinemaShow {
  index = 0;
  paused = false;
  showControls = true;
  showIntro = true;
  clock: SegmentClock | null = null;
  private ended = false;

  constructor(private readonly parts: CinemaShowParts) {}

  get segment(): CinemaSegment {
    return this.parts.segments[this.index]!;
  }

  get count(): number {
    return this.parts.segments.length;
  }

  /** The slides have their narration parts; otherwise the player never plays. */
  get narrated(): boolean {
    return this.parts.matched.length > 0 && this.parts.matched.every((part) => part !== null);
  }

  /** The intro card's 3 seconds are over: the first slide starts. */
  endIntro(): void {
    if (this.ended || !this.showIntro) return;
    this.showIntro = false;
    this.startSegment();
  }

  next(): void {
    if (this.ended || this.showIntro) return;
    if (this.index < this.count - 1) {
      this.index++;
      this.startSegment();
    } else this.parts.close();
  }

  prev(): void {
    if (this.ended || this.showIntro || this.index === 0) return;
    this.index--;
    this.startSegment();
  }

  togglePause(): void {
    if (this.ended || this.showIntro) return;
    this.paused = !this.paused;
    if (this.paused) {
      this.clock?.pause();
      this.parts.player?.pause();
    } else {
      this.clock?.resume();
      if (this.narrated) this.play();
    }
    this.parts.changed();
  }

  toggleControls(): void {
    if (this.ended) return;
    this.showControls = !this.showControls;
    this.parts.changed();
  }

  /** Releases the clock; nothing moves afterwards. */
  end(): void {
    this.ended = true;
    this.clock?.dispose();
    this.clock = null;
  }

  private startSegment(): void {
    this.clock?.dispose();
    const part = this.parts.matched[this.index] ?? null;
    const length = part ? Math.max(1, part.durationMs) : _durationFor(this.segment.text);
    const clock = new SegmentClock(length, () => this.clock === clock && this.next(), this.parts.frames);
    this.clock = clock;
    const player = this.parts.player;
    if (part && player) {
      const slide = this.index;
      // The facility's seek waits for the metadata; the part plays only if it is still the slide on show.
      void player.seek(part.startMs).then(() => {
        if (!this.ended && !this.paused && this.index === slide && this.clock === clock) this.play();
      });
    }
    if (!this.paused) clock.start();
    this.parts.changed();
  }

  private play(): void {
    // A refused or failed play leaves the show running silently on its timers.
    this.parts.player?.play().catch(() => undefined);
  }
}
