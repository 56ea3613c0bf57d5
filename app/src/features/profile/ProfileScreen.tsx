/*
 * Shows the user's profile and changes it on the server. A new language, voice or wake time goes
 * out as a PUT, after which _load fetches the profile afresh, so the rows show what the server
 * holds. A new avatar is written into the local user instead, and a new password changes nothing
 * on the page but the message bar. Requests and dialogs can outlast the page, so stillShown is
 * asked again after them before state is set, another dialog opened or the route changed. A dialog
 * answer of undefined means it was dismissed.
 */
import FeedbackIcon from '@mui/icons-material/Feedback';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Portal from '@mui/material/Portal';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useState } from 'react';
import { ApiClient, type JsonObject } from '../../core/api/ApiClient.ts';
import { hvLog } from '../../core/api/HvLogService.ts';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { GalleryPicker } from '../../core/services/GalleryPicker.ts';
import { NotificationService } from '../../core/services/NotificationService.ts';
import { useObservable } from '../../core/services/Observable.ts';
import { UploadService } from '../../core/services/UploadService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { failureText, textForm } from '../../core/utils/errorText.ts';
import { NoticeBar } from '../../core/widgets/NoticeBar.tsx';
import { PullToRefresh } from '../../core/widgets/PullToRefresh.tsx';
import { showAbout } from './AboutDialog.tsx';
import { nameStoryPage } from './nameStory.tsx';
import { askLogout, askPassword, askVoiceGender, askWakeTimeKind, pickWakeTime } from './ProfileDialogs.tsx';
import { AvatarCard, SettingsCard, StatsGrid, type SettingsRow } from './ProfileParts.tsx';
import {
  field,
  languageRowText,
  localeOf,
  otherLocale,
  passwordProblem,
  pickerStart,
  voiceRowText,
  wakeRowText,
  wakeTimeText,
} from './profileRules.ts';

const barColours = { gold: HvTheme.goldText, red: HvTheme.error, orange: HvTheme.warningFill } as const;

interface Bar {
  message: string;
  /**
   * A name from barColours, not a colour value; a name added there is accepted here at once.
   */
  colour: keyof typeof barColours;
  /** A new bar starts its 4 seconds anew, also with the same text. */
  key: number;
}

/**
 * The settings' PUTs share this path, and each body carries only the fields it changes.
 */
const updatePath = 'profile.php?action=update';
/**
 * typeof calls null and arrays "object" as well, so both are ruled out by hand. Anything else that
 * is not an object also becomes null, which the cards accept.
 */
const asObject = (value: unknown): JsonObject | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;

/** "Eroare: " and the failure's text with every "Exception: " removed. */
const errorBar = (error: unknown) => `Eroare: ${failureText(error, 'withoutPrefixes')}`;

/** What the page holds: the profile as it came, and whether it is loading or an avatar uploading. */
export interface _ProfileScreenState {
  /** The answer's "user", as it came. */
  user: JsonObject | null;
  /** The "stats" object inside `user`. */
  stats: JsonObject | null;
  /** The whole body is a spinner meanwhile. */
  loading: boolean;
  /**
   * Affects the avatar alone; the rest of the page stays in view.
   */
  uploading: boolean;
}

/**
 * loading starts as true so that the first render is the spinner and not an empty profile, before
 * the effect has started _load.
 */
const initialState: _ProfileScreenState = { user: null, stats: null, loading: true, uploading: false };

