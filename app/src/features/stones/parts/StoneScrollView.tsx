import Box from '@mui/material/Box';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode, type Ref } from 'react';

/** Tells the parts inside a stone's scroll view where it stands, without a React update per frame. */
export interface ScrollFeed {
  /** The listener is called at once and on every scroll with the scroll offset. */
  listen(listener: (scrollTop: number) => void): () => void;
}

const ScrollFeedContext = createContext<ScrollFeed | null>(null);

export function useScrollFeed(): ScrollFeed | null {
  return useContext(ScrollFeedContext);
}

/**
 * The one scroll container of both stone screens. Put the cover bar first, then the narration strip,
 * then the content: the bar collapses to its toolbar as the view scrolls and the strip sticks under it.
 * A passive scroll listener hands the offset to the parts, which write their styles themselves.
 * Props: `children`; `scrollRef`, handed the scrolling element.
 */
export function StoneScrollView({
  children,
  scrollRef,
}: {
  children: ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
}) {
  const element = useRef<HTMLDivElement | null>(null);
  const listeners = useRef(new Set<(scrollTop: number) => void>());
  const feed = useMemo<ScrollFeed>(
    () => ({
      listen(listener) {
        listeners.current.add(listener);
        listener(element.current?.scrollTop ?? 0);
        return () => void listeners.current.delete(listener);
      },
    }),
    [],
  );
  useEffect(() => {
    const scroller = element.current!;
    const onScroll = () => {
      const top = scroller.scrollTop;
      for (const listener of listeners.current) listener(top);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);
  const attach = (node: HTMLDivElement | null) => {
    element.current = node;
    if (typeof scrollRef === 'function') scrollRef(node);
    else if (scrollRef) scrollRef.current = node;
  };
  return (
    <ScrollFeedContext.Provider value={feed}>
      <Box
        ref={attach}
        data-hv-stone-scroll
        // Its own stacking context: the sticky bar stays under the pages laid over this one.
        sx={{ position: 'absolute', inset: 0, zIndex: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
    </ScrollFeedContext.Provider>
  );
}
