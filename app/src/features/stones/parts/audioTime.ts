/** "mm:ss" of a duration in milliseconds; hours are dropped (1 h 2 min 3 s reads 02:03). */
export function _fmt(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

export interface SliderState {
  readonly min: 0;
  readonly max: number;
  readonly value: number;
  readonly disabled: boolean;
}

/** The seek slider in milliseconds: disabled with 0..1 while the total is not known (below 1 ms). */
export function _sliderState(positionMs: number, totalMs: number): SliderState {
  const total = Math.floor(totalMs);
  if (total < 1) return { min: 0, max: 1, value: 0, disabled: true };
  return { min: 0, max: total, value: Math.min(Math.max(Math.floor(positionMs), 0), total), disabled: false };
}
