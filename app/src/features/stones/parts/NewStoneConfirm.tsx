/*
 * Puts a yes-or-no question on the navigator as a see-through page and gives the answer back as a
 * promise. The dialog pops itself with a boolean, and that value becomes the result of the push.
 * The two buttons and the backdrop go through one guarded answer function, so a single value is
 * delivered per dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import type { StackNavigator } from '../../../core/navigation/StackNavigator.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { PartDialog, QuotedPreview, useOnce } from './PartDialog.tsx';

/** Asks whether to write a whole stone of one's own linked to this paragraph; true only for yes. */
export function confirmNewStone(navigator: StackNavigator, preview: string): Promise<boolean | undefined> {
  // The result can also be undefined, so callers should test for true and treat anything else as
  // no.
  return navigator.pushPage<boolean>(<NewStoneConfirm preview={preview} />, {
    name: 'NewStoneConfirm',
    opaque: false,
  });
}

function NewStoneConfirm({ preview }: { preview: string }) {
  const navigator = useNavigator();
  // The guard is shared by every way out drawn here: a tap on the backdrop right after "Creează
  // piatra" is ignored, and the answer stays true.
  const answer = useOnce((yes: boolean) => void navigator.pop(yes));
  return (
    <PartDialog
      label="Piatră nouă"
      title="📖 Piatră nouă"
      onDismiss={() => answer(false)}
      actions={
        <>
          <Button onClick={() => answer(false)} sx={{ color: HvTheme.brown, fontWeight: 700 }}>
            Folosesc Perspectivă
          </Button>
          <Button
            variant="contained"
            onClick={() => answer(true)}
            sx={{ bgcolor: HvTheme.goldText, fontWeight: 700 }}
          >
            Creează piatra →
          </Button>
        </>
      }
    >
      <Box sx={{ mb: 1.5, fontSize: 15, color: HvTheme.ink }}>
        Urmează să creezi propria ta experiență legată de acest moment.
      </Box>
      <QuotedPreview text={preview} />
      <Box sx={{ fontSize: 13, lineHeight: 1.6, color: HvTheme.bodyText }}>
        Vei scrie propria piatră completă. Autorul va putea aproba legătura — după aprobare, rezumatul tău va
        apărea la paragraful de mai sus.
      </Box>
    </PartDialog>
  );
}
