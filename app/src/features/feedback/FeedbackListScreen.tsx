/*
 * Lists feedback entries and opens the pages for writing a new one or reading a thread. _load
 * chooses between the full list and the user's own by the administrator flag, and it serves the
 * first load, pull to refresh and the return from either page. Both of those pages are pushed on
 * the navigator and awaited, so the code after the await runs once the page has gone. The same
 * administrator flag also decides the title, the empty text and where the add button sits.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { FeedbackService, type FeedbackItem } from '../../core/services/FeedbackService.ts';
import { useObservable } from '../../core/services/Observable.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { FeedbackCard } from './FeedbackCard.tsx';
import { FeedbackDetailScreen } from './FeedbackDetailScreen.tsx';
import { FeedbackPage, usePageBar } from './FeedbackParts.tsx';
import { FeedbackSubmitScreen } from './FeedbackSubmitScreen.tsx';
import { PullToRefresh } from '../../core/widgets/PullToRefresh.tsx';

const submitLabel = 'Trimite feedback';
export const sentText = 'Mulțumim! Feedback-ul tău a fost trimis.';

/**
 * Reads the user at the moment of the call. _load needs this because it may have just fetched the
 * user, and a flag captured by an earlier render would still say "not an administrator".
 */
const isAdminNow = (): boolean => AuthService.currentUser.get()?.isAdmin ?? false;

/**
 * The signed-in user's own feedback, or everyone's for an administrator. Opened by its path, this page
 * may come before anything has read the user, so it asks for the user once when none is known.
 */
export default function FeedbackListScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Subscribes the page to the user, so the title and buttons follow when the user becomes known
  // during _load.
  const user = useObservable(AuthService.currentUser);
  const isAdmin = user?.isAdmin ?? false;
  const [items, setItems] = useState<readonly FeedbackItem[]>([]);
  const [loading, setLoading] = useState(true);
  const { bar, show } = usePageBar();

  const _load = useCallback(async () => {
    // Each reload goes back to the spinner, unlike the detail screen. The old items stay in state,
    // so they reappear if the load fails.
    setLoading(true);
    try {
      // The login check is asked only when no user is known; with a user present the list is
      // requested straight away.
      if (AuthService.currentUser.get() === null && (await AuthService.isLoggedIn())) {
        // A failure here becomes null and does not end the load. If the user is still unknown
        // afterwards, isAdminNow gives false and the user's own list is requested.
        await AuthService.me().catch(() => null);
      }
      const answer = isAdminNow() ? await FeedbackService.adminList() : await FeedbackService.myList();
      if (!stillShown()) return;
      setItems(answer);
      setLoading(false);
    } catch {
      // The list keeps what it showed; a failed load says nothing.
      if (stillShown()) setLoading(false);
    }
  }, [stillShown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const openSubmission = async () => {
    const sent = await navigator.pushPage<boolean>(<FeedbackSubmitScreen />, {
      name: 'FeedbackSubmitScreen',
    });
    // The form closes with true only after a successful submission. Leaving by the back arrow pops
    // without a value, so there is no thank-you and no reload.
    if (sent !== true || !stillShown()) return;
    // The bar sits in the page's overlay, outside the body, so it is not removed while the reload
    // below shows the spinner.
    show(sentText, HvTheme.gold);
    void _load();
  };

  const openDetail = async (id: number) => {
    // Resolves however the page goes: its back arrow, the system back, or its removal.
    await navigator.pushPage(<FeedbackDetailScreen id={id} />, { name: 'FeedbackDetailScreen' });
    // Reloads after each visit, because a reply or a status change made in the thread can alter
    // what the card shows.
    if (stillShown()) void _load();
  };

  // An ordinary user gets the add button in the app bar, an administrator gets the floating one
  // below. Exactly one of the two exists, and both open the same form.
  const addAction = isAdmin ? undefined : (
    <IconButton color="inherit" aria-label={submitLabel} onClick={() => void openSubmission()}>
      <AddIcon />
    </IconButton>
  );
  // Positioned against the page and not the scrolling list, so it stays in its corner while the
  // cards move under it.
  const floatingAdd = isAdmin ? (
    <Fab
      aria-label={submitLabel}
      onClick={() => void openSubmission()}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        bgcolor: HvTheme.gold,
        color: '#FFFFFF',
        '&:hover': { bgcolor: HvTheme.gold },
      }}
    >
      <AddIcon />
    </Fab>
  ) : null;

  return (
    <FeedbackPage
      title={isAdmin ? 'Feedback (toate)' : 'Feedback-ul meu'}
      actions={addAction}
      overlay={
        <>
          {floatingAdd}
          {bar}
        </>
      }
    >
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="Se încarcă" sx={{ color: HvTheme.gold }} />
        </Box>
      ) : (
        <PullToRefresh onRefresh={_load}>
          <Box sx={{ p: 2, pb: 10 }}>
            {items.length === 0 ? (
              <Typography sx={{ mt: '120px', textAlign: 'center', color: HvTheme.mutedText }}>
                {isAdmin ? 'Niciun feedback încă.' : 'Nu ai trimis niciun feedback.'}
              </Typography>
            ) : (
              items.map((item) => (
                <FeedbackCard
                  key={item.id}
                  item={item}
                  viewerIsAdmin={isAdmin}
                  onOpen={() => void openDetail(item.id)}
                />
              ))
            )}
          </Box>
        </PullToRefresh>
      )}
    </FeedbackPage>
  );
}
