/*
 * Lists the user's journeys on two tabs, open and closed, and runs the dialogs that create, close,
 * reopen or delete them. One request fills both lists; a change goes to JourneyService first and
 * then calls _load, so the lists are not edited in place. Dialogs and the card menu are pages:
 * pushPage is awaited and gives back what onAnswer passed to navigator.pop. The screen may be gone
 * after such a wait, so stillShown() is asked before state is touched or another page opened. A
 * failed create, or a failed close with a reflection, shows a bar and reopens its dialog.
 */
import AddIcon from '@mui/icons-material/Add';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useState } from 'react';
import { ApiException } from '../../core/api/ApiException.ts';
import type { Journey } from '../../core/models/Journey.ts';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { JourneyService } from '../../core/services/JourneyService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { HvDateFormat } from '../../core/utils/HvDateFormat.ts';
import { failureText } from '../../core/utils/errorText.ts';
import { NoticeBar, type NoticeAction } from '../../core/widgets/NoticeBar.tsx';
import { PullToRefresh } from '../../core/widgets/PullToRefresh.tsx';
import { JourneyCardMenu, type JourneyMenuChoice } from './JourneyCardMenu.tsx';
import {
  ClosingRitualDialog,
  CreateJourneyDialog,
  DeleteJourneyDialog,
  type JourneyDraft,
} from './JourneyDialogs.tsx';
import { Badge, EmptyBox, LoadingView, lightGreen, stonesBadge, twoLineText } from './journeyParts.tsx';
import { wordGap } from '../../core/widgets/wordGap.ts';

interface Bar {
  message: string;
  color: string;
  action?: NoticeAction;
  /** A new bar starts its 4 seconds anew, also with the same text. */
  key: number;
}

const saveFailedText = 'Nu am putut salva. Încearcă din nou.';

/** What a failed save shows: the server's refusal as it wrote it; a lost connection in plain words. */
function saveFailure(error: unknown): string {
  return error instanceof ApiException ? failureText(error, 'withoutPrefixes') : saveFailedText;
}

const noDraft: JourneyDraft = { title: '', description: '' };

