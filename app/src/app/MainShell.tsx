import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import PeopleIcon from '@mui/icons-material/People';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import RouteIcon from '@mui/icons-material/Route';
import RouteOutlinedIcon from '@mui/icons-material/RouteOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, type ReactNode } from 'react';
import { useNavigator } from '../core/navigation/NavigatorContext.ts';
import { AuthService } from '../core/services/AuthService.ts';
import { NotificationService } from '../core/services/NotificationService.ts';
import { useObservable } from '../core/services/Observable.ts';
import { HvTheme } from '../core/theme/HvTheme.ts';
import { useUpdateOffer } from '../features/updates/UpdateSheetFlow.tsx';
import { VoiceAssistantOverlay } from '../features/voice/VoiceAssistantOverlay.tsx';
import { appLifecycle } from '../platform/appLifecycle/index.ts';
import { profileTab, selectedTabIndex, tabBarHeight, tabs, unreadBadgeText } from './tabs.ts';

const icons: readonly [outline: SvgIconComponent, filled: SvgIconComponent][] = [
  [HomeOutlinedIcon, HomeIcon],
  [MenuBookOutlinedIcon, MenuBookIcon],
  [RouteOutlinedIcon, RouteIcon],
  [PeopleOutlinedIcon, PeopleIcon],
  [PersonOutlinedIcon, PersonIcon],
];

const barHeight = tabBarHeight;

/**
 * The frame around the signed-in pages: the pages, the voice bubble's layer above them, and the bottom
 * bar of five tabs. While it exists the unread count is polled and refreshed on every return to the
 * foreground.
 */
export default function MainShell({ location, children }: { location: string; children: ReactNode }) {
  useUpdateOffer();
  useEffect(loadSignedInUser, []);
  useEffect(() => {
    NotificationService.startPolling();
    // The poll goes on after the frame is gone; only signing out stops it.
    return appLifecycle().onResume(() => void NotificationService.refresh());
  }, []);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {children}
        <VoiceAssistantOverlay />
      </Box>
      <TabBar selected={selectedTabIndex(location)} />
    </Box>
  );
}

/**
 * After a start with only a stored token nothing else has asked who is signed in, and the screens that
 * tell the owner apart need it. Not awaited; a failure leaves nobody.
 */
function loadSignedInUser(): void {
  if (AuthService.currentUser.get() !== null) return;
  void AuthService.isLoggedIn()
    .then((stored) => (stored ? AuthService.me() : null))
    .catch(() => null);
}

function TabBar({ selected }: { selected: number }) {
  const navigator = useNavigator();
  const unread = useObservable(NotificationService.unreadCount);
  const open = (index: number) => {
    if (index === profileTab && NotificationService.unreadCount.get() > 0) {
      void navigator.push('/notifications');
    } else {
      navigator.go(tabs[index]!.path);
    }
  };
  return (
    <Box
      component="nav"
      aria-label="Navigare principală"
      sx={{
        display: 'flex',
        bgcolor: HvTheme.ink,
        height: `calc(${barHeight}px + env(safe-area-inset-bottom, 0px))`,
        pb: 'env(safe-area-inset-bottom, 0px)',
        flexShrink: 0,
      }}
    >
      {tabs.map((tab, index) => {
        const [Outline, Filled] = icons[index]!;
        const isSelected = index === selected;
        const Icon = isSelected ? Filled : Outline;
        const badge = index === profileTab ? unreadBadgeText(unread) : null;
        return (
          <ButtonBase
            key={tab.path}
            onClick={() => open(index)}
            aria-current={isSelected ? 'page' : undefined}
            // The name holds the visible texts in reading order, the tab's then the badge's.
            aria-label={badge ? `${tab.label}, ${badge} notificări necitite` : tab.label}
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              // The label comes first in the document, so it is read before the badge; drawn under it.
              flexDirection: 'column-reverse',
              gap: '4px',
              color: isSelected ? '#FFFFFF' : alpha('#FFFFFF', 0.7),
            }}
          >
            <Box
              component="span"
              sx={{
                fontFamily: HvTheme.bodyFace,
                fontSize: 12,
                fontWeight: isSelected ? 700 : 400,
                lineHeight: 1.3,
                whiteSpace: 'nowrap',
              }}
            >
              {tab.label}
            </Box>{' '}
            <Box
              data-hv-tab-indicator={isSelected ? '' : undefined}
              sx={{
                position: 'relative',
                width: 64,
                height: 32,
                borderRadius: '16px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: isSelected ? alpha(HvTheme.gold, 0.3) : 'transparent',
              }}
            >
              <Box sx={{ position: 'relative', display: 'flex' }}>
                <Icon sx={{ fontSize: 24 }} />
                {badge && <UnreadBadge text={badge} />}
              </Box>
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The gold pill over the profile icon's top-right corner. */
function UnreadBadge({ text }: { text: string }) {
  return (
    <Box
      aria-hidden
      data-hv-unread-badge
      sx={{
        position: 'absolute',
        top: -4,
        right: -6,
        minWidth: 16,
        height: 16,
        px: '3px',
        boxSizing: 'border-box',
        borderRadius: '8px',
        bgcolor: HvTheme.goldText,
        border: `1.5px solid ${HvTheme.ink}`,
        color: '#FFFFFF',
        fontFamily: HvTheme.bodyFace,
        fontWeight: 700,
        fontSize: 9,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </Box>
  );
}
