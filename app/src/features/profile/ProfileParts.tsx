/*
 * Draws the three blocks of a profile page from data handed in: the user's card, the grid of
 * counters and the list of settings. Nothing here holds state or calls the server; taps leave
 * through callbacks, and a change shows once the parent renders with new props. The user and stats
 * objects are loose JSON and may be null, so their values are read through the helpers of
 * profileRules instead of straight from the object.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { Fragment } from 'react';
import type { JsonObject } from '../../core/api/ApiClient.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { HvAvatar } from '../../core/widgets/HvAvatar.tsx';
import { field, shownText, statText } from './profileRules.ts';

/**
 * Spread first in the sx of the user's card, the counters and the settings card, so that what
 * follows it can add to it or override it.
 */
const card = {
  bgcolor: '#FFFFFF',
  borderRadius: '16px',
  boxShadow: '0 1px 4px rgba(44, 26, 14, 0.08)',
} as const;

/**
 * Shared by the avatar and its camera badge, since a tap on either calls onPick.
 */
const avatarLabel = 'Schimbă poza de profil';

/** The user's card: the avatar with its gold ring and camera badge, the names and the bio. */
export function AvatarCard({
  user,
  uploading,
  onPick,
}: {
  user: JsonObject | null;
  /**
   * Swaps the avatar for a spinner of the same 84 px; the badge is drawn in both cases, so the
   * card keeps its layout.
   */
  uploading: boolean;
  onPick: () => void;
}) {
  const name = shownText(field(user, 'display_name'));
  // Kept as it came: only a string reaches HvAvatar, while a number, an object or a missing value
  // becomes null there.
  const avatarUrl = field(user, 'avatar_url');
  // When this is empty the bio's line is left out together with its margin.
  const bio = shownText(field(user, 'bio'));
  return (
    <Box sx={{ ...card, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ position: 'relative', width: 84, height: 84 }}>
        {uploading ? (
          <Box
            role="progressbar"
            aria-label="Se încarcă poza de profil"
            sx={{ width: 84, height: 84, borderRadius: '50%', display: 'grid', placeItems: 'center' }}
          >
            <CircularProgress size={32} sx={{ color: HvTheme.gold }} />
          </Box>
        ) : (
          <HvAvatar
            avatarUrl={typeof avatarUrl === 'string' ? avatarUrl : null}
            displayName={name}
            size={80}
            borderColor={HvTheme.gold}
            borderWidth={2}
            onTap={onPick}
            semanticLabel={avatarLabel}
          />
        )}
        <ButtonBase
          aria-label={avatarLabel}
          onClick={onPick}
          data-hv-camera-badge
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: HvTheme.gold,
            border: '2px solid #FFFFFF',
            color: '#FFFFFF',
          }}
        >
          <CameraAltIcon sx={{ fontSize: 14 }} />
        </ButtonBase>
      </Box>
      <Box
        component="h2"
        sx={{
          m: 0,
          mt: 1.5,
          fontFamily: HvTheme.titleFace,
          fontSize: 22,
          fontWeight: 700,
          color: HvTheme.ink,
        }}
      >
        {name}
      </Box>
      <Box sx={{ color: HvTheme.bodyText, fontSize: 14, mt: 0.5 }}>@{shownText(field(user, 'username'))}</Box>
      {bio !== '' && <Box sx={{ color: HvTheme.ink, fontSize: 14, mt: 1, textAlign: 'center' }}>{bio}</Box>}
    </Box>
  );
}

/**
 * The key is both the field read from the stats object and the React key, so it must match the
 * server's spelling and be unique. The order is that of the screen, filled row by row: stones and
 * people above, journeys and streak below.
 */
const tiles: [emoji: string, key: string, label: string][] = [
  ['🪨', 'stones_total', 'Pietre salvate'],
  ['✦', 'people_encouraged', 'Incurajati'],
  ['🗺', 'journeys_open', 'Calatorii active'],
  ['🔥', 'streak_days', 'Zile consecutive'],
];

/** The four counters, two by two, 12 px apart, each tile 105 px high. */
export function StatsGrid({ stats }: { stats: JsonObject | null }) {
  // The tiles are drawn even when stats is null; what stands in for a missing number is left to
  // statText.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
      {tiles.map(([emoji, key, label]) => (
        <StatCard key={key} emoji={emoji} value={statText(stats, key)} label={label} />
      ))}
    </Box>
  );
}

/**
 * The emoji is decoration and hidden from screen readers, which get the value and the label.
 */
function StatCard({ emoji, value, label }: { emoji: string; value: string; label: string }) {
  return (
    <Box
      data-hv-stat={label}
      sx={{
        ...card,
        height: 105,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '2px',
      }}
    >
      <Box aria-hidden sx={{ fontSize: 22, lineHeight: 1.2, color: HvTheme.gold }}>
        {emoji}
      </Box>
      <Box sx={{ fontSize: 24, fontWeight: 700, color: HvTheme.goldText, lineHeight: 1.2 }}>{value}</Box>
      <Box sx={{ fontSize: 12, color: HvTheme.bodyText }}>{label}</Box>
    </Box>
  );
}

/**
 * The text doubles as the row's React key in SettingsCard, so two rows must not share one. A row
 * whose text changes is mounted anew.
 */
export interface SettingsRow {
  icon: SvgIconComponent;
  text: string;
  onTap: () => void;
  /**
   * Tints the icon and the text but not the chevron; HvTheme.ink when left out.
   */
  color?: string;
}

/** The settings card: one tappable row each, thin dividers between. */
export function SettingsCard({ rows }: { rows: SettingsRow[] }) {
  // The hidden overflow clips the rows and their press ripple to the card's rounded corners. The
  // divider is drawn before each row but the first, so six rows get five.
  return (
    <Box sx={{ ...card, overflow: 'hidden' }}>
      {rows.map((row, index) => (
        <Fragment key={row.text}>
          {index > 0 && <Divider sx={{ borderColor: HvTheme.lightBorder }} />}
          <SettingsItem {...row} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The icon is renamed with a capital because JSX reads a lowercase tag as an HTML element, not as
 * a component.
 */
function SettingsItem({ icon: Icon, text, onTap, color = HvTheme.ink }: SettingsRow) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.75,
        textAlign: 'left',
      }}
    >
      <Icon sx={{ color, fontSize: 22 }} />
      <Box sx={{ flex: 1, color, fontSize: 15, fontFamily: HvTheme.bodyFace }}>{text}</Box>
      <ChevronRightIcon aria-hidden sx={{ color: HvTheme.mutedText, fontSize: 20 }} />
    </ButtonBase>
  );
}
