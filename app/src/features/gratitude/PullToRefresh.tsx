/*
 * Turns a downward drag that begins at the very top of a scrolling box into one call of
 * `onRefresh`. Touch start records the finger's height, touch move turns the distance into the
 * state the indicator is drawn from, and touch end compares it with the threshold and clears both.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';

/** How far the list must be pulled down from its top to refresh, in pixels. */
const pullToRefresh = 72;

/**
 * A scrolling list that refreshes when pulled down from its top: the indicator stays until the promise of
 * `onRefresh` has settled. A pull while a refresh runs starts nothing.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  /**
   * A rejection ends the indicator too but is not caught here, so the caller deals with its own
   * errors.
   */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const stillShown = useStillShown();
  const list = useRef<HTMLDivElement>(null);
  // The finger's height at touch start, or null when this touch cannot refresh. A ref is enough,
  // since nothing drawn reads it.
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // The list may have left the screen while the promise ran, so state is set only if it is
      // still shown.
      if (stillShown()) setRefreshing(false);
    }
  };

  return (
    <Box
      ref={list}
      sx={{ flex: 1, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}
      onTouchStart={(event) => {
        // A touch that begins with the list scrolled down stays an ordinary scroll, even if it
        // reaches the top later.
        start.current = !refreshing && list.current?.scrollTop === 0 ? event.touches[0]!.clientY : null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        // From 200 to 254 is a pull of 54, which fills the ring to 75%; a finger above its start
        // counts as 0.
        setPulled(Math.max(0, event.touches[0]!.clientY - start.current));
      }}
      onTouchEnd={() => {
        // Read before the two resets below, which would lose the answer. Exactly 72 pixels is
        // enough.
        const far = start.current !== null && pulled >= pullToRefresh;
        start.current = null;
        setPulled(0);
        if (far) void refresh();
      }}
    >
      {(refreshing || pulled > 0) && (
        <Box
          sx={{
            position: 'absolute',
            top: 12,
            left: 0,
            right: 0,
            zIndex: 1,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '50%', boxShadow: 2, p: 1, display: 'flex' }}>
            <CircularProgress
              size={24}
              aria-label="Se reîmprospătează"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pulled / pullToRefresh) * 100)}
              sx={{ color: HvTheme.brown }}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
