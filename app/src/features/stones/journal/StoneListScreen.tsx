/*
 * Shows the journal with its search field, category filter and paged list, and leads to the pages
 * that open or add a stone. A JournalPager created once per mount owns the loaded stones and the
 * loading flags; the screen subscribes to its view and redraws on each change. Only the search
 * text lives here, and the pager reads it through a ref. Mounting, submitting the search, picking
 * a category, retrying, refreshing and coming back from an opened page all restart at page 1,
 * while scrolling asks for the next page.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Stone } from '../../../core/models/Stone.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../../core/navigation/useStillShown.ts';
import { useObservable } from '../../../core/services/Observable.ts';
import { StoneService } from '../../../core/services/StoneService.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { StoneResponsiveList } from '../parts/StoneResponsiveList.tsx';
import { CategoryFilter, JournalSearch } from './JournalFilters.tsx';
import { JournalPager } from './journalPager.ts';
import { StoneCard } from './StoneCard.tsx';

const addTooltip = 'Adaugă piatră nouă';

/** `StoneListScreen` at "/stones": the user's own journal, page by page. */
export default function StoneListScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [search, setSearch] = useState('');
  // The pager is built on the first render and keeps the closures it got then. Reading `search`
  // there would give the initial empty text for good, so the current text goes through this ref.
  const searchNow = useRef(search);
  // The initializer runs once per mount, so the pager, its generation counter and its view outlive
  // every redraw. A pager made anew on each render would lose the stones already loaded.
  const [pager] = useState(() => {
    const service = new StoneService();
    return new JournalPager(
      (options) => service.list(options),
      () => searchNow.current,
      stillShown,
    );
  });
  const view = useObservable(pager.view);

  // The view starts with loading already true, so the spinner is there from the first draw, before
  // this effect asks for page 1.
  useEffect(() => {
    void pager.load();
  }, [pager]);

  // Typing fetches nothing by itself. The ref is what the next load sends, the state is what the
  // field shows, and both must be set together.
  const typed = useCallback((text: string) => {
    searchNow.current = text;
    setSearch(text);
  }, []);
  const reload = useCallback(() => void pager.load(), [pager]);
  const pick = useCallback((key: string) => pager.setCategory(key), [pager]);

  // The list stays mounted under the page it opens, so it reloads explicitly once that page closes.
  const openAndReload = useCallback(
    async (location: string) => {
      // The await ends when the opened page closes. This screen may be gone by then too, hence the
      // check before loading again.
      await navigator.push(location);
      if (stillShown()) void pager.load();
    },
    [navigator, pager, stillShown],
  );
  // Kept stable through useCallback because each memoised StoneCard receives it as onOpen.
  // addStone below goes only to plain buttons and needs no such care.
  const openStone = useCallback((stone: Stone) => void openAndReload(`/stones/${stone.id}`), [openAndReload]);
  const addStone = () => void openAndReload('/stones/add');

  // The list hands over its scrolling element; its position decides when the next page is asked for.
  const watchScroll = useCallback(
    (list: HTMLDivElement | null) => {
      if (!list) return;
      // The second argument is the largest possible scrollTop. With a scrollHeight of 1800 and a
      // clientHeight of 800 it is 1000, so the pager asks for more from a scrollTop of 800 on.
      const listener = () => pager.scrolled(list.scrollTop, list.scrollHeight - list.clientHeight);
      list.addEventListener('scroll', listener, { passive: true });
      // The cleanup closes over the same element and listener, so it removes exactly what was
      // added. The list is unmounted whenever the spinner or the error replaces it, and a new
      // element then gets its own listener.
      return () => list.removeEventListener('scroll', listener);
    },
    [pager],
  );

  const _buildError = () => (
    <Box sx={{ textAlign: 'center', mt: 8, px: 3 }}>
      <CloudOffOutlinedIcon sx={{ fontSize: 56, color: HvTheme.mutedText }} />
      <Typography sx={{ mt: 1.5, mb: 2 }}>Nu s-a putut încărca jurnalul</Typography>
      <Button variant="contained" onClick={() => void pager.load()} sx={{ bgcolor: HvTheme.goldText }}>
        Încearcă din nou
      </Button>
    </Box>
  );

  const _buildEmpty = () => (
    <Box sx={{ textAlign: 'center', mt: 8, px: 3 }}>
      <Typography sx={{ fontSize: 56 }} aria-hidden>
        🕯
      </Typography>
      <Typography variant="h3" component="p" sx={{ mt: 1 }}>
        Nicio piatră încă
      </Typography>
      <Typography variant="body2" sx={{ mt: 0.5, mb: 2.5 }}>
        Adaugă prima ta amintire
      </Typography>
      <Button
        variant="contained"
        startIcon={<AddIcon />}
        onClick={addStone}
        sx={{ bgcolor: HvTheme.goldText }}
      >
        Adaugă o piatră
      </Button>
    </Box>
  );

  // The order of the checks matters. A reload keeps the old stones in the view, so loading must be
  // tested first, and the error must come before the empty case or a failed first load would read
  // as an empty journal.
  const _buildList = () => {
    if (view.loading)
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
          <CircularProgress aria-label="Se încarcă" sx={{ color: HvTheme.gold }} />
        </Box>
      );
    // A failed further page lands here as well: the error takes the place of the stones already
    // shown, and the retry begins at page 1.
    if (view.error !== null) return _buildError();
    if (view.stones.length === 0) return _buildEmpty();
    // While a further page loads, one extra row is counted for its spinner. With 20 stones the
    // count is 21, and index 20 finds no stone, which is how itemBuilder knows to draw the
    // spinner.
    const count = view.stones.length + (view.loadingMore ? 1 : 0);
    return (
      <StoneResponsiveList
        scrollRef={watchScroll}
        itemCount={count}
        loadingMore={view.loadingMore}
        itemBuilder={(index) => {
          const stone = view.stones[index];
          return stone ? (
            <StoneCard key={stone.id} stone={stone} onOpen={openStone} />
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }} data-hv-more-spinner>
              <CircularProgress size={28} aria-label="Se încarcă mai multe" sx={{ color: HvTheme.gold }} />
            </Box>
          );
        }}
        onRefresh={() => pager.load()}
      />
    );
  };

  // The outer box is positioned so that the floating button is placed against it and stays put
  // while the list scrolls. The list's wrapper needs minHeight 0, since a flex child otherwise
  // refuses to shrink below its content.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Box component="h1" sx={{ m: 0, flex: 1, typography: 'h6' }}>
            Jurnalul meu
          </Box>
          <Tooltip title={addTooltip}>
            <IconButton aria-label={addTooltip} onClick={addStone} sx={{ color: '#FFFFFF' }}>
              <AddIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <JournalSearch search={search} onType={typed} onSubmit={reload} />
      <CategoryFilter category={view.category} onPick={pick} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{_buildList()}</Box>
      <Tooltip title={addTooltip}>
        <Fab
          aria-label={addTooltip}
          onClick={addStone}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            zIndex: 'auto',
            bgcolor: HvTheme.brown,
            color: '#FFFFFF',
            '&:hover': { bgcolor: HvTheme.brown },
          }}
        >
          <AddIcon />
        </Fab>
      </Tooltip>
    </Box>
  );
}
