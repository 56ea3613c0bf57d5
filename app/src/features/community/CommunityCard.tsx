/*
 * Turns a stone into the pieces that `StoneMagazineCard` lays out: an author chip and round badges
 * for a cover, a header row for a card without one, and a body with summary and counts.
 * `communityCardView` decides the names, labels and which signs show, while the two nullable
 * callbacks decide whether the author and the journey can be tapped. Both layouts are built from
 * the same view and callbacks, so a change to one usually needs its twin in the other.
 */
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import LinkIcon from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import type { MouseEvent, ReactNode } from 'react';
import type { Stone } from '../../core/models/Stone.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { HvAvatar } from '../../core/widgets/HvAvatar.tsx';
import { StoneMagazineCard } from '../stones/parts/index.ts';
import { communityCardView, type CommunityCardView } from './communityCardView.ts';

export interface CommunityCardProps {
  stone: Stone;
  onTap: () => void;
  /** None for a stone whose author may not be filtered by. */
  onAuthorTap: (() => void) | null;
  /** None for a stone without a journey. */
  onJourneyTap: (() => void) | null;
}

/** A tap on a badge inside the card acts for the badge alone, not for the card under it. */
const only = (action: () => void) => (event: MouseEvent) => {
  // Clicks bubble in React, so without this a tap on the author or the journey would also reach
  // the click handlers of the elements around it.
  event.stopPropagation();
  action();
};

/** One stone of the community feed (the feed's `_CommunityCard`), drawn by `StoneMagazineCard`. */
export function CommunityCard({ stone, onTap, onAuthorTap, onJourneyTap }: CommunityCardProps) {
  const view = communityCardView(stone);
  // A stone without a category gives an empty string, so the helpers below can take a plain string
  // and draw an empty line instead of 'null'.
  const category = stone.categoryKey ?? '';
  // Worked out first so that a card with no signs hands over `undefined` rather than an empty flex
  // box. The journey counts through its callback: a null `onJourneyTap` means no badge at all, not
  // one that can't be tapped.
  const hasBadges = view.showsLinks || view.showsPerspectives || onJourneyTap !== null;
  return (
    <StoneMagazineCard
      stone={stone}
      onTap={onTap}
      semanticsLabel={view.label}
      topLeftBadge={_authorChip(view, category, onAuthorTap)}
      topRightBadges={
        hasBadges ? (
          <Box sx={{ display: 'flex', gap: '6px' }}>
            {view.showsLinks ? _coverBadge('🔗') : null}
            {view.showsPerspectives ? _coverBadge('💬') : null}
            {onJourneyTap ? _coverBadge('🗺️', onJourneyTap) : null}
          </Box>
        ) : undefined
      }
      plainHeaderLeading={_buildAuthorRow(view, category, onAuthorTap, onJourneyTap)}
      body={
        <Box>
          {stone.summary ? (
            <Box
              sx={{
                fontFamily: HvTheme.bodyFace,
                fontStyle: 'italic',
                fontSize: 14,
                lineHeight: 1.5,
                color: HvTheme.bodyText,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                mb: 1,
              }}
            >
              {stone.summary}
            </Box>
          ) : null}
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13, color: HvTheme.mutedText }}
          >
            <FavoriteBorder sx={{ fontSize: 16 }} />
            <span>{`${stone.encouragements} incurajati`}</span>
            <LinkIcon sx={{ fontSize: 16, ml: 1.5 }} />
            <span>{`${stone.resonances} rezonante`}</span>
          </Box>
        </Box>
      }
    />
  );
}

/** The author over the cover: avatar, name and the raw category key; a button only with a filter. */
function _authorChip(view: CommunityCardView, category: string, onAuthorTap: (() => void) | null) {
  // Built once and wrapped below either in a plain box or in a button, so the chip looks the same
  // with and without a filter.
  const content = (
    <>
      <Box
        sx={{ borderRadius: '50%', border: '1.5px solid rgba(255, 255, 255, 0.8)', display: 'inline-flex' }}
      >
        <HvAvatar size={30} displayName={view.avatarName} avatarUrl={view.avatarUrl} />
      </Box>
      <Box sx={{ minWidth: 0, textAlign: 'left' }}>
        <Box sx={{ ...oneLine, color: '#FFFFFF', fontSize: 13, fontWeight: 700, textShadow: softShadow }}>
          {view.shownName}
        </Box>
        <Box sx={{ ...oneLine, color: 'rgba(255, 255, 255, 0.85)', fontSize: 11, textShadow: softShadow }}>
          {category}
        </Box>
      </Box>
    </>
  );
  // A flex item does not shrink below its content by default; `minWidth: 0` lifts that, here and
  // on the text box, so a long name is cut with an ellipsis instead of pushing the badges aside.
  const layout = { display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 } as const;
  // Without a filter there must be no button, or keyboard and screen-reader users would meet a
  // control that does nothing.
  if (!onAuthorTap) return <Box sx={layout}>{content}</Box>;
  return (
    <Box
      component="button"
      type="button"
      aria-label={view.authorLabel}
      onClick={only(onAuthorTap)}
      sx={{ ...layout, ...plainButton }}
    >
      {content}
    </Box>
  );
}

