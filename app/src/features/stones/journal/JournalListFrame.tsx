import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';

/**
 * Stand-in for the shared responsive list until it lands, with its parameters: the cells in one
 * column inside the given insets, pull-to-refresh, and the scroll position reported for paging.
 */
export function JournalListFrame({
  onScrolled,
  itemCount,
  itemBuilder,
  onRefresh,
}: {
  onScrolled: (offset: number, maxExtent: number) => void;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onRefresh: () => Promise<void>;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const report = useRef(onScrolled);
  report.current = onScrolled;
  useEffect(() => {
    const box = frame.current;
    if (!box) return;
    // Scroll events do not bubble; the list scrolls inside the pull-to-refresh box, so listen in capture.
    const listener = (event: Event) => {
      const list = event.target as HTMLElement;
      report.current(list.scrollTop, list.scrollHeight - list.clientHeight);
    };
    box.addEventListener('scroll', listener, { capture: true });
    return () => box.removeEventListener('scroll', listener, { capture: true });
  }, []);
  return (
    <Box ref={frame} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={onRefresh}>
        <Box data-hv-journal-list sx={{ px: 2, pt: 1, pb: '100px' }}>
          {Array.from({ length: itemCount }, (_, i) => (
            <Box key={i} sx={{ mb: 1.5 }}>
              {itemBuilder(i)}
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
