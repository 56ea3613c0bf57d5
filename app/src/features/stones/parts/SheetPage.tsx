import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { useKeyboardInset } from './keyboardInset.ts';

/**
 * A bottom sheet drawn on a see-through navigator page: a dimmed backdrop whose tap cancels, and the
 * sheet with its top corners rounded (radius 20), lifted above the on-screen keyboard. `fullHeight`
 * lets it take the whole screen height when its content needs it.
 */
export function SheetPage({
  label,
  onDismiss,
  background = HvTheme.cream,
  children,
}: {
  label: string;
  onDismiss: () => void;
  background?: string;
  children: ReactNode;
}) {
  const keyboard = useKeyboardInset();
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
      <Box
        data-testid="sheet-backdrop"
        aria-hidden
        onClick={onDismiss}
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.54)' }}
      />
      <Box
        role="dialog"
        aria-modal
        aria-label={label}
        sx={{
          position: 'relative',
          maxHeight: `calc(100% - ${keyboard}px)`,
          mb: `${keyboard}px`,
          overflowY: 'auto',
          bgcolor: background,
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.15)',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The small bar at the top of a sheet. */
export function DragHandle({ width = 40 }: { width?: number }) {
  return (
    <Box
      aria-hidden
      sx={{ width, height: 4, borderRadius: 2, bgcolor: HvTheme.lightBorder, mx: 'auto', mt: 1.25, mb: 1.5 }}
    />
  );
}
