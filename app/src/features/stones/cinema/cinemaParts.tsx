/*
 * Draws the layers of the slide show around its photo and text: the intro card, the speaker's
 * pill, the progress bars, the tap zones and the buttons. The pieces hold no presentation state of
 * their own; they read the `CinemaShow` they are given and send taps back to its methods. That
 * object stays the same while its contents change, so the memoised pieces redraw only when another
 * prop differs. The progress fill bypasses React and is written straight to the element by the
 * slide's clock.
 */
import CloseIcon from '@mui/icons-material/Close';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo, useEffect, useRef } from 'react';
import type { Stone } from '../../../core/models/Stone.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { HvDateFormat } from '../../../core/utils/HvDateFormat.ts';
import { avatarInitial } from '../../../core/widgets/HvAvatar.tsx';
import type { CinemaShow } from './cinemaShow.ts';
import type { SegmentClock } from './segmentClock.ts';

/**
 * Shared by the progress bars and the buttons, which get the same `shown` flag, so both fade
 * together.
 */
const controlsFade = 'opacity 250ms ease';

/** The card before the first slide: the title, then the author, " · " and the short date. */
export function CinemaIntroCard({ stone }: { stone: Stone }) {
  // Anonymity is tested first, so an anonymous stone shows 'Anonim' even when it carries an author
  // name.
  const author = stone.isAnonymous ? 'Anonim' : (stone.authorName ?? '');
  return (
    <Box
      data-hv-cinema-intro
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#000',
        px: '40px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        component="h1"
        sx={{ m: 0, fontFamily: HvTheme.titleFace, fontSize: 26, fontWeight: 600, color: '#FFFFFF' }}
      >
        {stone.title}
      </Box>
      <Box sx={{ mt: '12px', fontSize: 14, color: 'rgba(255, 255, 255, 0.6)' }}>
        {`${author} · ${HvDateFormat.short(stone.eventDate)}`}
      </Box>
    </Box>
  );
}

/** The green pill naming whose perspective the slide shows. */
export function _SpeakerTag({ name, avatarUrl }: { name: string; avatarUrl: string | null }) {
  // Read aloud as one image with one label; the parts inside are hidden from screen readers so the
  // name is not spoken twice. An empty avatar address counts as none and shows the initial.
  return (
    <Box
      role="img"
      aria-label={`Perspectivă de la ${name}`}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: '999px',
        px: '14px',
        py: '8px',
        bgcolor: 'rgba(45, 122, 94, 0.88)',
        color: '#FFFFFF',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 24,
          height: 24,
          borderRadius: '50%',
          bgcolor: 'rgba(255, 255, 255, 0.24)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          fontSize: 11,
          flexShrink: 0,
        }}
      >
        {avatarUrl ? (
          <img src={avatarUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          avatarInitial(name)
        )}
      </Box>
      <Box aria-hidden sx={{ ml: '8px', fontSize: 13, fontWeight: 600 }}>
        {name}
      </Box>
      <Box
        aria-hidden
        sx={{ ml: '6px', fontSize: 13, fontStyle: 'italic', color: 'rgba(255, 255, 255, 0.8)' }}
      >
        · Perspectivă
      </Box>
    </Box>
  );
}

/**
 * One bar per slide: earlier ones full, later ones empty, the current one filled by its clock. The
 * clock writes the fill's transform on each frame, so no frame redraws the screen.
 */
export const CinemaProgress = memo(function CinemaProgress({
  show,
  clock,
  shown,
}: {
  show: CinemaShow;
  /**
   * A slide change reaches the bars through this prop: `show` is the same object before and after,
   * so with an unchanged clock the memo would keep the old `show.index` on screen.
   */
  clock: SegmentClock | null;
  shown: boolean;
}) {
  // Points at the current slide's fill, as the ref is passed to that bar alone. React attaches
  // refs before effects run, so after a slide change the effect below already finds the new
  // element.
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = fill.current;
    if (!element) return;
    // Writes an inline style, which wins over the `scaleX(0)` of the bar's class and survives a
    // redraw caused by `shown`. The value is clamped, so a late frame giving 1.02 still draws
    // exactly a full bar.
    const draw = (value: number) => (element.style.transform = `scaleX(${Math.min(1, Math.max(0, value))})`);
    // Draws once without waiting for a tick, so a clock that is not ticking still shows its
    // present value; no clock shows an empty bar.
    draw(clock?.value ?? 0);
    // What `onTick` returns serves as the effect's cleanup, so the old clock is let go before a
    // new one is followed and when the bars are removed.
    return clock?.onTick(draw);
  }, [clock]);
  // With four slides and index 2, bars 0 and 1 are full, bar 2 follows the clock and bar 3 is
  // empty.
  return (
    <Box
      aria-hidden
      data-hv-progress
      sx={{
        position: 'absolute',
        top: '16px',
        left: '24px',
        right: '24px',
        display: 'flex',
        gap: '2px',
        opacity: shown ? 1 : 0,
        transition: controlsFade,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: show.count }, (_, i) => (
        // A bar that changes its state is a new element, so the clock's last write to it does not stay.
        <Box
          key={`${i}-${i < show.index ? 'full' : i === show.index ? 'current' : 'empty'}`}
          sx={{ flex: 1, height: 3, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.25)', overflow: 'hidden' }}
        >
          <Box
            ref={i === show.index ? fill : undefined}
            data-hv-bar={i < show.index ? 'full' : i === show.index ? 'current' : 'empty'}
            sx={{
              height: '100%',
              bgcolor: '#FFFFFF',
              transformOrigin: 'left',
              transform: `scaleX(${i < show.index ? 1 : 0})`,
            }}
          />
        </Box>
      ))}
    </Box>
  );
});

