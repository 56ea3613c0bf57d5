/*
 * Loads the lists of pending items and the history, shows them as cards, and carries out the
 * decision taken on a card. Data runs one way: a load replaces the lists in `state`, the cards
 * render from them, and their handlers call a service and then load again, so the server remains
 * the source of what is listed. The handlers differ in when the card goes and how a failure is
 * worded, which is why some do not use the common `decide`. Since the user can leave during a
 * request, `stillShown()` is asked after waiting and before state is touched.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { HvNotification } from '../../../core/models/HvNotification.ts';
import type { StonePerspective } from '../../../core/models/StoneParts.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../../core/navigation/useStillShown.ts';
import {
  AccessRequestService,
  type AccessRequestPending,
} from '../../../core/services/AccessRequestService.ts';
import { AuthService } from '../../../core/services/AuthService.ts';
import { LinkService, type LinkPending } from '../../../core/services/LinkService.ts';
import { NotificationService } from '../../../core/services/NotificationService.ts';
import { PerspectiveService } from '../../../core/services/PerspectiveService.ts';
import { StoneService } from '../../../core/services/StoneService.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { failureText, textForm } from '../../../core/utils/errorText.ts';
import { NoticeBar } from '../../../core/widgets/NoticeBar.tsx';
import { EmptyState, NotificationCard } from './HistoryCard.tsx';
import { AccessPendingCard, LinkPendingCard, PendingCard } from './PendingCards.tsx';
import { pageSections, visibleHistory } from './inboxRules.ts';
import { ReworkingDialog, reworkingDialogName } from './ReworkingDialog.tsx';

/**
 * The fill behind every failure bar. The toolkit's plain red (#F44336) gives its white text 3.7:1; the
 * theme's error red reads at 4.5:1 and more.
 */
export const failureRed = HvTheme.error;

/** The fills of the bars: the gold and the soft brown in the darker shades that white text reads on. */
const barFills: Readonly<Record<string, string>> = {
  [HvTheme.gold]: HvTheme.goldText,
  [HvTheme.softBrown]: HvTheme.bodyText,
};

/**
 * The lists live in one object so that a load swaps them in a single render; pending cards and
 * history never come from two different loads.
 */
interface InboxState {
  notifications: HvNotification[];
  pending: StonePerspective[];
  pendingLinks: LinkPending[];
  pendingAccess: AccessRequestPending[];
  /** The first load has not finished; nothing sets it back. */
  loading: boolean;
}

/**
 * Starts with `loading` true, so the first render shows the spinner and not the empty state.
 */
const initial: InboxState = {
  notifications: [],
  pending: [],
  pendingLinks: [],
  pendingAccess: [],
  loading: true,
};

/**
 * The notice currently on screen; null in the state below means that none is shown.
 */
interface Bar {
  message: string;
  color: string;
  /** A new bar starts its 4 seconds anew, also with the same text. */
  key: number;
}

/**
 * The inbox: what waits for the user's decision about their own stones, then the history of what the
 * server told them. Opening it clears the badge at once; each load then marks everything read.
 */
