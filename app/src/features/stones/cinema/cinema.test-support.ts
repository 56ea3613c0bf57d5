import type { FrameSource } from './segmentClock.ts';

/** Frames a test hands out one at a time, with a time it moves itself. */
export function manualFrames() {
  let time = 0;
  let nextHandle = 1;
  const pending = new Map<number, () => void>();
  const visibility = new Set<(visible: boolean) => void>();
  const source: FrameSource = {
    request(callback) {
      const handle = nextHandle++;
      pending.set(handle, callback);
      return handle;
    },
    cancel: (handle) => void pending.delete(handle),
    now: () => time,
    onVisibility(listener) {
      visibility.add(listener);
      return () => visibility.delete(listener);
    },
  };
  return {
    source,
    /** Moves the time by `ms` and runs the frames asked for until then, as one frame. */
    frame(ms = 16) {
      time += ms;
      const due = [...pending.values()];
      pending.clear();
      due.forEach((callback) => callback());
    },
    setVisible: (visible: boolean) => visibility.forEach((listener) => listener(visible)),
    get waiting() {
      return pending.size;
    },
  };
}