/** The fifth tab: the user's card, four counters and the settings, each changed on the server. */
export default function ProfileScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Observed instead of read once, so the feedback row's text follows a change of user.
  const currentUser = useObservable(AuthService.currentUser);
  const [{ user, stats, loading, uploading }, setState] = useState(initialState);
  // Merges into the latest state, not the one seen by the render that called it: an upload ending
  // after a reload must not put old values back.
  const change = (changes: Partial<_ProfileScreenState>) => setState((s) => ({ ...s, ...changes }));
  const [bar, setBar] = useState<Bar | null>(null);
  // The key counts up from the bar on show: 1 for the first, then 2, 3 and so on. NoticeBar is
  // keyed by it and so mounts anew for each message. After a close the count begins at 1 again,
  // when no bar with that key is left.
  const showBar = (message: string, colour: Bar['colour']) =>
    setBar((old) => ({ message, colour, key: (old?.key ?? 0) + 1 }));

  // Runs on mount, on a pull to refresh and after a saved setting. useCallback keeps it the same
  // function for as long as stillShown is the same; the effect below depends on it, and a new
  // function on each render would load without end.
  const _load = useCallback(async () => {
    // Reloads pass here too, so the body turns into the spinner each time, while user and stats
    // stay in state in case the request fails.
    setState((s) => ({ ...s, loading: true }));
    try {
      const answer = await ApiClient.get('profile.php', { action: 'get' });
      if (!stillShown()) return;
      // An answer without a usable "user" still counts as a success: user and stats both become
      // null.
      const loaded = asObject(answer.user);
      setState((s) => ({ ...s, user: loaded, stats: asObject(loaded?.stats), loading: false }));
    } catch {
      // The page keeps what it showed; no message.
      if (stillShown()) setState((s) => ({ ...s, loading: false }));
    }
  }, [stillShown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _pickAvatar = async () => {
    const file = await GalleryPicker.pickImage();
    // Without a file nothing is uploaded and no message shows.
    if (!file || !stillShown()) return;
    change({ uploading: true });
    try {
      const url = await UploadService.uploadAvatar(file);
      if (!stillShown()) return;
      // Only avatar_url is replaced, in a copy of the user, so no reload is needed. With no user
      // loaded, the new object holds just that field. The spinner ends in the same update that
      // brings the new picture.
      setState((s) => ({ ...s, user: { ...(s.user ?? {}), avatar_url: url }, uploading: false }));
      showBar('Poza de profil actualizată!', 'gold');
    } catch (error) {
      if (!stillShown()) return;
      // Must be cleared on failure as well, or the spinner would stay in the avatar's place.
      change({ uploading: false });
      // The upload's own text form, unchanged: "Exception: " and the upload service's message.
      showBar(textForm(error), 'red');
    }
  };

  const _changeLocale = async (code: string) => {
    hvLog.ui('ProfileScreen', `change_locale from=${code}`);
    try {
      // The row is a switch with no dialog: otherLocale turns the language now set into the one to
      // send.
      await ApiClient.put(updatePath, { locale: otherLocale(code) });
      if (stillShown()) await _load();
    } catch (error) {
      // A failure is only logged. Nothing is reloaded, so the row keeps its text.
      hvLog.apiError('profile/update_locale', textForm(error));
    }
  };

  const _changeVoiceGender = async (current: unknown) => {
    hvLog.dialog('change_voice_gender', 'open');
    const value = await askVoiceGender(navigator, current);
    if (value === undefined || !stillShown()) return;
    try {
      await ApiClient.put(updatePath, { voice_gender: value });
      // _load catches its own failures, so a reload that fails after a successful save does not
      // show here as a failed save.
      if (stillShown()) await _load();
    } catch (error) {
      hvLog.apiError('profile/update_voice_gender', textForm(error));
      if (stillShown()) showBar(errorBar(error), 'red');
    }
  };

  const _changeWakeTime = async (manual: unknown) => {
    hvLog.dialog('change_wake_time', 'open');
    // The clock is read at the tap, before the first dialog opens, so time spent in that dialog
    // does not move the picker's start.
    const start = pickerStart(manual, new Date());
    const kind = await askWakeTimeKind(navigator);
    if (kind === undefined || !stillShown()) return;
    if (kind === 'automatic') {
      try {
        // The null is sent explicitly because it is the change itself: no manual time. Leaving the
        // field out would send nothing to change.
        await ApiClient.put(updatePath, { wake_time_manual: null });
        if (stillShown()) await _load();
      } catch (error) {
        hvLog.apiError('profile/update_wake_time', textForm(error));
      }
      return;
    }
    // The second dialog opens only for the manual choice, once the first has answered. Cancelling
    // it sends nothing, so the earlier setting stays, whichever it was.
    const chosen = await pickWakeTime(navigator, start);
    if (chosen === undefined || !stillShown()) return;
    try {
      await ApiClient.put(updatePath, { wake_time_manual: wakeTimeText(chosen) });
      if (stillShown()) await _load();
    } catch (error) {
      hvLog.apiError('profile/update_wake_time', textForm(error));
      if (stillShown()) showBar(errorBar(error), 'red');
    }
  };

  const _changePassword = async () => {
    hvLog.dialog('change_password', 'open');
    // The check runs at each press of the save button, with the dialog still open. Answering false
    // keeps what was typed there for correction; only true lets the pair out of the promise. The
    // last callback belongs to the cancel button, so closing the dialog another way gives
    // undefined without a 'cancel' in the log.
    const pair = await askPassword(
      navigator,
      ({ current, next }) => {
        // null means that nothing is wrong; any other result is the message to show.
        const problem = passwordProblem(current, next);
        if (problem === null) {
          hvLog.dialog('change_password', 'confirm');
          return true;
        }
        showBar(problem, 'orange');
        return false;
      },
      () => hvLog.dialog('change_password', 'cancel'),
    );
    if (pair === undefined || !stillShown()) return;
    try {
      // Both exactly as typed: blanks are part of a password.
      await ApiClient.put(updatePath, { current_password: pair.current, new_password: pair.next });
      // No reload here, since the page shows nothing that depends on the password.
      if (stillShown()) showBar('Parola actualizata!', 'gold');
    } catch (error) {
      hvLog.apiError('profile/update_password', textForm(error));
      if (stillShown()) showBar(errorBar(error), 'red');
    }
  };

  const _showNameStory = () => {
    // The story page gets its way back as a callback, which pops it from this same navigator.
    void navigator.pushPage(
      nameStoryPage(() => navigator.pop()),
      { name: 'AppIntroScreen' },
    );
  };

  const _logout = async () => {
    hvLog.dialog('logout_confirm', 'open');
    // The callbacks log the button at the moment it is pressed, and the "closed" line after the
    // await logs how the dialog ended. A dismissal therefore appears as result=null with neither
    // 'cancel' nor 'confirm' before it.
    const result = await askLogout(
      navigator,
      () => hvLog.dialog('logout_confirm', 'cancel'),
      () => hvLog.dialog('logout_confirm', 'confirm'),
    );
    // Read once, so that the log line and the decision below rest on the same answer.
    const shown = stillShown();
    hvLog.dialog(
      'logout_confirm',
      `closed result=${result === undefined ? 'null' : String(result)} mounted=${shown}`,
    );
    // The strict comparison stops on false and on undefined alike; only the confirm button goes
    // further.
    if (result !== true || !shown) return;
    hvLog.auth('logout_start');
    // Stopped first, as the home's sign-out does: a poll without a token would clear the tokens of
    // whoever signs in next, and the old count would show in their frame.
    NotificationService.stopPolling();
    await AuthService.logout();
    // Asked afresh, as the page may have gone during the sign-out; the route is then left alone.
    const stillThere = stillShown();
    hvLog.auth(`logout_done mounted=${stillThere}`);
    if (!stillThere) return;
    hvLog.nav('/profile', '/login');
    navigator.go('/login');
  };

  const code = localeOf(user);
  // Built on each render, so the texts follow the loaded profile and each handler works with the
  // value its row shows. The order here is the order on the card.
  const rows: SettingsRow[] = [
    { icon: LanguageIcon, text: languageRowText(code), onTap: () => void _changeLocale(code) },
    {
      icon: RecordVoiceOverIcon,
      text: voiceRowText(field(user, 'voice_gender')),
      // Handed on as it came: the dialog preselects a radio for "m" or "f" only and leaves both
      // empty for any other value.
      onTap: () => void _changeVoiceGender(field(user, 'voice_gender')),
    },
    {
      icon: WbSunnyIcon,
      text: wakeRowText(field(user, 'wake_time_manual')),
      onTap: () => void _changeWakeTime(field(user, 'wake_time_manual')),
    },
    { icon: LockIcon, text: 'Schimba parola', onTap: () => void _changePassword() },
    {
      icon: FeedbackIcon,
      text: currentUser?.isAdmin ? 'Feedback (toate)' : 'Trimite feedback',
      onTap: () => void navigator.push('/feedback'),
    },
    { icon: MenuBookIcon, text: 'Povestea numelui', onTap: _showNameStory },
    { icon: InfoOutlinedIcon, text: 'Despre Halvoren', onTap: () => void showAbout(navigator) },
    { icon: LogoutIcon, text: 'Iesi din cont', onTap: () => void _logout(), color: HvTheme.error },
  ];

  // The app bar and the notice bar stand outside the loading switch, so signing out and messages
  // remain available during a load. minHeight 0 lets the middle box become smaller than its
  // content, which a flex child otherwise refuses, so the content can scroll inside it instead of
  // stretching the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: HvTheme.cream }}>
      <AppBar position="static">
        <Toolbar>
          <Box component="h1" sx={{ m: 0, flex: 1, typography: 'h6' }}>
            Profilul meu
          </Box>
          <Tooltip title="Ieși din cont">
            <IconButton aria-label="Ieși din cont" onClick={() => void _logout()} sx={{ color: '#FFFFFF' }}>
              <LogoutIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Se încarcă profilul" sx={{ color: HvTheme.gold }} />
          </Box>
        ) : (
          <PullToRefresh onRefresh={_load}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <AvatarCard user={user} uploading={uploading} onPick={() => void _pickAvatar()} />
              <StatsGrid stats={stats} />
              <SettingsCard rows={rows} />
            </Box>
          </PullToRefresh>
        )}
      </Box>
      {/* On the document's own layer, so the bars of the password checks show above its open dialog. */}
      <Portal>
        <NoticeBar
          key={bar?.key}
          message={bar?.message ?? null}
          color={bar ? barColours[bar.colour] : undefined}
          onClose={() => setBar(null)}
        />
      </Portal>
    </Box>
  );
}
