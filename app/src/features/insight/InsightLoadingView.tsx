import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { stageIndexAt, waitingStages } from './insightRules.ts';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const crossFadeMs = 400;

/**
 * The staged waiting view: a spinner over the stage of the seconds waited so far, counted from 0 each
 * time the view is shown; one stage gives way to the next in a cross-fade.
 */
export function InsightLoadingView() {
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setElapsedSeconds((seconds) => seconds + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  const index = stageIndexAt(elapsedSeconds);
  // Only a stage that followed another fades in; the first one is there at once.
  const shown = index === 0 ? [0] : [index - 1, index];

  return (
    <Box
      role="status"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        textAlign: 'center',
      }}
    >
      <CircularProgress aria-label="Se caută un răspuns" sx={{ color: HvTheme.gold }} />
      <Box sx={{ mt: 4, display: 'grid', width: '100%' }}>
        {shown.map((i) => {
          const stage = waitingStages[i]!;
          const leaving = i !== index;
          return (
            <Box
              key={i}
              aria-hidden={leaving ? true : undefined}
              data-hv-stage={leaving ? undefined : i}
              sx={{
                gridArea: '1 / 1',
                opacity: leaving ? 0 : 1,
                animation: `${leaving ? fadeOut : fadeIn} ${crossFadeMs}ms ease-in-out`,
              }}
            >
              <Box sx={{ fontSize: 44, lineHeight: 1.2 }}>{stage.emoji}</Box>
              <Box
                sx={{
                  mt: 2,
                  fontFamily: HvTheme.bodyFace,
                  fontSize: 16,
                  fontStyle: 'italic',
                  lineHeight: 1.5,
                  color: HvTheme.bodyText,
                }}
              >
                {stage.text}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
