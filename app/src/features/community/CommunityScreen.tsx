/*
 * Loads a paged list and shows it under filter controls. Taps on a chip, a card's author or
 * journey, and the applied sheet go through `change`, which stores the filters and starts again at
 * page 1; scrolling near the end goes through `_loadMore`, which appends the next page. Both end
 * in `_load`, where a ticket from `FeedLoadOrder` decides whether an answer still counts. Filters
 * and paging flags live in the `current` ref, because handlers and loads need them before React
 * renders again, while state copies of the filters and of the loading flag drive the display.
 */
import TuneIcon from '@mui/icons-material/Tune';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Stone } from '../../core/models/Stone.ts';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { StoneResponsiveList } from '../stones/parts/index.ts';
import { CommunityCard } from './CommunityCard.tsx';
import { communityCardView } from './communityCardView.ts';
import { activeFilterCount, FeedLoadOrder, noFilters, type FeedFilters } from './communityFeed.ts';
import { loadFeedPage } from './communityRequests.ts';
import { ActiveFiltersRow, CategoryChips, EmptyFeed } from './feedParts.tsx';
import { FilterSheet, type SheetValues } from './FilterSheet.tsx';

/** The next page is asked for when the scroll position comes this close to the end. */
const pagingDistancePx = 200;

/** The community tab: the feed of public stones, newest first, with its category chips and filters. */
export default function CommunityScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [filters, setFilters] = useState<FeedFilters>(noFilters);
  const [stones, setStones] = useState<Stone[]>([]);
  // Starts true so that the first render shows the spinner and not the empty feed, before the
  // first answer is known.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [total, setTotal] = useState(0);
  // The scrolling element is kept in state, not in a ref, so that the listener effect runs again
  // once the list has mounted and handed its element over.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // What the scroll listener and the loads read between renders.
  const current = useRef({ filters: noFilters, page: 1, pages: 1, loadingMore: false });
  const order = useRef(new FeedLoadOrder());

  // With `reset` the answer replaces the list, without it the answer is appended. The caller must
  // have put the wanted filters, and for a further page the raised page number, into `current`
  // beforehand, since both are read from there.
  const _load = useCallback(
    async (reset = true) => {
      const state = current.current;
      const ticket = reset ? order.current.reset() : order.current.more();
      if (reset) {
        state.page = 1;
        setLoading(true);
      }
      const asked = { filters: state.filters, page: state.page };
      try {
        const answer = await loadFeedPage(asked.filters, asked.page);
        // A load whose ticket no longer applies leaves before it touches the list, the page number
        // or the flags. Otherwise a late answer for old filters could mix its stones into the new
        // list, or end the spinner of the load that replaced it.
        if (!stillShown() || !order.current.applies(ticket)) return;
        setStones((before) => (reset ? answer.stones : [...before, ...answer.stones]));
        // The page count goes to the ref because just the scroll listener reads it; the total is
        // state because the title bar shows it.
        state.pages = answer.pages;
        setTotal(answer.total);
      } catch {
        if (!stillShown() || !order.current.applies(ticket)) return;
        // The page that failed is asked for again at the next trigger instead of being skipped.
        if (!reset) state.page -= 1;
      }
      // Reached after success and failure alike, so a failed load doesn't leave a spinner or block
      // paging. A reset clears `loadingMore` too, since a further page that it overtook returned
      // early without doing so.
      state.loadingMore = false;
      setLoading(false);
      setLoadingMore(false);
    },
    [stillShown],
  );

  const _loadMore = useCallback(() => {
    const state = current.current;
    // Set in the ref at once: more scroll events can arrive before the next render, and each would
    // otherwise ask for another page.
    state.loadingMore = true;
    setLoadingMore(true);
    // Raised before the load, which reads it: from page 1 this makes 2, page 2 is requested, and a
    // failure puts it back to 1.
    state.page += 1;
    void _load(false);
  }, [_load]);

  /** Every change of the category or a filter: the state first, then page 1 again. */
  const change = useCallback(
    (next: FeedFilters) => {
      // The ref must change before `_load`, which reads the filters from it straight away; the
      // state set on the next line isn't visible until the next render.
      current.current.filters = next;
      setFilters(next);
      void _load(true);
    },
    [_load],
  );

  useEffect(() => {
    void _load(true);
  }, [_load]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      const state = current.current;
      // With a scroll height of 2000 and a visible height of 800, the bottom is at 1200, so paging
      // starts from a scroll position of 1000.
      const nearEnd = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - pagingDistancePx;
      // Page and page count both begin at 1, so nothing is requested here before an answer has
      // reported more pages.
      if (nearEnd && !state.loadingMore && state.page < state.pages) _loadMore();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, _loadMore]);

  // Opens the sheet with the filters of this moment and waits for it to close. The values given to
  // `pop` come back as the result of `pushPage`; a dismissal passes none.
  const _openFilterSheet = async () => {
    const f = current.current.filters;
    let closed = false;
    // Whatever closes the sheet closes only it, and only once.
    const close = (values?: SheetValues) => {
      if (closed) return;
      closed = true;
      navigator.pop(values);
    };
    const applied = await navigator.pushPage<SheetValues>(
      <FilterSheet
        initial={{
          authorId: f.authorId,
          authorName: f.authorName,
          authorAvatar: f.authorAvatar,
          hasLinks: f.hasLinks,
          hasPerspectives: f.hasPerspectives,
          savedOnly: f.savedOnly,
        }}
        onApply={(values) => close(values)}
        onDismiss={() => close()}
      />,
      { opaque: false },
    );
    if (!applied || !stillShown()) return;
    // Merged over the filters as they are now, not over the copy taken at opening. The sheet's
    // values hold no category or journey, so those two survive an apply.
    change({ ...current.current.filters, ...applied });
  };

  const count = activeFilterCount(filters);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: HvTheme.cream }}>
      <AppBar position="static">
        <Toolbar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box component="h1" sx={{ m: 0, typography: 'h6' }}>
              Comunitate
            </Box>
            {total > 0 ? (
              <Box sx={{ fontFamily: HvTheme.bodyFace, fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' }}>
                {`${total} experiente partajate`}
              </Box>
            ) : null}
          </Box>
          <Tooltip title="Filtre">
            <IconButton
              aria-label="Filtre"
              onClick={() => void _openFilterSheet()}
              sx={{ color: '#FFFFFF', position: 'relative' }}
            >
              <TuneIcon />
              {count > 0 ? (
                <Box
                  data-testid="filter-count"
                  sx={{
                    position: 'absolute',
                    top: 4,
                    right: 4,
                    minWidth: 16,
                    height: 16,
                    borderRadius: '8px',
                    bgcolor: HvTheme.gold,
                    color: HvTheme.ink,
                    fontSize: 10,
                    fontWeight: 700,
                    lineHeight: '16px',
                    textAlign: 'center',
                  }}
                >
                  {count}
                </Box>
              ) : null}
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <CategoryChips
        selected={filters.category}
        onSelect={(category) => change({ ...current.current.filters, category })}
      />
      <ActiveFiltersRow filters={filters} onChange={change} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{_buildList()}</Box>
    </Box>
  );

  // A reset replaces the whole list with the centred spinner, whereas loading a further page keeps
  // the list and adds one row. That is why `loading` is tested before the empty case.
  function _buildList() {
    if (loading) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Se încarcă" sx={{ color: HvTheme.gold }} />
        </Box>
      );
    }
    if (stones.length === 0) return <EmptyFeed filters={filters} />;
    return (
      <StoneResponsiveList
        scrollRef={setScroller}
        itemCount={stones.length + (loadingMore ? 1 : 0)}
        loadingMore={loadingMore}
        onRefresh={() => _load(true)}
        itemBuilder={(i) => {
          // While a further page loads, the item count is one above the number of stones. With 20
          // stones it is 21, and index 20 finds no stone, which gives the small spinner row.
          const stone = stones[i];
          if (!stone)
            return (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <CircularProgress size={28} aria-label="Se încarcă" sx={{ color: HvTheme.gold }} />
              </Box>
            );
          const view = communityCardView(stone);
          const author = view.author;
          // Compared with null further down, so a journey id of 0 would still be tappable. A card
          // without an author or journey gets null as that handler.
          const journeyId = view.journeyId;
          return (
            <CommunityCard
              stone={stone}
              onTap={() => void navigator.push(`/community/${stone.id}`)}
              onAuthorTap={
                author
                  ? () =>
                      change({
                        ...current.current.filters,
                        authorId: author.id,
                        authorName: author.name,
                        authorAvatar: author.avatar,
                      })
                  : null
              }
              onJourneyTap={
                journeyId !== null ? () => change({ ...current.current.filters, journeyId }) : null
              }
            />
          );
        }}
      />
    );
  }
}
