import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef, type ReactNode } from 'react';
import { HvTheme } from '../theme/HvTheme.ts';

/**
 * Hands on only the first answer: a second tap on a button (or on the backdrop) while the page is closing
 * would otherwise pop the screen below it as well.
 */
export function useOnce<T>(answer: (value: T) => void): (value: T) => void {
  const answered = useRef(false);
  return (value: T) => {
    if (answered.current) return;
    answered.current = true;
    answer(value);
  };
}

/**
 * A dialog drawn on a navigator page of its own: a dimmed backdrop whose tap dismisses it, and a card
 * in the middle with a title, its content and its buttons.
 */
export function DialogPage({
  title,
  onDismiss,
  actions,
  children,
}: {
  title: string;
  onDismiss: () => void;
  actions: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', px: 5 }}>
      {/* Screen-reader users close it with the back gesture instead. */}
      <Box
        data-testid="dialog-backdrop"
        aria-hidden
        onClick={onDismiss}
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
        {children}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
          {actions}
        </Box>
      </Box>
    </Box>
  );
}

/** A flat button of a dialog, in the theme's brown or in another colour. */
export function DialogButton({
  children,
  onClick,
  color = HvTheme.brown,
}: {
  children: string;
  onClick: () => void;
  color?: string;
}) {
  return (
    <Button onClick={onClick} sx={{ color, fontWeight: 700, fontSize: 14, px: 1.5 }}>
      {children}
    </Button>
  );
}
