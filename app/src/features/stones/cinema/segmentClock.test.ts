/*
 * Checks the slide clock against hand-fed frames: completion happens once, and paused or hidden
 * time is not counted.
 */
import { manualFrames } from './cinema.test-support.ts';
import { SegmentClock } from './segmentClock.ts';

function clockOf(ms: number) {
  const frames = manualFrames();
  const done = vi.fn();
  const ticks: number[] = [];
  const clock = new SegmentClock(ms, done, frames.source);
  clock.onTick((v) => ticks.push(Math.round(v * 100) / 100));
  return { frames, done, ticks, clock };
}

it('completes a 1 ms slide on the next frame, once', () => {
  const { frames, done, clock } = clockOf(1);
  clock.start();
  frames.frame(16);
  frames.frame(16);
  expect(done).toHaveBeenCalledOnce();
  expect(clock.value).toBe(1);
});

it('stands still while paused or hidden, and goes on from where it stood', () => {
  const { frames, done, ticks, clock } = clockOf(100);
  clock.start();
  frames.frame(25);
  clock.pause();
  // Pausing cancelled the requested frame, so this one adds neither time nor a tick.
  frames.frame(1000);
  clock.resume();
  frames.frame(25);
  frames.setVisible(false);
  // The frame request survives hiding, so a tick still comes, repeating 0.5.
  frames.frame(5000);
  frames.setVisible(true);
  frames.frame(25);
  // A frame that comes while hidden finds it where it stood.
  expect(ticks).toEqual([0.25, 0.5, 0.5, 0.75]);
  expect(done).not.toHaveBeenCalled();
  // 75 ms plus 30 passes the 100 ms length.
  frames.frame(30);
  expect(done).toHaveBeenCalledOnce();
  // Disposed, it asks for no more frames.
  clock.dispose();
  expect(frames.waiting).toBe(0);
});