/** The three tap zones across the screen, 1 : 2 : 1. */
export const CinemaTapZones = memo(function CinemaTapZones({ show }: { show: CinemaShow }) {
  // `flex` is the zone's share of the width: on a 400 px wide screen the three zones take 100, 200
  // and 100 px.
  const zone = (flex: number, label: string, action: () => void) => (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onClick={action}
      sx={{ flex, height: '100%', border: 0, p: 0, m: 0, background: 'transparent', cursor: 'pointer' }}
    />
  );
  // `show` is the sole prop, so the zones are not redrawn from slide to slide. That holds because
  // each action calls the show at the moment of the tap and captures no index.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
      {zone(1, 'Segmentul anterior — apasă în marginea din stânga', () => show.prev())}
      {zone(2, 'Arată sau ascunde controalele', () => show.toggleControls())}
      {zone(1, 'Segmentul următor — apasă în marginea din dreapta', () => show.next())}
    </Box>
  );
});

/**
 * A null action means the button is present but disabled, which keeps the row's layout steady; the
 * previous button uses this on the first slide. It is called as a plain function, so play and
 * pause yield the same element type in the same place and keyboard focus stays on the button when
 * they swap.
 */
function _ctrlButton(
  Icon: SvgIconComponent,
  label: string,
  action: (() => void) | null,
  { big = false } = {},
) {
  return (
    <IconButton
      aria-label={label}
      onClick={action ?? undefined}
      disabled={action === null}
      sx={{
        p: big ? '16px' : '12px',
        bgcolor: action ? 'rgba(0, 0, 0, 0.45)' : 'rgba(0, 0, 0, 0.15)',
        color: '#FFFFFF',
        '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.55)' },
        '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.4)', bgcolor: 'rgba(0, 0, 0, 0.15)' },
      }}
    >
      <Icon sx={{ fontSize: big ? 30 : 22 }} />
    </IconButton>
  );
}

/** The close button and the previous, pause and next buttons; hidden, it lets every tap through. */
export const CinemaControls = memo(function CinemaControls({
  show,
  shown,
  onClose,
}: {
  /**
   * Read while drawing for `index` and `paused`, but changed in place, so the memo cannot notice
   * those changes through it.
   */
  show: CinemaShow;
  shown: boolean;
  onClose: () => void;
  /** The state the buttons show; given so that the layer redraws only when one of them changes. */
  index: number;
  /**
   * Like `index`, compared by the memo and not read in the body. Dropping either one would leave a
   * stale icon or a wrongly enabled previous button after a change.
   */
  paused: boolean;
}) {
  // Opacity alone would leave the hidden buttons reachable, so `inert` also takes them out of
  // keyboard focus. The layer lies over the tap zones and lets taps through itself; its buttons
  // switch their own pointer events back on while shown.
  return (
    <Box
      data-hv-controls={shown ? 'shown' : 'hidden'}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        opacity: shown ? 1 : 0,
        transition: controlsFade,
        // Shown, only the buttons take taps; hidden, every tap reaches the zones beneath.
        '& button': { pointerEvents: shown ? 'auto' : 'none' },
      }}
    >
      <Box sx={{ position: 'absolute', top: '30px', right: '20px' }}>
        {_ctrlButton(CloseIcon, 'Închide modul cinema', onClose)}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '28px',
          pointerEvents: 'none',
        }}
      >
        {_ctrlButton(SkipPreviousIcon, 'Segmentul anterior', show.index === 0 ? null : () => show.prev())}
        {show.paused
          ? _ctrlButton(PlayArrowIcon, 'Continuă', () => show.togglePause(), { big: true })
          : _ctrlButton(PauseIcon, 'Pauză', () => show.togglePause(), { big: true })}
        {_ctrlButton(SkipNextIcon, 'Segmentul următor', () => show.next())}
      </Box>
    </Box>
  );
});
