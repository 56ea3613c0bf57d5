import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { HvTheme } from '../../core/theme/HvTheme.ts';

/** The spinner of a section or a whole screen that is loading. */
export function LoadingSpinner({ label, padding = 6 }: { label: string; padding?: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: padding }}>
      <CircularProgress aria-label={label} sx={{ color: HvTheme.gold }} />
    </Box>
  );
}

/** What a screen shows when it could not load: the fixed text and the way to ask again. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Typography variant="body1">{text}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Încearcă din nou
      </Button>
    </Box>
  );
}
