import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { HvTheme } from '../../../core/theme/HvTheme.ts';

/** The first answer only: a second tap while the page closes would pop the page below as well. */
export function useOnce<T extends unknown[]>(run: (...args: T) => void): (...args: T) => void {
  const done = useRef(false);
  return (...args: T) => {
    if (done.current) return;
    done.current = true;
    run(...args);
  };
}

/**
 * A dialog on a see-through navigator page: a dimmed backdrop whose tap dismisses it and a card in the
 * middle. `title` may be text or a view; `label` names the dialog for screen readers.
 */
export function PartDialog({
  label,
  title,
  onDismiss,
  actions,
  children,
  padded = true,
}: {
  label: string;
  title?: ReactNode;
  onDismiss: () => void;
  actions?: ReactNode;
  children?: ReactNode;
  padded?: boolean;
}) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', px: 3 }}>
      <Box
        data-testid="dialog-backdrop"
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
          width: '100%',
          maxHeight: '90%',
          overflowY: 'auto',
          bgcolor: HvTheme.cream,
          borderRadius: '24px',
          p: padded ? 3 : 0,
          boxSizing: 'border-box',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
        }}
      >
        {title !== undefined && (
          <Box
            component="h2"
            sx={{
              m: 0,
              mb: 1.5,
              fontFamily: HvTheme.titleFace,
              fontSize: 20,
              fontWeight: 700,
              color: HvTheme.ink,
            }}
          >
            {title}
          </Box>
        )}
        {children}
        {actions && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
            {actions}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The paragraph preview in a quoted box. */
export function QuotedPreview({ text }: { text: string }) {
  return (
    <Box
      component="blockquote"
      sx={{
        m: 0,
        mb: 1.5,
        p: 1.25,
        borderLeft: `3px solid ${HvTheme.gold}`,
        bgcolor: HvTheme.sand,
        borderRadius: '6px',
        fontStyle: 'italic',
        fontSize: 13,
        color: HvTheme.bodyText,
        whiteSpace: 'pre-wrap',
      }}
    >
      {text}
    </Box>
  );
}
