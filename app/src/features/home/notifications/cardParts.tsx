import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { HvTheme } from '../../../core/theme/HvTheme.ts';

/** The toolkit's deep orange, for the button that opens the editor with a correction. */
export const deepOrange = '#FF5722';

/**
 * The darker shade of a colour that text is written in: the named colours themselves read below 4.5:1 as
 * small text on their tints and on the sand of the cards. Fills and borders keep the named colours.
 */
const textShades: Readonly<Record<string, string>> = {
  [HvTheme.gold]: '#6F5334',
  [HvTheme.softBrown]: HvTheme.bodyText,
  [HvTheme.green]: '#1F6B50',
  [deepOrange]: '#A33A10',
};
export const textShade = (color: string): string => textShades[color] ?? color;

/** The small pill button of every card: its label in bold, in its colour, on a faint tint of it. */
export function ActionButton({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={(event) => {
        // A pill inside a tappable card acts on its own.
        event.stopPropagation();
        onTap();
      }}
      sx={{
        px: 1.75,
        py: 0.75,
        borderRadius: '16px',
        bgcolor: alpha(color, 0.12),
        color: textShade(color),
        fontFamily: HvTheme.bodyFace,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {label}
    </ButtonBase>
  );
}

export const Row = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>{children}</Box>
);

export function Sign({ sign }: { sign: string }) {
  return (
    <Box aria-hidden sx={{ fontSize: 22, lineHeight: '28px', mr: 1.5, flexShrink: 0 }}>
      {sign}
    </Box>
  );
}

/** A bold heading of at most two lines, cut with an ellipsis. */
export function Heading({ children }: { children: ReactNode }) {
  return (
    <Box
      data-card-heading
      sx={{
        fontWeight: 700,
        fontSize: 14,
        lineHeight: '20px',
        color: HvTheme.ink,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** The white box that quotes what another user wrote. */
export function Quote({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        mt: 1,
        p: 1.25,
        bgcolor: '#FFFFFF',
        borderRadius: '8px',
        fontSize: 13,
        lineHeight: 1.45,
        color: HvTheme.bodyText,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
}
