/*
 * Draws the home tab as two layers filling one box: a header and a scrolling column. The column
 * reports its offset into `scrollTop`, and the header gets that number as a prop, so header and
 * page move together. What is listed comes from `useHomeScreen`, which also supplies the mood
 * save; the screen itself keeps no state beyond the offset. Plain taps navigate at once, while the
 * bell, the menu and logout run async handlers that act again after a wait. Where such a wait ends
 * in navigation or the assistant, the handler first asks `stillShown`, as the user may be
 * elsewhere by then.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { NotificationService } from '../../core/services/NotificationService.ts';
import { VoiceAssistantController } from '../../core/services/VoiceAssistantController.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import {
  AnniversaryCard,
  DevotionalCard,
  DormantJourneyCard,
  EmptySuggestions,
  InsightCard,
  StoneCard,
} from './HomeCards.tsx';
import { homeNow } from './homeClock.ts';
import { collapsedHeaderHeight, expandedHeaderHeight, HomeHeader } from './HomeHeader.tsx';
import { greetingText } from './homeRules.ts';
import { MoodPicker } from './MoodPicker.tsx';
import { useHomeScreen } from './useHomeScreen.ts';
import { VoiceMenuSheet, type VoiceMenuChoice } from './VoiceMenuSheet.tsx';

/**
 * Shared by both headings of the page. `m: 0` clears the browser's own heading margins, so a
 * heading that wants some must spread this first and add `mt` or `mb` after it.
 */
const heading = { m: 0, fontFamily: HvTheme.titleFace, fontWeight: 700, fontSize: 20, color: HvTheme.ink };

/**
 * Stands in for the mood row while `state.loading` is set and for the suggested stones while
 * `state.loadingSuggested` is, so either part can wait while the rest of the page is already
 * usable.
 */
function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <CircularProgress size={28} sx={{ color: HvTheme.gold }} aria-label="Se încarcă" />
    </Box>
  );
}

/** The first tab: greeting, mood of the day, stones to reread and reminders. */
export default function HomeScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { state, saveMood } = useHomeScreen();
  // Lives here because the scroller writes it and the header, its sibling, reads it. A scroll
  // event with a new offset therefore renders this component again, so costly work does not belong
  // in its body.
  const [scrollTop, setScrollTop] = useState(0);

  const _openNotifications = async () => {
    // The push settles when the inbox goes, by back or by a go elsewhere.
    await navigator.push('/notifications');
    // Runs without a `stillShown` check, unlike the other handlers: it neither navigates nor opens
    // anything, so it may also run when the user left the inbox for another page.
    void NotificationService.refresh();
  };

  // The sheet's answer travels through `navigator.pop` and comes back as the value of the awaited
  // push. Closing without an entry gives undefined, which matches neither choice below, so nothing
  // happens.
  const _openVoiceMenu = async () => {
    const choice = await navigator.pushPage<VoiceMenuChoice>(
      <VoiceMenuSheet onClose={(answer) => navigator.pop(answer)} />,
      { name: 'VoiceMenuSheet', opaque: false },
    );
    // Has to be asked after the await, not before: the sheet stays up for as long as the user
    // likes, and a choice must not push a page over a screen that has since replaced this one.
    if (!stillShown()) return;
    if (choice === 'commands') void navigator.push('/voice-commands');
    if (choice === 'assistant') VoiceAssistantController.show();
  };

  const _logout = async () => {
    // Polling ends before the logout is awaited, so it does not go on while the session is being
    // closed.
    NotificationService.stopPolling();
    await AuthService.logout();
    // If the user is already on another page when the logout finishes, that page stays.
    if (stillShown()) navigator.go('/login');
  };

  // The suggestions depend on `todayMood`, while the picker highlights `selectedMood`; these are
  // separate fields, so do not swap one for the other.
  const { todayMood } = state;
  // The top padding starts the content 16 px below the expanded header. With heights of 200 and
  // 80, for example, the column would be at least 120 px taller than the viewport, just the
  // distance the header has to shrink; `border-box` keeps the padding inside that minimum.
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: HvTheme.cream }}>
      <HomeHeader
        scrollTop={scrollTop}
        greeting={greetingText(homeNow(), state.user)}
        user={state.user}
        onMenu={() => void _openVoiceMenu()}
        onAvatar={() => navigator.go('/profile')}
        onBell={() => void _openNotifications()}
        onLogout={() => void _logout()}
      />
      <Box
        data-hv-home-scroll
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
      >
        {/* Always taller than the screen, so the page scrolls and the bar can collapse whatever it holds. */}
        <Box
          component="main"
          sx={{
            minHeight: `calc(100% + ${expandedHeaderHeight - collapsedHeaderHeight}px)`,
            boxSizing: 'border-box',
            pt: `${expandedHeaderHeight + 16}px`,
            pb: 4,
          }}
        >
          <Box sx={{ px: 2 }}>
            {state.devotionals.length > 0 && (
              <DevotionalCard
                devotionals={state.devotionals}
                onTap={() => void navigator.push('/gratitude')}
              />
            )}
            {!state.loadingAnniversaries &&
              state.anniversaries.map((entry, i) => (
                <AnniversaryCard
                  key={i}
                  entry={entry}
                  onTap={() => navigator.go(`/stones/${String(entry.id)}`)}
                />
              ))}
            <InsightCard onTap={() => void navigator.push('/insight')} />
            <Box component="h2" sx={{ ...heading, mt: 1.5, mb: 1.5 }}>
              Cum ești astăzi?
            </Box>
          </Box>
          {state.loading ? (
            <Spinner />
          ) : (
            <MoodPicker
              moods={state.moods}
              selectedKey={state.selectedMood?.keyName ?? null}
              saving={state.savingMood}
              onPick={(mood) => void saveMood(mood)}
            />
          )}
          <Box sx={{ px: 2, pt: 3 }}>
            {todayMood && (
              <Box component="section" aria-label="Pietre pentru tine" sx={{ mb: 2 }}>
                <Box component="h2" sx={heading}>
                  Pietre pentru tine
                </Box>
                <Box sx={{ fontFamily: HvTheme.bodyFace, fontSize: 13, color: HvTheme.bodyText, mb: 1.5 }}>
                  Bazate pe starea ta de azi
                </Box>
                {state.loadingSuggested ? (
                  <Spinner />
                ) : state.suggested.length === 0 ? (
                  <EmptySuggestions />
                ) : (
                  state.suggested.map((stone, i) => (
                    <StoneCard
                      key={stone.id ?? `i${i}`}
                      stone={stone}
                      onTap={() => navigator.go(`/stones/${stone.id}`)}
                    />
                  ))
                )}
              </Box>
            )}
            {state.dormantJourneys.map((entry, i) => (
              <DormantJourneyCard
                key={i}
                entry={entry}
                onTap={() => void navigator.push(`/journeys/${String(entry.id)}`)}
              />
            ))}
            <Button
              fullWidth
              variant="contained"
              startIcon={<AddIcon />}
              onClick={() => navigator.go('/stones/add')}
              sx={{
                mt: 1,
                py: 1.5,
                borderRadius: '14px',
                bgcolor: HvTheme.brown,
                color: '#FFFFFF',
                fontWeight: 700,
                fontSize: 16,
                '&:hover': { bgcolor: HvTheme.brown },
              }}
            >
              Adaugă o piatră
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
