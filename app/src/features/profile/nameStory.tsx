import Box from '@mui/material/Box';
import { lazy, Suspense, type ReactNode } from 'react';

/** The intro lives in its own chunk with its photos and faces; the profile loads it when asked. */
const AppIntroScreen = lazy(() =>
  import('../onboarding/intro.ts').then((intro) => ({ default: intro.AppIntroScreen })),
);

/** The page that replays the whole intro with its skip control; `onDone` pops it. */
export function nameStoryPage(onDone: () => void): ReactNode {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000' }}>
      <Suspense fallback={null}>
        <AppIntroScreen skippable onDone={onDone} />
      </Suspense>
    </Box>
  );
}
