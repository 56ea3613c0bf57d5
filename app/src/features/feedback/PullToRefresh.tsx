import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';

/** How far the list must be pulled down from its top, in CSS pixels, before letting go refreshes it. */
const pullDistance = 70;

/**
 * A scrolling list that refreshes when pulled down from its top and let go. It fills its parent and
 * scrolls itself, so a pull is told from a scroll by where the list stands when the finger goes down.
 * Fingers are followed by touch events, which go on while the browser scrolls; a mouse by pointer events.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const down = (y: number) => {
    start.current = (box.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPulled(Math.max(0, Math.min(y - start.current, pullDistance * 1.5)));
  };
  const up = () => {
    const far = start.current !== null && pulled >= pullDistance;
    start.current = null;
    setPulled(0);
    if (far) onRefresh();
  };
  const mouse = (handler: (event: PointerEvent) => void) => (event: PointerEvent) => {
    if (event.pointerType === 'mouse') handler(event);
  };
  const finger = (event: TouchEvent) => event.touches[0]?.clientY ?? 0;

  return (
    <Box
      ref={box}
      data-hv-pull-list
      onPointerDown={mouse((event) => down(event.clientY))}
      onPointerMove={mouse((event) => move(event.clientY))}
      onPointerUp={mouse(up)}
      onTouchStart={(event) => down(finger(event))}
      onTouchMove={(event) => move(finger(event))}
      onTouchEnd={up}
      onTouchCancel={up}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box
        sx={{ transform: `translateY(${pulled}px)`, transition: pulled === 0 ? 'transform 0.2s' : 'none' }}
      >
        {children}
      </Box>
    </Box>
  );
}
