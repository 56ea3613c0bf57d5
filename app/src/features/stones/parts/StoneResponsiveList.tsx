import Box from '@mui/material/Box';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { columnsFor, placeCells } from './masonry.ts';

/**
 * The scrolling list of stone cards with pull-to-refresh; from 600 px of its own width a masonry grid of
 * two columns, from 1100 px of three. Props: `scrollRef`, handed the scrolling element (the caller
 * watches it for paging); `itemCount` and `itemBuilder(i)`, the cells; `loadingMore`, true while the last
 * cell is the load-more cell (it then spans the whole width under the columns); `onRefresh`, run by a
 * pull at the top edge.
 */
export interface StoneResponsiveListProps {
  scrollRef?: Ref<HTMLDivElement>;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  loadingMore?: boolean;
  onRefresh: () => Promise<void>;
}

export const listInsets = { left: 16, right: 16, top: 8, bottom: 100 } as const;
const columnGap = 12;

export function StoneResponsiveList(props: StoneResponsiveListProps) {
  const { scrollRef, onRefresh } = props;
  const frame = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = frame.current!;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const columns = columnsFor(width);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef}>
      <Box ref={frame} data-hv-columns={columns} sx={{ width: '100%' }}>
        <Box
          sx={{
            boxSizing: 'border-box',
            pl: `${listInsets.left}px`,
            pr: `${listInsets.right}px`,
            pt: `${listInsets.top}px`,
            pb: `${listInsets.bottom}px`,
          }}
        >
          {columns === 1 ? <SingleList {...props} /> : <Masonry {...props} columns={columns} />}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

function SingleList({ itemCount, itemBuilder }: StoneResponsiveListProps) {
  return (
    <Box role="list">
      {Array.from({ length: itemCount }, (_, i) => (
        <Box role="listitem" key={i}>
          {itemBuilder(i)}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Cells not placed yet are first drawn, hidden, at the column width to learn their heights, and placed
 * in the same layout pass, before anything is painted.
 */
function Masonry({
  itemCount,
  itemBuilder,
  loadingMore,
  columns,
}: StoneResponsiveListProps & { columns: number }) {
  const cells = loadingMore ? Math.max(0, itemCount - 1) : itemCount;
  const [placement, setPlacement] = useState<{ columns: number; of: number[] }>({ columns, of: [] });
  const valid = useMemo(
    () => (placement.columns === columns && placement.of.length <= cells ? placement.of : []),
    [placement, columns, cells],
  );
  const columnRefs = useRef<(HTMLDivElement | null)[]>([]);
  const measure = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (valid.length === cells && valid === placement.of) return;
    const heights = [...(measure.current?.children ?? [])].map((c) => (c as HTMLElement).offsetHeight);
    const columnHeights = Array.from({ length: columns }, (_, c) =>
      valid.length === 0 ? 0 : (columnRefs.current[c]?.offsetHeight ?? 0),
    );
    setPlacement({ columns, of: placeCells(valid, columnHeights, heights) });
  }, [valid, cells, placement.of, columns]);
  const byColumn: number[][] = Array.from({ length: columns }, () => []);
  valid.forEach((column, index) => byColumn[column]!.push(index));
  const pending = Array.from({ length: cells - valid.length }, (_, k) => valid.length + k);
  return (
    <Box sx={{ position: 'relative' }}>
      <Box role="list" sx={{ display: 'flex', alignItems: 'flex-start', gap: `${columnGap}px` }}>
        {byColumn.map((indexes, c) => (
          <Box
            key={c}
            data-hv-column={c}
            ref={(el: HTMLDivElement | null) => void (columnRefs.current[c] = el)}
            sx={{ flex: '1 1 0', minWidth: 0 }}
          >
            {indexes.map((i) => (
              <Box role="listitem" key={i} data-hv-cell={i}>
                {itemBuilder(i)}
              </Box>
            ))}
          </Box>
        ))}
      </Box>
      {pending.length > 0 && (
        <Box
          ref={measure}
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            visibility: 'hidden',
            width: `calc((100% - ${(columns - 1) * columnGap}px) / ${columns})`,
          }}
        >
          {pending.map((i) => (
            <Box key={i}>{itemBuilder(i)}</Box>
          ))}
        </Box>
      )}
      {loadingMore && itemCount > 0 && <Box>{itemBuilder(itemCount - 1)}</Box>}
    </Box>
  );
}
