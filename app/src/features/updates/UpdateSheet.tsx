/*
 * Draws an update offer over a dimmed backdrop: a card that slides up with the version, the change
 * log when there is one, and either two buttons or the download's progress. What it shows comes
 * from the run's observable state, so the card keeps nothing of the download itself. Pressing the
 * main button calls the run's start, and the state that follows swaps the buttons for the bar. The
 * backdrop, the later button and a long enough drag on the handle all end in the same onDismiss.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slide from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import { useRef, useState, type PointerEvent } from 'react';
import { useObservable } from '../../core/services/Observable.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { ChangelogAccordion } from './UpdateSheetChangelog.tsx';
import { UpdateProgress } from './UpdateSheetProgress.tsx';
import type { UpdateRun } from './UpdateSheetRun.ts';

/** How far the card must be dragged down to close it. */
const dismissDragPx = 80;

/**
 * The optional update, as a light card over the bottom of the screen. It can always be closed, by a tap
 * beside it or by dragging it down, also while the download runs (which then goes on to the installer).
 */
export function UpdateSheet({ run, onDismiss }: { run: UpdateRun; onDismiss: () => void }) {
  // While downloading is true the buttons are gone, so a second start cannot be pressed from here;
  // a failure sets it back to false and they return for another try. A non-null failure also opens
  // the snackbar. Clicks elsewhere leave that open, while its 4000 ms timeout clears the failure
  // through the run.
  const { downloading, progress, failure } = useObservable(run.state);
  const { info } = run;
  // Its handlers go on the handle strip alone, so the change log can still be scrolled by touch,
  // while its offset moves the whole card. At offset 0 no transform is set here, because Slide
  // animates the same element through its inline transform.
  const drag = useDragToDismiss(onDismiss);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      {/* A tap beside the sheet closes it; screen-reader users close it with the back gesture instead. */}
      <Box
        data-testid="update-sheet-backdrop"
        aria-hidden
        onClick={onDismiss}
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)' }}
      />
      <Slide direction="up" in appear>
        <Box
          role="dialog"
          aria-label="Versiune nouă disponibilă"
          style={{ transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined }}
          sx={{
            position: 'relative',
            maxHeight: '85%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: '#FFFFFF',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            px: 3,
            pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Box
            {...drag.handlers}
            sx={{ py: 1.5, display: 'flex', justifyContent: 'center', touchAction: 'none' }}
          >
            <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: HvTheme.lightBorder }} />
          </Box>
          <Box sx={{ textAlign: 'center', mb: 2 }}>
            <Box sx={{ fontSize: 32 }}>✨</Box>
            <Box
              component="h2"
              sx={{ m: 0, fontFamily: HvTheme.titleFace, fontSize: 22, color: HvTheme.ink }}
            >
              Versiune nouă disponibilă
            </Box>
            <Box sx={{ mt: 0.5, fontFamily: HvTheme.bodyFace, fontSize: 14, color: HvTheme.bodyText }}>
              {`Halvoren ${info.latestVersionName ?? ''}`}
            </Box>
          </Box>
          {info.changelog ? (
            <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', mb: 2 }}>
              <ChangelogAccordion
                changelog={info.changelog}
                colors={{
                  text: HvTheme.bodyText,
                  title: HvTheme.ink,
                  icon: HvTheme.gold,
                  card: HvTheme.sand,
                }}
              />
            </Box>
          ) : null}
          {downloading ? (
            <UpdateProgress progress={progress} color={HvTheme.bodyText} />
          ) : (
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Button variant="text" onClick={onDismiss} sx={{ flex: 1, color: HvTheme.brown }}>
                Mai târziu
              </Button>
              <Button variant="contained" onClick={() => void run.start()} sx={{ flex: 2 }}>
                Actualizează acum
              </Button>
            </Box>
          )}
        </Box>
      </Slide>
      <Snackbar
        open={failure !== null}
        message={failure}
        autoHideDuration={4000}
        onClose={(_event, reason) => reason !== 'clickaway' && run.dismissFailure()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{ content: { sx: { bgcolor: '#D32F2F', color: '#FFFFFF' } } }}
      />
    </Box>
  );
}

/** Dragging the handle moves the card with the finger; let go far enough down, and it closes. */
function useDragToDismiss(onDismiss: () => void) {
  // The pointer's clientY at the press, or null when no drag is under way. A ref is enough, since
  // changing it needs no redraw.
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  // Serves both release and cancel. From a press at 600, letting go at 690 leaves an offset of 90
  // and dismisses, while 650 gives 50 and the card goes back to 0. On dismissal the offset is
  // kept, so the card does not jump up while it is being closed.
  const end = () => {
    start.current = null;
    if (offset >= dismissDragPx) onDismiss();
    else setOffset(0);
  };
  return {
    offset,
    handlers: {
      onPointerDown(event: PointerEvent<HTMLElement>) {
        start.current = event.clientY;
        // With the pointer captured, moves and the release still reach the thin handle after the
        // finger has left it. The optional call covers environments whose elements lack this
        // method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      },
      onPointerMove(event: PointerEvent<HTMLElement>) {
        // The null test ignores a mouse that merely passes over the handle. Moving above the
        // starting point counts as 0, so the card cannot be pulled upwards.
        if (start.current !== null) setOffset(Math.max(0, event.clientY - start.current));
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}