/** The third tab: the user's journeys, open and closed, made, closed, reopened and deleted here. */
export default function JourneysScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Kept in state so that _load, which depends on it, does not change with each render and set the
  // effect off again.
  const [journeyService] = useState(() => new JourneyService());
  const [tab, setTab] = useState(0);
  const [active, setActive] = useState<Journey[]>([]);
  const [closed, setClosed] = useState<Journey[]>([]);
  const [loading, setLoading] = useState(true);
  const [bar, setBar] = useState<Bar | null>(null);
  // The key rises by one while a bar is up, 1 then 2, and React then mounts NoticeBar afresh even
  // when the text is the same. After onClose sets the bar to null the count restarts at 1. Reading
  // old inside the updater keeps two calls in a row from using the same count.
  const showBar = (next: Omit<Bar, 'key'>) => setBar((old) => ({ ...next, key: (old?.key ?? 0) + 1 }));

  // Called on mount, on a pull and after each successful change. The spinner takes the list's
  // place meanwhile, but the tab counts keep their old numbers until the answer is in.
  const _load = useCallback(async () => {
    setLoading(true);
    try {
      // Open and closed come in one answer, and the two filters are exact opposites, so a journey
      // lands on one tab and never on both.
      const journeys = await journeyService.list('all');
      if (!stillShown()) return;
      setActive(journeys.filter((j) => !j.isClosed));
      setClosed(journeys.filter((j) => j.isClosed));
    } catch {
      // The lists keep what they showed.
    }
    // Placed after the try so that a failed load ends the spinner too.
    if (stillShown()) setLoading(false);
  }, [journeyService, stillShown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  // Asks for a draft, saves it, and on failure calls itself with the same draft. This repeats
  // until a create succeeds, the user backs out or the title is left blank.
  const _createJourney = async (initial: JourneyDraft = noDraft) => {
    const draft = await navigator.pushPage<JourneyDraft>(
      <CreateJourneyDialog initial={initial} onAnswer={(answer) => navigator.pop(answer)} />,
      { opaque: false },
    );
    if (!draft || !stillShown()) return;
    const title = draft.title.trim();
    if (title === '') return;
    try {
      // A description that is empty after the trim is sent as null, not as an empty text.
      await journeyService.create({ title, description: draft.description.trim() || null });
    } catch (error) {
      if (!stillShown()) return;
      // What was typed is offered again, so one tap retries.
      showBar({ message: saveFailure(error), color: HvTheme.error });
      // The draft goes back as typed, not trimmed. The call is not awaited, so this one ends while
      // the new dialog is open.
      void _createJourney(draft);
      return;
    }
    if (stillShown()) void _load();
  };

  // The reflection decides the path: undefined stops, an empty text closes without one, and any
  // other text is offered again if the save fails.
  const _closeWithRitual = async (journey: Journey, initial = '') => {
    const reflection = await navigator.pushPage<string>(
      <ClosingRitualDialog initial={initial} onAnswer={(answer) => navigator.pop(answer)} />,
      { opaque: false },
    );
    if (reflection === undefined || !stillShown()) return;
    let closingStoneId: number | null;
    try {
      closingStoneId = await journeyService.close(journey.id!, { closingReflection: reflection });
    } catch (error) {
      // Without a reflection nothing typed is lost, and the card shows the journey still open.
      if (!stillShown() || reflection === '') return;
      showBar({ message: saveFailure(error), color: HvTheme.error });
      // reflection was trimmed by the dialog, so the reopened one shows it without its outer
      // spaces.
      void _closeWithRitual(journey, reflection);
      return;
    }
    if (!stillShown()) return;
    // Awaited, so the bar appears over the reloaded lists and not over the spinner. _load catches
    // a failed request itself, so that does not keep the bar away.
    await _load();
    if (!stillShown() || closingStoneId === null) return;
    // closingStoneId is a let that may hold null; this const copy, made after the null check, is a
    // plain number inside the callback.
    const stoneId = closingStoneId;
    showBar({
      message: '🪨 Piatra de încheiere a fost salvată',
      color: HvTheme.brown,
      action: { label: 'Vezi', onPress: () => void navigator.push(`/stones/${stoneId}`) },
    });
  };

  // Closing goes through the ritual dialog; reopening is sent at once, with no question asked.
  const _toggleJourney = async (journey: Journey) => {
    if (!journey.isClosed) return _closeWithRitual(journey);
    try {
      await journeyService.close(journey.id!, { reopen: true });
    } catch {
      return;
    }
    if (stillShown()) void _load();
  };

  const _deleteJourney = async (journey: Journey) => {
    const confirmed = await navigator.pushPage<boolean>(
      <DeleteJourneyDialog onAnswer={(answer) => navigator.pop(answer)} />,
      { opaque: false },
    );
    if (confirmed !== true || !stillShown()) return;
    try {
      await journeyService.delete(journey.id!);
    } catch {
      return;
    }
    if (stillShown()) void _load();
  };

  const _openMenu = async (journey: Journey, anchor: DOMRect) => {
    const choice = await navigator.pushPage<JourneyMenuChoice>(
      <JourneyCardMenu anchor={anchor} isClosed={journey.isClosed} onAnswer={(c) => navigator.pop(c)} />,
      { opaque: false },
    );
    if (!stillShown()) return;
    // A menu left without a choice gives neither value, and nothing happens. The menu was given
    // this same journey's isClosed, so _toggleJourney acts on the state it was opened with.
    if (choice === 'toggle') await _toggleJourney(journey);
    else if (choice === 'delete') await _deleteJourney(journey);
  };

  const _buildList = (journeys: Journey[], isClosedTab: boolean) => {
    if (journeys.length === 0) {
      return isClosedTab ? (
        <EmptyBox sign="🏁" title="Nicio calatorie incheiata" />
      ) : (
        <EmptyBox
          sign="🗺"
          title="Nicio calatorie activa"
          line="Creeaza una pentru a grupa pietrele pe situatii"
        />
      );
    }
    // The 100 pixels below the last card clear the round button: 56 high by MUI's default and 16
    // from the bottom, it covers 72.
    return (
      <PullToRefresh onRefresh={_load}>
        <Box sx={{ px: 2, pt: 2, pb: '100px' }}>
          {journeys.map((journey) => (
            <_JourneyCard
              key={journey.id}
              journey={journey}
              onTap={() => void navigator.push(`/journeys/${journey.id}`)}
              onMenu={(anchor) => void _openMenu(journey, anchor)}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Box component="h1" sx={{ m: 0, flex: 1, typography: 'h6' }}>
            Calatoriile mele
          </Box>
          <Tooltip title="Călătorie nouă">
            <IconButton
              aria-label="Călătorie nouă"
              onClick={() => void _createJourney()}
              sx={{ color: '#FFFFFF' }}
            >
              <AddIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, next: number) => setTab(next)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: HvTheme.gold } } }}
        >
          <Tab label={`In curs (${active.length})`} sx={{ color: '#FFFFFF' }} />
          <Tab label={`Incheiate (${closed.length})`} sx={{ color: '#FFFFFF' }} />
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }} role="tabpanel">
        {loading ? <LoadingView /> : _buildList(tab === 0 ? active : closed, tab === 1)}
      </Box>
      <Tooltip title="Călătorie nouă">
        <Fab
          aria-label="Călătorie nouă"
          onClick={() => void _createJourney()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            // The toolkit lifts it above everything, dialog pages on top of this screen included.
            zIndex: 'auto',
            bgcolor: HvTheme.brown,
            color: '#FFFFFF',
            '&:hover': { bgcolor: HvTheme.brown },
          }}
        >
          <AddIcon />
        </Fab>
      </Tooltip>
      <NoticeBar
        key={bar?.key}
        message={bar?.message ?? null}
        color={bar?.color ?? HvTheme.brown}
        action={bar?.action}
        onClose={() => setBar(null)}
      />
    </Box>
  );
}