export default function NotificationsScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The initializer function makes one service for the life of the page instead of a new one on
  // every render.
  const [stoneService] = useState(() => new StoneService());
  const [state, setState] = useState<InboxState>(initial);
  const [bar, setBar] = useState<Bar | null>(null);
  // `color` is looked up in `barFills` first: gold becomes its darker shade, while a colour
  // without an entry, such as `failureRed`, is used as given. The key counts up from the bar being
  // replaced: the first gets 1, one that replaces it gets 2, and after a close the count starts at
  // 1 again.
  const showBar = (message: string, color: string) =>
    setBar((old) => ({ message, color: barFills[color] ?? color, key: (old?.key ?? 0) + 1 }));

  // Fetches the lists one after another and shows them only when all have arrived, so a failure
  // halfway changes none of them. The read mark comes last and is therefore sent only after a
  // complete fetch. Errors end here without a bar, which lets callers start it with `void`.
  const _load = useCallback(async () => {
    try {
      const pending = await PerspectiveService.myPending();
      const pendingLinks = await LinkService.myPending();
      const pendingAccess = await AccessRequestService.myPending();
      const all = await PerspectiveService.myNotifications();
      if (stillShown()) {
        // The history is filtered against the pending suggestions of the same load, so both must
        // be stored together.
        setState({
          notifications: visibleHistory(all, pending),
          pending,
          pendingLinks,
          pendingAccess,
          loading: false,
        });
      }
      // Sent also when the page has gone meanwhile: the user saw the badge drop when it opened.
      await PerspectiveService.markRead();
    } catch {
      // Keeps the lists already shown. If the first load fails they are still empty, and the page
      // turns from spinner to empty state; a failed reload leaves the old cards in place. A failed
      // read mark also ends here, after the new lists were stored.
      if (stillShown()) setState((old) => ({ ...old, loading: false }));
    }
  }, [stillShown]);

  // Runs on opening, and again only if `_load` changes identity, which its `useCallback` ties to
  // `stillShown`. The badge is cleared without waiting for the load, so it drops even when the
  // load fails.
  useEffect(() => {
    void _load();
    NotificationService.clearBadge();
  }, [_load]);

  /** One decision: its bar and a reload once done; a failure shows its text as it came, and the card stays. */
  const decide = async (call: () => Promise<void>, success: string, color: string) => {
    try {
      await call();
    } catch (error) {
      // The text is passed on 'unchanged' here, unlike in `_acceptFullCorrection`, which strips
      // prefixes.
      if (stillShown()) showBar(failureText(error, 'unchanged'), failureRed);
      return;
    }
    // The decision has already reached the server; leaving the page only skips the bar and the
    // reload.
    if (!stillShown()) return;
    showBar(success, color);
    void _load();
  };

  // Unlike `decide`, takes the card away before the server answers and reloads after success and
  // failure alike. The reload is what corrects the list if the ignore did not go through.
  const _ignoreSuggestion = async (item: StonePerspective) => {
    // Compares by object identity, so it removes exactly the item the card was drawn from; the
    // updater form works on the latest lists, even if a load finished in between.
    setState((old) => ({ ...old, pending: old.pending.filter((p) => p !== item) }));
    try {
      await PerspectiveService.ignore(item.id);
      if (stillShown()) showBar('Sugestie ignorată.', HvTheme.softBrown);
    } catch (error) {
      const text = textForm(error);
      // These refusals count as settled and show no bar. The test is on the text, not on a status
      // field: "Deja decisă altundeva." contains "Deja" and stays silent, "Nu se poate acum."
      // contains none of the three and appears in red.
      const settled = ['403', '404', 'Deja'].some((word) => text.includes(word));
      if (stillShown() && !settled) showBar(text, failureRed);
    }
    // The card comes back if the server still lists it.
    if (stillShown()) void _load();
  };

  // Replaces the stone's text with the suggestion's body, then marks the suggestion accepted. The
  // order matters: when the update throws, the accept call is skipped and the suggestion can still
  // be decided.
  const _acceptFullCorrection = async (item: StonePerspective) => {
    try {
      await stoneService.update(item.stoneId, { body: item.body });
      // Accepted only once the text is in place.
      await PerspectiveService.accept(item.id);
    } catch (error) {
      // Prefixes are stripped here: "Exception: Piatra nu a putut fi salvată." is shown as "Piatra
      // nu a putut fi salvată."
      if (stillShown()) showBar(failureText(error, 'withoutPrefixes'), failureRed);
      return;
    }
    if (!stillShown()) return;
    showBar('Șlefuirea a fost aplicată!', HvTheme.green);
    void _load();
  };

  // Opens the dialog as a see-through page and waits until it is popped; the value given to
  // `navigator.pop` is the result of `pushPage`.
  const _confirmAcceptFullCorrection = async (item: StonePerspective) => {
    const apply = await navigator.pushPage<boolean>(
      <ReworkingDialog onAnswer={(answer) => navigator.pop(answer)} />,
      { name: reworkingDialogName, opaque: false },
    );
    // Compared strictly with true, because a page closed without an answer yields no boolean and
    // must count as a refusal.
    if (apply === true && stillShown()) await _acceptFullCorrection(item);
  };

  // Hands the suggestion to the editor along with its paragraph and author, and waits until that
  // page is left.
  const _openEditWithSuggestion = async (item: StonePerspective) => {
    if (!stillShown()) return;
    // The editor accepts the suggestion itself after a save; the inbox reloads however it is left.
    await navigator.push('/stones/add', {
      editStoneId: item.stoneId,
      suggestion: item.body,
      paragraphIndex: item.paragraphIndex,
      suggestionFrom: item.authorName,
      suggestionId: item.id,
    });
    if (stillShown()) void _load();
  };

  const { notifications, pending, pendingLinks, pendingAccess, loading } = state;
  // One item of any pending kind is enough; with two suggestions, no links and one access request
  // the sum is 3.
  const hasPending = pending.length + pendingLinks.length + pendingAccess.length > 0;
  const sections = pageSections(hasPending, notifications.length > 0);

  let content: ReactNode;
  // Asked before the empty case, because the lists are empty during the first load too. Reloads
  // never return here, so the cards stay visible while fresh ones are fetched.
  if (loading) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Se încarcă" sx={{ color: HvTheme.gold }} />
      </Box>
    );
  } else if (sections.empty) {
    content = <EmptyState />;
  } else {
    content = (
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2, pb: '96px' }}>
        {sections.pendingHeading && (
          <Box sx={{ mb: 3 }}>
            <SectionHeading>În așteptare</SectionHeading>
            {pending.map((item) => (
              <PendingCard
                key={`p${item.id}`}
                item={item}
                actions={{
                  onApprove: () =>
                    void decide(
                      () => PerspectiveService.approve(item.id),
                      'Perspectivă aprobată — apare acum pe piatră!',
                      HvTheme.gold,
                    ),
                  onReject: () =>
                    void decide(
                      () => PerspectiveService.reject(item.id),
                      'Perspectivă respinsă.',
                      HvTheme.softBrown,
                    ),
                  // Goes past `decide`, since the card should vanish at once.
                  onIgnore: () => void _ignoreSuggestion(item),
                  // Only opens the question; nothing is sent until the dialog is answered with
                  // true.
                  onAcceptWhole: () => void _confirmAcceptFullCorrection(item),
                  onEdit: () => void _openEditWithSuggestion(item),
                }}
              />
            ))}
            {pendingLinks.map((item) => (
              <LinkPendingCard
                key={`l${item.id}`}
                item={item}
                onApprove={() =>
                  void decide(
                    () => LinkService.approve(item.id),
                    'Legătură aprobată — experiența apare la paragraful tău!',
                    HvTheme.green,
                  )
                }
                onReject={() =>
                  void decide(
                    () => LinkService.reject(item.id),
                    'Legătură respinsă. Piatra lui rămâne în jurnalul lui.',
                    HvTheme.softBrown,
                  )
                }
              />
            ))}
            {pendingAccess.map((item) => (
              <AccessPendingCard
                key={`a${item.id}`}
                item={item}
                onGrant={() =>
                  void decide(
                    () => AccessRequestService.grant(item.id),
                    'Piatra este acum publică!',
                    HvTheme.gold,
                  )
                }
                onDecline={() =>
                  void decide(
                    () => AccessRequestService.decline(item.id),
                    'Cerere respinsă.',
                    HvTheme.softBrown,
                  )
                }
              />
            ))}
          </Box>
        )}
        {sections.historyHeading && <SectionHeading>Istoricul notificărilor</SectionHeading>}
        {notifications.map((item, index) => (
          <NotificationCard
            key={index}
            item={item}
            actions={{
              // A history entry acts on what it refers to, so the calls take `refId`, not an id of
              // the notification itself.
              onApprove: () =>
                void decide(
                  () => PerspectiveService.approve(item.refId),
                  'Perspectivă aprobată — apare acum pe piatră!',
                  HvTheme.gold,
                ),
              onReject: () =>
                void decide(
                  () => PerspectiveService.reject(item.refId),
                  'Respinsă și ștearsă.',
                  HvTheme.softBrown,
                ),
              onApproveReset: () =>
                void decide(
                  () => AuthService.resetApprove(item.refId),
                  'Aprobat — poți continua resetarea pe celălalt dispozitiv.',
                  HvTheme.gold,
                ),
              // Same call as the approval, turned into a refusal by the `deny` option.
              onDenyReset: () =>
                void decide(
                  () => AuthService.resetApprove(item.refId, { deny: true }),
                  'Cerere respinsă.',
                  HvTheme.softBrown,
                ),
              // Only navigates: no bar, and no reload on return.
              onOpen: (path) => void navigator.push(path),
            }}
          />
        ))}
      </Box>
    );
  }

  // The notice bar stands outside `content`, so it can appear over the cards and the empty state
  // alike. Its key changes with each bar, which remounts it and restarts its timer.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Tooltip title="Înapoi">
            <IconButton
              edge="start"
              aria-label="Înapoi"
              onClick={() => navigator.pop()}
              sx={{ color: '#FFFFFF', mr: 1 }}
            >
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Box component="h1" sx={{ m: 0, flex: 1, typography: 'h6' }}>
            Notificări
          </Box>
        </Toolbar>
      </AppBar>
      {content}
      <NoticeBar
        key={bar?.key}
        message={bar?.message ?? null}
        color={bar?.color}
        onClose={() => setBar(null)}
      />
    </Box>
  );
}

/**
 * An `h2` below the page title's `h1`, which keeps the heading order right for screen readers.
 */
function SectionHeading({ children }: { children: string }) {
  return (
    <Box
      component="h2"
      sx={{ m: 0, mb: 1.5, fontFamily: HvTheme.titleFace, fontSize: 18, fontWeight: 700, color: HvTheme.ink }}
    >
      {children}
    </Box>
  );
}
