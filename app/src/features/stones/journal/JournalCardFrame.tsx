import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Stone } from '../../../core/models/Stone.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';

/**
 * Stand-in for the shared magazine card until it lands, with its parameters, so the swap is one import:
 * the card is one button with the given label; the cover (when present) or `plainHeaderLeading` above
 * the title, then `body`.
 */
export function JournalCardFrame({
  stone,
  onTap,
  semanticsLabel,
  plainHeaderLeading,
  body,
}: {
  stone: Stone;
  onTap: () => void;
  semanticsLabel: string;
  plainHeaderLeading: ReactNode;
  body: ReactNode;
}) {
  const cover = stone.coverImageUrl ?? '';
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={semanticsLabel}
      data-hv-stone-card
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: 3,
        overflow: 'hidden',
        border: `1px solid ${HvTheme.lightBorder}`,
      }}
    >
      <Box aria-hidden>
        {cover !== '' ? (
          <Box
            sx={{
              position: 'relative',
              height: 160,
              backgroundImage: `url("${cover}")`,
              backgroundSize: 'cover',
            }}
          >
            <Typography
              sx={{ position: 'absolute', left: 12, right: 12, bottom: 8, color: '#FFFFFF', fontWeight: 700 }}
            >
              {stone.title}
            </Typography>
          </Box>
        ) : (
          <Box sx={{ px: 1.5, pt: 1.5 }}>
            {plainHeaderLeading}
            <Typography variant="h4" sx={{ mt: 0.75 }}>
              {stone.title}
            </Typography>
          </Box>
        )}
        <Box sx={{ p: 1.5 }}>{body}</Box>
      </Box>
    </ButtonBase>
  );
}
