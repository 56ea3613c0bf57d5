/*
 * Draws the home page's top bar, which shrinks as the page scrolls and fades its greeting out on
 * the way. The parent passes in the scroll position, and height, opacity and shadow are worked out
 * from it on each render, so the bar keeps no scroll state. The signed-in user and the unread
 * count come from shared observables, which redraw the bar or the bell when they change. Taps go
 * out through the callbacks.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { unreadBadgeText } from '../../app/tabs.ts';
import type { HvUser } from '../../core/models/HvUser.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { NotificationService } from '../../core/services/NotificationService.ts';
import { useObservable } from '../../core/services/Observable.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { HvAvatar } from '../../core/widgets/HvAvatar.tsx';

/**
 * The two heights set the shrinking range of 84 pixels. The bar is positioned absolutely and takes
 * no room in the layout, so the page has to leave space for it by itself.
 */
export const expandedHeaderHeight = 140;
/**
 * Also the height of the row of buttons, which is why the menu, bell and logout stay whole when
 * the bar is at its smallest.
 */
export const collapsedHeaderHeight = 56;

export interface HomeHeaderProps {
  /** How far the page has scrolled; the bar shrinks by as much, down to its collapsed height. */
  scrollTop: number;
  /**
   * Kept on one line and cut with an ellipsis when it is too long for the space beside the avatar.
   */
  greeting: string;
  /**
   * Used only while the shared current user is empty. With neither, the avatar gets the name "H"
   * and no picture.
   */
  user: HvUser | null;
  onMenu: () => void;
  onAvatar: () => void;
  onBell: () => void;
  onLogout: () => void;
}

const iconColor = { color: '#FFFFFF' };

/** The pinned bar over the page: menu, bell and logout, and above the page's top the greeting. */
export function HomeHeader({
  scrollTop,
  greeting,
  user,
  onMenu,
  onAvatar,
  onBell,
  onLogout,
}: HomeHeaderProps) {
  // A negative scroll position, as a bounce at the top can give, counts as 0, so the bar never
  // grows past 140. Scrolled by 42 it is 98 high; from 84 on it stays at 56.
  const height = Math.max(collapsedHeaderHeight, expandedHeaderHeight - Math.max(0, scrollTop));
  // The share of the range still open, from 1 at the top to 0 when collapsed: a height of 98 gives
  // (98 - 56) / 84 = 0.5.
  const expanded = (height - collapsedHeaderHeight) / (expandedHeaderHeight - collapsedHeaderHeight);
  // The signed-in user another screen may have changed (a new avatar), else the one read here.
  const current = useObservable(AuthService.currentUser) ?? user;
  // The shadow appears with the first pixel scrolled. The greeting row hangs from the bottom edge,
  // so it moves up behind the buttons as the bar shrinks. At 0 it is also made hidden: opacity
  // alone would leave an invisible avatar that can still be focused and read out.
  return (
    <Box
      component="header"
      data-hv-home-header
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        height,
        overflow: 'hidden',
        background: `linear-gradient(160deg, ${HvTheme.ink} 0%, ${HvTheme.brown} 100%)`,
        boxShadow: expanded < 1 ? '0 2px 6px rgba(0, 0, 0, 0.2)' : 'none',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: collapsedHeaderHeight, px: 0.5 }}>
        <IconButton aria-label="Meniu — comenzi vocale" onClick={onMenu} sx={iconColor}>
          <MenuIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <Bell onBell={onBell} />
        <Tooltip title="Deconectare">
          <IconButton aria-label="Deconectare" onClick={onLogout} sx={iconColor}>
            <LogoutIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 20,
          right: 16,
          bottom: 14,
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1.5,
          opacity: expanded,
          visibility: expanded === 0 ? 'hidden' : 'visible',
        }}
      >
        <Box
          component="h1"
          sx={{
            m: 0,
            flex: 1,
            minWidth: 0,
            fontFamily: HvTheme.titleFace,
            fontWeight: 700,
            fontSize: 26,
            lineHeight: 1.2,
            color: '#FFFFFF',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {greeting}
        </Box>
        <HvAvatar
          displayName={current?.displayName ?? 'H'}
          avatarUrl={current?.avatarUrl ?? null}
          size={44}
          borderColor={HvTheme.gold}
          borderWidth={2}
          onTap={onAvatar}
          semanticLabel="Profilul tău"
        />
      </Box>
    </Box>
  );
}

/** The bell, redrawn with every change of the unread count; the badge follows the tab bar's rule. */
function Bell({ onBell }: { onBell: () => void }) {
  // Subscribing here rather than in the header means a new count redraws the bell alone. When the
  // rule gives no text, neither the badge nor the "necitite" part of the label appears.
  const badge = unreadBadgeText(useObservable(NotificationService.unreadCount));
  // The button's label already says the number, so the badge itself is hidden from screen readers.
  return (
    <Tooltip title="Notificări">
      <IconButton
        aria-label={badge ? `Notificări, ${badge} necitite` : 'Notificări'}
        onClick={onBell}
        sx={iconColor}
      >
        <Box sx={{ position: 'relative', display: 'flex' }}>
          <NotificationsOutlinedIcon />
          {badge && (
            <Box
              aria-hidden
              data-hv-home-badge
              sx={{
                position: 'absolute',
                top: -5,
                right: -7,
                minWidth: 17,
                height: 17,
                px: '3px',
                boxSizing: 'border-box',
                borderRadius: '9px',
                bgcolor: HvTheme.gold,
                color: HvTheme.ink,
                fontFamily: HvTheme.bodyFace,
                fontWeight: 700,
                fontSize: 10,
                lineHeight: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {badge}
            </Box>
          )}
        </Box>
      </IconButton>
    </Tooltip>
  );
}
