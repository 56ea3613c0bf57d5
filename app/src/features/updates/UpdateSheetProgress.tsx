/*
 * Shows a download fraction as a bar with a line of text under it, both switching from preparing
 * to measured as soon as the fraction is above 0.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { HvTheme } from '../../core/theme/HvTheme.ts';

/** The download's bar and line; the bar runs without a measure until the first fraction arrives. */
export function UpdateProgress({ progress, color }: { progress: number; color: string }) {
  // A fraction of 0.426 reads as 43%, and 0.004 already counts as measured though it rounds to 0%.
  const label =
    progress > 0 ? `Se descarcă... ${Math.round(progress * 100)}%` : 'Se pregătește descărcarea...';
  // The bar takes its value on a scale of 0 to 100, hence the multiplication; its label repeats
  // the visible line for screen readers.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <LinearProgress
        variant={progress > 0 ? 'determinate' : 'indeterminate'}
        value={progress * 100}
        aria-label={label}
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: 'rgba(183, 147, 108, 0.25)',
          '& .MuiLinearProgress-bar': { bgcolor: HvTheme.gold },
        }}
      />
      <Box sx={{ color, fontFamily: HvTheme.bodyFace, fontSize: 13, textAlign: 'center' }}>{label}</Box>
    </Box>
  );
}
