/*
 * Draws a gold-tinted status strip with a touch icon and the given text, and plays a short entry
 * animation when it mounts.
 */
import { keyframes } from '@emotion/react';
import TouchApp from '@mui/icons-material/TouchApp';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { HvTheme } from '../../../core/theme/HvTheme.ts';

/**
 * The percentage is of the banner's own height, so a 40 px banner starts 6 px above its place. The
 * "both" fill mode used below holds the first frame until the start and the last frame after the
 * end.
 */
const arrive = keyframes`
  from { opacity: 0; transform: translateY(-15%); }
  to { opacity: 1; transform: translateY(0); }
`;

/** The one-time long-press hint: fades in and slides down into place once, over 450 ms. */
export function HintBanner({ text }: { text: string }) {
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-label={text}
      data-hv-hint
      sx={{
        mx: 2.5,
        mb: 1.5,
        p: 1.25,
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        borderRadius: '10px',
        bgcolor: alpha(HvTheme.gold, 0.1),
        color: HvTheme.bodyText,
        fontSize: 13,
        animation: `${arrive} 450ms ease-out both`,
      }}
    >
      <TouchApp aria-hidden sx={{ fontSize: 18, color: HvTheme.gold }} />
      <span>{text}</span>
    </Box>
  );
}
