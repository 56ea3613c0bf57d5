import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';

/** Fills of the badges the two screens share. */
export const lightGreen = '#E8F5E9';
export const lightAmber = '#FFF3D6';

/** A small rounded label: a count of stones, or a journey's state. */
export function Badge({ text, fill, color }: { text: string; fill: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: '10px',
        bgcolor: fill,
        color,
        fontFamily: HvTheme.bodyFace,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {text}
    </Box>
  );
}

export const stonesBadge = (count: number) => (
  <Badge text={`${count} pietre`} fill={HvTheme.warmCard} color={HvTheme.gold} />
);

/** How far a pull must go (after damping) before letting go reloads. */
const triggerPx = 56;
const maxPullPx = 80;

/**
 * A scrolling list that reloads when pulled down from its top and let go: the spinner shows while
 * `onRefresh` runs.
 */
export function PullToRefresh({
  onRefresh,
  children,
  sx,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  const stillShown = useStillShown();
  const list = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    if (refreshing || (list.current?.scrollTop ?? 0) > 0) return;
    startY.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const moved = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    setPull(Math.max(0, Math.min(moved / 2, maxPullPx)));
  };
  const onTouchEnd = async () => {
    if (startY.current === null) return;
    startY.current = null;
    const far = pull >= triggerPx;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (stillShown()) setRefreshing(false);
    }
  };

  const offset = refreshing ? triggerPx : pull;
  return (
    <Box
      ref={list}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => void onTouchEnd()}
      sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {offset > 0 ? (
        <Box sx={{ position: 'absolute', left: 0, right: 0, top: offset - 40, display: 'flex', zIndex: 1 }}>
          <Box
            sx={{ mx: 'auto', bgcolor: '#FFFFFF', borderRadius: '50%', p: 0.75, boxShadow: 2, lineHeight: 0 }}
          >
            <CircularProgress
              size={22}
              thickness={4}
              sx={{ color: HvTheme.gold }}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={(pull / triggerPx) * 100}
            />
          </Box>
        </Box>
      ) : null}
      <Box
        sx={[
          { transform: offset > 0 ? `translateY(${offset / 2}px)` : undefined },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A centred spinner while a screen loads. */
export function LoadingView() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: HvTheme.gold }} aria-label="Se încarcă" />
    </Box>
  );
}

/** A centred box with a big sign and a line or two, for a list with nothing in it. */
export function EmptyBox({ sign, title, line }: { sign: string; title: string; line?: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
      }}
    >
      <Box sx={{ fontSize: 56, lineHeight: 1.2 }}>{sign}</Box>
      <Box sx={{ mt: 1.5, fontFamily: HvTheme.titleFace, fontSize: 18, fontWeight: 600, color: HvTheme.ink }}>
        {title}
      </Box>
      {line ? (
        <Box sx={{ mt: 1, fontFamily: HvTheme.bodyFace, fontSize: 14, color: HvTheme.bodyText }}>{line}</Box>
      ) : null}
    </Box>
  );
}
