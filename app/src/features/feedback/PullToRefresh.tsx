import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How far the list must be pulled down from its top, in CSS pixels, before letting go refreshes it. */
const pullDistance = 70;

/**
 * A scrolling list that refreshes when pulled down from its top and let go. It fills its parent and
 * scrolls itself, so a pull is told from a scroll by where the list stands when the finger goes down.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const down = (event: PointerEvent) => {
    start.current = (box.current?.scrollTop ?? 0) <= 0 ? event.clientY : null;
  };
  const move = (event: PointerEvent) => {
    if (start.current === null) return;
    setPulled(Math.max(0, Math.min(event.clientY - start.current, pullDistance * 1.5)));
  };
  const up = () => {
    const far = pulled >= pullDistance;
    start.current = null;
    setPulled(0);
    if (far) onRefresh();
  };

  return (
    <Box
      ref={box}
      data-hv-pull-list
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', touchAction: 'pan-y' }}
    >
      <Box
        sx={{ transform: `translateY(${pulled}px)`, transition: pulled === 0 ? 'transform 0.2s' : 'none' }}
      >
        {children}
      </Box>
    </Box>
  );
}
