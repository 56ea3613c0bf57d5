/*
 * Draws a fixed picture with no props, state or timer, so whoever renders it decides how long it
 * stays. Screen readers skip the star and get the name as heading, then the motto.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { HvTheme } from '../core/theme/HvTheme.ts';

/** The brand, centred on ink: the sign, the name and the motto. */
export function _BrandSplash() {
  // The percentage heights fill the parent, which needs a height of its own for the centring to
  // show.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        height: '100%',
        bgcolor: HvTheme.ink,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
      }}
    >
      <Box aria-hidden sx={{ color: HvTheme.gold, fontSize: 64, lineHeight: 1.2 }}>
        ✦
      </Box>
      <Typography variant="h1" sx={{ mt: '16px', color: '#FFFFFF', letterSpacing: '2px' }}>
        Halvoren
      </Typography>
      <Typography variant="body2" sx={{ mt: '8px', color: HvTheme.softBrown, fontStyle: 'italic' }}>
        Până aici, Domnul m-a ajutat
      </Typography>
    </Box>
  );
}
