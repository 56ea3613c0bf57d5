import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

/**
 * The page that replays the intro with its skip control; `onDone` pops it.
 * SLOT: until the intro screen lands, a stand-in page with a way back.
 */
export function nameStoryPage(onDone: () => void): ReactNode {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000', display: 'grid', placeItems: 'center' }}>
      <Button onClick={onDone} sx={{ color: '#FFFFFF' }}>
        Sari peste
      </Button>
    </Box>
  );
}
