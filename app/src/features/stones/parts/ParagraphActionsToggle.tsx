/*
 * Shows a text button that flips a shared preference, with a note that the long press works either
 * way. The component keeps no state of its own: it watches the same observable as the paragraphs,
 * so a change reaches both.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useObservable } from '../../../core/services/Observable.ts';
import { InteractionPrefs } from '../../../core/services/InteractionPrefs.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';

/** The switch under the body that shows or hides every paragraph's action link. No props. */
export function ParagraphActionsToggle() {
  // Runs on each render, so it has to stay cheap to call again.
  InteractionPrefs.ensureLoaded();
  const shown = useObservable(InteractionPrefs.showButtons);
  // The label names what a tap will do and not the present state: while the links are shown it
  // reads "Ascunde…".
  const label = shown ? 'Ascunde butoanele de interacțiune' : 'Arată butoanele de interacțiune';
  return (
    <Box sx={{ textAlign: 'center', px: 3, py: 2 }}>
      <ButtonBase
        aria-label={label}
        onClick={() => void InteractionPrefs.toggleShowButtons()}
        sx={{
          fontFamily: HvTheme.bodyFace,
          fontSize: 14,
          color: HvTheme.goldText,
          textDecoration: 'underline',
          fontWeight: 600,
          p: 0.5,
        }}
      >
        {label}
      </ButtonBase>
      <Box sx={{ mt: 0.5, fontSize: 12, color: HvTheme.mutedText }}>
        Apăsarea lungă (sau click-dreapta pe desktop) pe un paragraf funcționează mereu, indiferent de această
        setare.
      </Box>
    </Box>
  );
}
