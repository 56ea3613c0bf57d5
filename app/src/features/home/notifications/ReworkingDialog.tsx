import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef } from 'react';
import { HvTheme } from '../../../core/theme/HvTheme.ts';

export const reworkingDialogName = 'ReworkingDialog';

/**
 * Asks before a complete reworking replaces the whole text of a stone. Drawn on a see-through navigator
 * page of its own: a tap beside it or the system back closes it with no answer, like "Renunță".
 */
export function ReworkingDialog({ onAnswer }: { onAnswer: (apply: boolean) => void }) {
  // Only the first answer is handed on: a second tap while the page closes would pop the inbox as well.
  const answered = useRef(false);
  const answer = (apply: boolean) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(apply);
  };
  const title = 'Aplici șlefuirea completă?';
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', px: 5 }}>
      {/* Screen-reader users close it with the back gesture instead. */}
      <Box
        data-testid="dialog-backdrop"
        aria-hidden
        onClick={() => answer(false)}
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.54)' }}
      />
      <Box
        role="dialog"
        aria-modal
        aria-label={title}
        sx={{
          position: 'relative',
          width: '100%',
          bgcolor: HvTheme.cream,
          borderRadius: '28px',
          p: 3,
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
        }}
      >
        <Box
          component="h2"
          sx={{
            m: 0,
            mb: 2,
            fontFamily: HvTheme.titleFace,
            fontSize: 22,
            fontWeight: 700,
            color: HvTheme.ink,
          }}
        >
          {title}
        </Box>
        <Box component="p" sx={{ m: 0, fontSize: 14, lineHeight: 1.5, color: HvTheme.bodyText }}>
          Tot textul poveștii va fi înlocuit cu varianta corectată. Titlul, poza, categoria și celelalte
          detalii rămân neschimbate. Poți oricând edita manual după aceea, din „Editează piatra”.
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
          <Button onClick={() => answer(false)} sx={{ color: HvTheme.brown, fontWeight: 700 }}>
            Renunță
          </Button>
          <Button onClick={() => answer(true)} sx={{ color: HvTheme.green, fontWeight: 700 }}>
            Aplică
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