/** What a screen reader says of a journey's card. */
export function journeyCardLabel(journey: Journey): string {
  const description = journey.description ? `. ${journey.description}` : '';
  // Spelled as the card's badge shows it: a label must hold the card's words as they are shown.
  const closed = journey.isClosed ? '. Incheiata' : '';
  // The shown date ends the label as it ends the card, so that the label holds all the card's text.
  const date = journey.createdAt ? `. ${HvDateFormat.short(journey.createdAt)}` : '';
  // A closed journey named Mutarea with no description, three stones and a creation day of 5 March
  // 2025 gives "Mutarea. 3 pietre. Incheiata. 5 mar 2025".
  return `${journey.title}${description}. ${journey.stones.length} pietre${closed}${date}`;
}

/**
 * The right padding of 6 units, 48 pixels at MUI's default of 8, keeps the title and description
 * clear of the menu button. The bottom row takes 4 units back with its negative margin, so the
 * date ends 16 pixels from the edge, matching the left padding.
 */
function _JourneyCard({
  journey,
  onTap,
  onMenu,
}: {
  journey: Journey;
  onTap: () => void;
  /**
   * Gets the menu button's rectangle in viewport coordinates, measured at the tap.
   */
  onMenu: (anchor: DOMRect) => void;
}) {
  return (
    <Box sx={{ position: 'relative', mb: 1.5, bgcolor: '#FFFFFF', borderRadius: '16px', boxShadow: 1 }}>
      <ButtonBase
        onClick={onTap}
        aria-label={journeyCardLabel(journey)}
        sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '16px', p: 2, pr: 6 }}
      >
        <Box sx={{ fontFamily: HvTheme.titleFace, fontSize: 18, fontWeight: 600, color: HvTheme.ink }}>
          {journey.title}
        </Box>
        {wordGap}
        {journey.description ? <Box sx={twoLineText}>{journey.description}</Box> : null}
        {wordGap}
        <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 1, mr: -4 }}>
          {stonesBadge(journey.stones.length)}
          {wordGap}
          {journey.isClosed ? <Badge text="Incheiata" fill={lightGreen} color={HvTheme.green} /> : null}
          {wordGap}
          <Box sx={{ flex: 1 }} />
          {journey.createdAt ? (
            <Box
              component="span"
              sx={{ fontFamily: HvTheme.bodyFace, fontSize: 12, color: HvTheme.mutedText }}
            >
              {HvDateFormat.short(journey.createdAt)}
            </Box>
          ) : null}
        </Box>
      </ButtonBase>
      {/* Beside the card's button rather than inside it: a button may not hold another. */}
      <Tooltip title="Mai multe opțiuni">
        <IconButton
          aria-label="Mai multe opțiuni"
          onClick={(e) => onMenu(e.currentTarget.getBoundingClientRect())}
          sx={{ position: 'absolute', top: 8, right: 4, color: HvTheme.bodyText }}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
