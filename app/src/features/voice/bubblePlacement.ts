export const bubbleSize = 64;
/** Where a bubble shown anew starts. */
export const startPosition = { x: 300, y: 520 } as const;

/** A value held within [low, high]; where the range is empty the lower bound holds. */
const within = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

/**
 * Where the bubble is drawn: its left edge from 8 to the width less 72, its top from 60 to the height
 * less 164. The position itself is never clamped, so a drag far past an edge must come back as far.
 */
export function drawnAt(position: { x: number; y: number }, width: number, height: number) {
  return {
    left: within(position.x, 8, width - bubbleSize - 8),
    top: within(position.y, 60, height - bubbleSize - 100),
  };
}
