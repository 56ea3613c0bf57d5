/*
 * Draws a compact blue card for one stone link and opens the linked stone on tap. The visible
 * parts are hidden from screen readers, and a transparent button stretched over the card carries
 * one spoken sentence instead. linkedStoneLabel builds that sentence and is shared with the list
 * at the end of a stone, so both places announce a link in the same words.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { StoneLink } from '../../../core/models/StoneParts.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { PulsingAvatarWrapper } from './PulsingAvatar.tsx';

/**
 * A link titled "Podul" by "Ana" is spoken as "Piatră legată: Podul, de Ana".
 */
export const linkedStoneLabel = (link: StoneLink) =>
  `Piatră legată: ${link.linkedTitle}, de ${link.linkedAuthor}`;

/**
 * Cuts text after the given number of lines. The four properties work together: the clamp needs
 * the vertical -webkit-box, and without the hidden overflow the remaining lines would still show.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/** A stone linked to this paragraph; a tap opens it in the reader. */
export function LinkedStoneChip({ link }: { link: StoneLink }) {
  // The route comes from linkedId, so id 42 pushes /stones/42. In the card's sx, the 40 px taken
  // off the width match the two side margins: 2.5 steps of MUI's default 8 px are 20 px on each
  // side. Change them together.
  const navigator = useNavigator();
  return (
    // The button lies over the chip with no text of its own (see PerspectiveChip).
    <Box
      data-hv-linked-chip={link.linkedId}
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        mx: 2.5,
        mb: 1,
        p: 1,
        width: 'calc(100% - 40px)',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: '#EAF2FB',
        border: '1px solid #C9DCF0',
        borderRadius: '12px',
      }}
    >
      <PulsingAvatarWrapper name={link.linkedAuthor} avatarUrl={link.linkedAvatar} />
      <Box aria-hidden sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontWeight: 700,
            fontSize: 14,
            color: HvTheme.ink,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`🔗 ${link.linkedTitle}`}
        </Box>
        {link.linkedSummary !== null && (
          <Box sx={{ fontSize: 12, color: HvTheme.bodyText, ...clamp(2) }}>{link.linkedSummary}</Box>
        )}
      </Box>
      <ChevronRight aria-hidden sx={{ color: HvTheme.mutedText }} />
      <ButtonBase
        aria-label={linkedStoneLabel(link)}
        onClick={() => void navigator.push(`/stones/${link.linkedId}`)}
        sx={{ position: 'absolute', inset: 0, borderRadius: '12px' }}
      />
    </Box>
  );
}
