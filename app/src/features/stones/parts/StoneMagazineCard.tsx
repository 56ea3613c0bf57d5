/*
 * Draws one stone as a clickable card whose header depends on whether the stone has a cover
 * address. The main component makes that choice once and passes its whole props on to one of two
 * header builders, then places the body below. Everything visible is hidden from assistive
 * technology, so the outer button element alone carries the spoken label, the focus and the tap.
 */
import Box from '@mui/material/Box';
import type { KeyboardEvent, ReactNode } from 'react';
import type { Stone } from '../../../core/models/Stone.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { coverScrimDecoration } from './coverScrim.ts';
import { CoverPicture } from './CoverPicture.tsx';

/**
 * The card of one stone in a list: a 16:9 cover header when the stone has a cover, a plain header
 * otherwise, then `body`. Props: `stone` (its title and cover are read); `onTap`; `semanticsLabel`, the
 * card's one spoken label; `topLeftBadge` and `topRightBadges`, shown over a cover only;
 * `plainHeaderLeading`, above the title when there is no cover; `body`, the content under the header.
 */
export interface StoneMagazineCardProps {
  stone: Stone;
  onTap: () => void;
  /**
   * Must say everything a screen reader user needs, since title, badges and body are all under
   * aria-hidden.
   */
  semanticsLabel: string;
  /**
   * Its presence also switches on the dark gradient at the top of the cover; null and undefined
   * both count as absent.
   */
  topLeftBadge?: ReactNode;
  topRightBadges?: ReactNode;
  plainHeaderLeading: ReactNode;
  body: ReactNode;
}

export function StoneMagazineCard(props: StoneMagazineCardProps) {
  const { stone, onTap, semanticsLabel, body } = props;
  // Null, undefined and "" all count as no cover. This looks only at the address, so an image that
  // later fails to load keeps the cover header.
  const _hasCover = !!stone.coverImageUrl;
  // A div with the button role gets no click from the keyboard, so Enter and Space are handled
  // here. Without preventDefault, Space would also scroll the list.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  // The gap below the card is padding, not margin, because StoneResponsiveList measures cells by
  // offsetHeight, which leaves margins out.
  return (
    <Box sx={{ pb: '12px' }}>
      <Box
        role="button"
        tabIndex={0}
        aria-label={semanticsLabel}
        data-hv-stone-card
        onClick={onTap}
        onKeyDown={onKey}
        sx={{
          bgcolor: '#FFFFFF',
          border: `1px solid ${HvTheme.sandBorder}`,
          borderRadius: '16px',
          overflow: 'hidden',
          cursor: 'pointer',
          '&:focus-visible': { outline: `2px solid ${HvTheme.gold}`, outlineOffset: 2 },
        }}
      >
        <Box aria-hidden>
          {_hasCover ? _buildCoverHeader(props) : _buildPlainHeader(props)}
          <Box sx={{ px: 2, pb: 2, pt: _hasCover ? '12px' : '6px' }}>{body}</Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Call only when the cover address is set, as the non-null assertion relies on it. The layers have
 * no z-index, so their order here is the paint order: picture, top gradient, scrim, badges, title.
 * The left badge's width limit keeps room for the right ones: on a 300 px wide header it may take
 * 200 px, ending 90 px from the right edge.
 */
function _buildCoverHeader({ stone, topLeftBadge, topRightBadges }: StoneMagazineCardProps) {
  return (
    <Box data-hv-card-header="cover" sx={{ position: 'relative', aspectRatio: '16 / 9' }}>
      <CoverPicture url={stone.coverImageUrl!} fallback={HvTheme.sand} />
      {topLeftBadge != null && (
        <Box
          data-hv-top-gradient
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundImage: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.55) 0%, rgba(0, 0, 0, 0) 50%)',
          }}
        />
      )}
      <Box data-hv-scrim sx={{ position: 'absolute', inset: 0, ...coverScrimDecoration(0.78, 0.35) }} />
      {topLeftBadge != null && (
        <Box sx={{ position: 'absolute', left: 10, top: 10, maxWidth: 'calc(100% - 100px)' }}>
          {topLeftBadge}
        </Box>
      )}
      {topRightBadges != null && (
        <Box sx={{ position: 'absolute', right: 10, top: 10 }}>{topRightBadges}</Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 12,
          textAlign: 'center',
          color: '#FFFFFF',
          fontFamily: HvTheme.titleFace,
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1.3,
          textShadow: '0 1px 6px rgba(0, 0, 0, 0.6)',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {stone.title}
      </Box>
    </Box>
  );
}

/**
 * Badges are ignored here, and the title may wrap freely, while the cover header cuts it at two
 * lines.
 */
function _buildPlainHeader({ stone, plainHeaderLeading }: StoneMagazineCardProps) {
  return (
    <Box data-hv-card-header="plain" sx={{ px: 2, pt: 2 }}>
      {plainHeaderLeading}
      <Box
        sx={{
          mt: '10px',
          fontFamily: HvTheme.titleFace,
          fontSize: 16,
          fontWeight: 600,
          color: HvTheme.ink,
        }}
      >
        {stone.title}
      </Box>
    </Box>
  );
}
