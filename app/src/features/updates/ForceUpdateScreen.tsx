/*
 * Draws the full page for a forced update as a plain view over an UpdateRun. The run holds the
 * update's details and the state of the download; the page observes that state and its one button
 * calls `run.start`. The component keeps no download state of its own, so it can be mounted again
 * on the same run and show the same progress.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useObservable } from '../../core/services/Observable.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { ChangelogAccordion } from './UpdateSheetChangelog.tsx';
import { UpdateProgress } from './UpdateSheetProgress.tsx';
import type { UpdateRun } from './UpdateSheetRun.ts';

/**
 * The component does not read this constant: it shows the text in the run's `failure`, which for a
 * forced update is this one, without the cause.
 */
export const forcedFailureText = 'Actualizarea a eșuat. Verifică conexiunea și încearcă din nou.';

/**
 * The page that stands in front of everything while the installed build is no longer supported: it
 * offers only the update, and as often as the person needs to retry.
 */
export function ForceUpdateScreen({ run }: { run: UpdateRun }) {
  // Only `state` is observed, so a change to `info` alone would not redraw the page.
  const { downloading, progress, failure } = useObservable(run.state);
  const { info } = run;
  // The upper box takes the free height and scrolls, so a long change log cannot push the button
  // off the page. The lower box shows either progress or the button, and a failure text appears
  // only above the button, never during a download.
  return (
    <Box
      component="main"
      aria-label="Actualizare necesară"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: HvTheme.ink,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 'calc(48px + env(safe-area-inset-top, 0px))', pb: 3 }}
      >
        <Box sx={{ fontSize: 48, textAlign: 'center' }}>🔒</Box>
        <Box
          component="h1"
          sx={{
            m: 0,
            mt: 2,
            textAlign: 'center',
            fontFamily: HvTheme.titleFace,
            fontSize: 26,
            color: '#FFFFFF',
          }}
        >
          Actualizare necesară
        </Box>
        <Box
          component="p"
          sx={{
            mt: 2,
            mb: 3,
            textAlign: 'center',
            fontFamily: HvTheme.bodyFace,
            fontSize: 15,
            lineHeight: 1.6,
            color: 'rgba(255, 255, 255, 0.8)',
          }}
        >
          {`Această versiune a Halvoren nu mai este acceptată. Te rugăm să actualizezi la ${
            info.latestVersionName ?? 'cea mai nouă versiune'
          } ca să continui.`}
        </Box>
        {info.changelog ? (
          <ChangelogAccordion
            changelog={info.changelog}
            colors={{
              text: 'rgba(255, 255, 255, 0.8)',
              title: '#FFFFFF',
              icon: HvTheme.gold,
              card: 'rgba(255, 255, 255, 0.08)',
            }}
          />
        ) : null}
      </Box>
      <Box sx={{ px: 3, pt: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        {downloading ? (
          <UpdateProgress progress={progress} color="rgba(255, 255, 255, 0.8)" />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {failure ? (
              <Box
                role="alert"
                sx={{ color: '#EF5350', fontFamily: HvTheme.bodyFace, fontSize: 14, textAlign: 'center' }}
              >
                {failure}
              </Box>
            ) : null}
            <Button
              variant="contained"
              fullWidth
              onClick={() => void run.start()}
              sx={{ bgcolor: HvTheme.gold, '&:hover': { bgcolor: HvTheme.gold } }}
            >
              Actualizează acum
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
