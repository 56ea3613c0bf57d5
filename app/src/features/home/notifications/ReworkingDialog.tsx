import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { DialogPage, useOnce } from '../../../core/widgets/DialogPage.tsx';

export const reworkingDialogName = 'ReworkingDialog';

/**
 * Asks before a complete reworking replaces the whole text of a stone. Drawn on a see-through navigator
 * page of its own: a tap beside it or the system back closes it with no answer, like "Renunță".
 */
export function ReworkingDialog({ onAnswer }: { onAnswer: (apply: boolean) => void }) {
  const answer = useOnce(onAnswer);
  return (
    <DialogPage
      title="Aplici șlefuirea completă?"
      onDismiss={() => answer(false)}
      actions={
        <>
          <Button onClick={() => answer(false)} sx={{ color: HvTheme.brown, fontWeight: 700 }}>
            Renunță
          </Button>
          <Button onClick={() => answer(true)} sx={{ color: HvTheme.green, fontWeight: 700 }}>
            Aplică
          </Button>
        </>
      }
    >
      <Box component="p" sx={{ m: 0, fontSize: 14, lineHeight: 1.5, color: HvTheme.bodyText }}>
        Tot textul poveștii va fi înlocuit cu varianta corectată. Titlul, poza, categoria și celelalte detalii
        rămân neschimbate. Poți oricând edita manual după aceea, din „Editează piatra”.
      </Box>
    </DialogPage>
  );
}
