/*
 * Draws one journal entry as a card: StoneCard hands the stone to StoneMagazineCard together with
 * a spoken label, a meta row and a body. The same MetaRow can turn up in two places. It is always
 * passed as plainHeaderLeading, and CardBody draws it as well when the stone has a cover image.
 * Nothing here holds state; a tap only passes the stone back through onOpen.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PhotoOutlinedIcon from '@mui/icons-material/PhotoOutlined';
import PublicIcon from '@mui/icons-material/Public';
import { memo } from 'react';
import type { Stone } from '../../../core/models/Stone.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { HvDateFormat } from '../../../core/utils/HvDateFormat.ts';
import { StoneMagazineCard } from '../parts/StoneMagazineCard.tsx';

/** The card's spoken label: title, then the summary when there is one, then whether it is private. */
export function stoneCardLabel(stone: Stone): string {
  // A private stone titled "Mare" with the summary "Vara" gives "Mare. Vara. privată"; a public
  // one without a summary gives just "Mare".
  let label = stone.title;
  if (stone.summary) label += `. ${stone.summary}`;
  if (!stone.isPublic) label += '. privată';
  return label;
}

/**
 * A null, undefined or empty cover address all count as no cover.
 */
const hasCover = (stone: Stone) => (stone.coverImageUrl ?? '') !== '';

const chip = {
  px: 1,
  py: 0.25,
  borderRadius: 1,
  fontSize: 11,
  bgcolor: HvTheme.sand,
  color: HvTheme.bodyText,
  whiteSpace: 'nowrap',
} as const;

/** `_StoneCard._metaRow`: the raw category key on purpose, the journey, then anchor and visibility. */
export function MetaRow({ stone }: { stone: Stone }) {
  // Only the journey chip may shrink and end in an ellipsis. The empty flex box after it takes the
  // spare width and pushes the anchor and the visibility icon to the right edge.
  return (
    <Box data-hv-meta-row sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
      <Box component="span" sx={chip}>
        {stone.categoryKey ?? ''}
      </Box>
      {stone.journeyTitle ? (
        <Box component="span" sx={{ ...chip, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
          {`↯ ${stone.journeyTitle}`}
        </Box>
      ) : null}
      <Box sx={{ flex: 1 }} />
      {stone.isAnchor ? <span>🪨</span> : null}
      {stone.isPublic ? (
        <PublicIcon sx={{ fontSize: 16, color: HvTheme.green }} />
      ) : (
        <LockOutlinedIcon sx={{ fontSize: 16, color: HvTheme.mutedText }} />
      )}
    </Box>
  );
}

function CardBody({ stone }: { stone: Stone }) {
  // The summary is cut after two lines. A count of zero encouragements or images leaves its mark
  // out instead of showing 0.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      {hasCover(stone) ? <MetaRow stone={stone} /> : null}
      {stone.summary ? (
        <Typography
          variant="body2"
          sx={{
            fontStyle: 'italic',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {stone.summary}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: HvTheme.mutedText, fontSize: 12 }}>
        <CalendarTodayOutlinedIcon sx={{ fontSize: 14 }} />
        <span>{HvDateFormat.short(stone.eventDate)}</span>
        <Box sx={{ flex: 1 }} />
        {stone.encouragements > 0 ? <span>{`✦ ${stone.encouragements}`}</span> : null}
        {stone.imagesCount > 0 ? <PhotoOutlinedIcon sx={{ fontSize: 14 }} /> : null}
      </Box>
    </Box>
  );
}

/** `_StoneCard`: memoised, so appending a page draws only the new cards. */
export const StoneCard = memo(function StoneCard({
  stone,
  onOpen,
}: {
  stone: Stone;
  /**
   * memo compares both props by identity, so the caller must keep this function stable between
   * renders; a fresh one each time would redraw every card.
   */
  onOpen: (stone: Stone) => void;
}) {
  return (
    <StoneMagazineCard
      stone={stone}
      onTap={() => onOpen(stone)}
      semanticsLabel={stoneCardLabel(stone)}
      plainHeaderLeading={<MetaRow stone={stone} />}
      body={<CardBody stone={stone} />}
    />
  );
});
