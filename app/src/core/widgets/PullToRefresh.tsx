import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  useCallback,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type Ref,
  type TouchEvent,
} from 'react';
import { useStillShown } from '../navigation/useStillShown.ts';
import { HvTheme } from '../theme/HvTheme.ts';

/** How far the list must be pulled down from its top, in CSS pixels, before letting go refreshes it. */
export const pullThreshold = 72;
/** The indicator follows the finger no further than this. */
const furthestShown = 80;
/** Where the indicator rests while the refresh runs. */
const restingAt = 56;
/** The indicator's height: it slides in from above the list's top edge. */
const indicatorSize = 40;

/**
 * A scrolling list that refreshes when pulled down from its top and let go: the indicator stays until the
 * promise of `onRefresh` has settled, and a pull while a refresh runs starts nothing. It fills its parent,
 * as a flex child or by height, and scrolls itself, so a pull is told from a scroll by where the list
 * stands when the finger goes down. Fingers are followed by touch events, which go on while the browser
 * scrolls (pointer events for a touch stop there); a mouse by pointer events.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Handed the scrolling element, for a caller that watches the scroll position (paging). */
  scrollRef?: Ref<HTMLDivElement>;
}) {
  const stillShown = useStillShown();
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // The distance is read on release, which may come before the last move's render.
  const distance = useRef(0);
  const running = useRef(false);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      if (typeof scrollRef === 'function') scrollRef(element);
      else if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );

  const follow = (value: number) => {
    distance.current = value;
    setPulled(value);
  };
  const down = (y: number) => {
    start.current = !running.current && (box.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    follow(Math.max(0, y - start.current));
  };
  const up = () => {
    const far = start.current !== null && distance.current >= pullThreshold;
    start.current = null;
    follow(0);
    if (far) void refresh();
  };
  const refresh = async () => {
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      running.current = false;
      if (stillShown()) setRefreshing(false);
    }
  };
  const mouse = (handler: (event: PointerEvent) => void) => (event: PointerEvent) => {
    if (event.pointerType === 'mouse') handler(event);
  };
  const finger = (event: TouchEvent) => event.touches[0]?.clientY ?? 0;

  const offset = refreshing ? restingAt : Math.min(pulled, furthestShown);
  return (
    <Box
      ref={attach}
      data-hv-pull-list
      onPointerDown={mouse((event) => down(event.clientY))}
      onPointerMove={mouse((event) => move(event.clientY))}
      onPointerUp={mouse(up)}
      onPointerCancel={mouse(up)}
      onTouchStart={(event) => down(finger(event))}
      onTouchMove={(event) => move(finger(event))}
      onTouchEnd={up}
      onTouchCancel={up}
      sx={{
        flex: 1,
        height: '100%',
        position: 'relative',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
      }}
    >
      {offset > 0 && (
        <Box
          sx={{
            position: 'absolute',
            top: offset - indicatorSize,
            left: 0,
            right: 0,
            zIndex: 1,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '50%', boxShadow: 2, p: 1, display: 'flex' }}>
            <CircularProgress
              size={indicatorSize - 16}
              aria-label="Se reîmprospătează"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pulled / pullThreshold) * 100)}
              sx={{ color: HvTheme.gold }}
            />
          </Box>
        </Box>
      )}
      <Box
        sx={{
          transform: offset > 0 ? `translateY(${offset / 2}px)` : undefined,
          transition: pulled === 0 ? 'transform 0.2s' : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