/**
 * Draws one round sign over the cover. With `onTap` it becomes a button, whose fixed label speaks
 * of the journey; another tappable sign would need a label of its own.
 */
function _coverBadge(sign: string, onTap?: () => void): ReactNode {
  const look = {
    width: 30,
    height: 30,
    borderRadius: '50%',
    bgcolor: 'rgba(0, 0, 0, 0.45)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 15,
  } as const;
  if (!onTap) return <Box sx={look}>{sign}</Box>;
  // `look` is spread after `plainButton` on purpose. Both set `bgcolor`, and the later one wins,
  // so the dark disc survives the transparent reset; `fontSize` must likewise follow the `font`
  // shorthand, which would reset it.
  return (
    <Box
      component="button"
      type="button"
      aria-label="Vezi aceeași călătorie"
      onClick={only(onTap)}
      sx={{ ...plainButton, ...look }}
    >
      {sign}
    </Box>
  );
}

/** The header of a card without a cover: the author, the badges and the category pill. */
function _buildAuthorRow(
  view: CommunityCardView,
  category: string,
  onAuthorTap: (() => void) | null,
  onJourneyTap: (() => void) | null,
) {
  // Shared by the tappable and the plain form of the author below, like the avatar after it.
  const nameBlock = (
    <Box sx={{ minWidth: 0, textAlign: 'left' }}>
      <Box sx={{ ...oneLine, fontSize: 14, fontWeight: 700, color: HvTheme.ink }}>{view.shownName}</Box>
      <Box sx={{ ...oneLine, fontSize: 12, color: HvTheme.mutedText }}>{category}</Box>
    </Box>
  );
  const avatar = (
    <Box sx={{ borderRadius: '50%', border: `1px solid ${HvTheme.sandBorder}`, display: 'inline-flex' }}>
      <HvAvatar size={32} displayName={view.avatarName} avatarUrl={view.avatarUrl} />
    </Box>
  );
  // The empty box with `flex: 1` takes up the spare width, which pushes the signs and the pill to
  // the right edge. The pill never wraps, so in a narrow card the name block, which may shrink,
  // gives way first.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontFamily: HvTheme.bodyFace }}>
      {onAuthorTap ? (
        <Box
          component="button"
          type="button"
          aria-label={view.authorLabel}
          onClick={only(onAuthorTap)}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, ...plainButton }}
        >
          {avatar}
          {nameBlock}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          {avatar}
          {nameBlock}
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      {view.showsLinks ? <span>🔗</span> : null}
      {view.showsPerspectives ? <span>💬</span> : null}
      {onJourneyTap ? (
        <Box
          component="button"
          type="button"
          aria-label="Vezi aceeași călătorie"
          onClick={only(onJourneyTap)}
          sx={{ ...plainButton, fontSize: 16 }}
        >
          🗺️
        </Box>
      ) : null}
      <Box
        sx={{
          px: 1,
          py: 0.25,
          borderRadius: 10,
          bgcolor: HvTheme.sand,
          color: HvTheme.brown,
          fontSize: 11,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {category}
      </Box>
    </Box>
  );
}

/**
 * The ellipsis needs all three of no wrapping, hidden overflow and `textOverflow`, plus a parent
 * that may shrink. These constants stand below the functions that read them, which works because
 * those run at render time, after the module has loaded; calling one while the module loads would
 * throw.
 */
const oneLine = {
  fontFamily: HvTheme.bodyFace,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
/**
 * Keeps the white text of the author chip readable over a bright cover.
 */
const softShadow = '0 1px 4px rgba(0, 0, 0, 0.6)';
/**
 * Removes the browser's own button look. `font: 'inherit'` is needed because buttons do not take
 * the surrounding font by default; a size of their own has to come after this spread.
 */
const plainButton = { border: 0, p: 0, bgcolor: 'transparent', cursor: 'pointer', font: 'inherit' } as const;
