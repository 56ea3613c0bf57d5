/*
 * Shows a modal sheet over a dimmed backdrop and lets a pointer resize it. Pressing the handle
 * records a starting point in a ref, each move turns the distance from it into a clamped share of
 * the screen, and release or cancel clears the ref. No React state changes during a drag, so the
 * children are not rendered again for each move.
 */
import Box from '@mui/material/Box';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { HvTheme } from '../../../core/theme/HvTheme.ts';

/**
 * A bottom sheet whose height the user drags by its top: it opens at `initial` of the screen height and
 * stays between `min` and `max`. The height is written straight to the element while dragging.
 */
export function DraggableSheetPage({
  label,
  onDismiss,
  initial = 0.5,
  min = 0.3,
  max = 0.85,
  children,
}: {
  label: string;
  onDismiss: () => void;
  initial?: number;
  min?: number;
  max?: number;
  children: ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; height: number } | null>(null);
  const onDown = (event: PointerEvent) => {
    // Capture keeps the moves coming to the handle when the pointer leaves its small area; the
    // optional call tolerates an element without that method.
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    drag.current = { y: event.clientY, height: sheet.current!.getBoundingClientRect().height };
  };
  const onMove = (event: PointerEvent) => {
    if (!drag.current) return;
    // A parent height of 0 would make the division meaningless, so the window height steps in.
    const screen = sheet.current!.parentElement!.clientHeight || window.innerHeight;
    // Moving up lowers clientY and so adds height. On an 800 px screen, a 400 px sheet grabbed at
    // y 400 and moved to y 300 becomes 500 px, a fraction of 0.625.
    const height = drag.current.height + drag.current.y - event.clientY;
    const fraction = Math.min(max, Math.max(min, height / screen));
    // The inline percentage overrides the initial height from sx and stays in place after release.
    sheet.current!.style.height = `${fraction * 100}%`;
  };
  const onUp = () => void (drag.current = null);
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box
        data-testid="sheet-backdrop"
        aria-hidden
        onClick={onDismiss}
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.54)' }}
      />
      <Box
        ref={sheet}
        role="dialog"
        aria-modal
        aria-label={label}
        data-hv-draggable-sheet
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${initial * 100}%`,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: HvTheme.cream,
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
        }}
      >
        <Box
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          data-hv-sheet-handle
          sx={{ touchAction: 'none', cursor: 'grab', pt: 1.25, pb: 1 }}
        >
          <Box
            aria-hidden
            sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: HvTheme.lightBorder, mx: 'auto' }}
          />
        </Box>
        {/* Focusable, so a keyboard scrolls it even when it holds no control. */}
        <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2, outline: 'none' }}>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
