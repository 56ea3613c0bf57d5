import Box from '@mui/material/Box';
import { HvTheme } from '../core/theme/HvTheme.ts';
import { backdropOf } from './backdrops.ts';
import { tabBarHeight } from './tabs.ts';

/** What a page shows while its screen's code loads: the screen's own background, nothing else. */
export function PageBackdrop({ location }: { location: string }) {
  return <Box data-hv-loading sx={{ position: 'absolute', inset: 0, bgcolor: backdropOf(location) }} />;
}

/** What the tab frame shows while its code loads: the light page over the dark bar, as the frame draws. */
export function ShellBackdrop() {
  return (
    <Box
      data-hv-loading
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: HvTheme.cream,
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{ bgcolor: HvTheme.ink, height: `calc(${tabBarHeight}px + env(safe-area-inset-bottom, 0px))` }}
      />
    </Box>
  );
}
