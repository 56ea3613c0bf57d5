/*
 * Asks the reader a two-way question on a page pushed over the current one and hands the answer
 * back as a promise. Each button pops the page with its own value, and that value settles the
 * promise returned by the push.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { StackNavigator } from '../../../core/navigation/StackNavigator.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { PartDialog, useOnce } from './PartDialog.tsx';

export type Choice = 'echo' | 'perspective';

/** Asks "Ai fost acolo?"; answers with the reader's choice, or undefined when dismissed. */
export function askWereYouThere(navigator: StackNavigator): Promise<Choice | undefined> {
  // A non-opaque page leaves the one beneath it visible behind the dialog.
  return navigator.pushPage<Choice>(<WereYouThereDialog />, { name: 'WereYouThereDialog', opaque: false });
}

function WereYouThereDialog() {
  const navigator = useNavigator();
  // Both buttons and the dismissal share this one wrapped callback, since a further pop would act
  // on whichever page is on top by then. Dismissal passes no argument, which gives the caller
  // undefined.
  const answer = useOnce((choice?: Choice) => void navigator.pop(choice));
  return (
    <PartDialog
      label="Ai fost acolo?"
      title="Ai fost acolo?"
      onDismiss={() => answer()}
      actions={
        <>
          <Button onClick={() => answer('echo')} sx={{ color: HvTheme.brown, fontWeight: 700 }}>
            Nu, doar reacționez
          </Button>
          <Button
            variant="contained"
            onClick={() => answer('perspective')}
            sx={{ bgcolor: HvTheme.goldText, fontWeight: 700 }}
          >
            Da, am fost acolo
          </Button>
        </>
      }
    >
      <Box sx={{ fontSize: 15, lineHeight: 1.6, color: HvTheme.bodyText }}>
        Dacă acest moment face parte din povestea ta, poți adăuga perspectiva ta. Dacă doar reacționezi la ce
        citești, adaugă un ecou.
      </Box>
    </PartDialog>
  );
}
