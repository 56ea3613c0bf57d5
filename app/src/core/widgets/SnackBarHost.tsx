import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { Observable, useObservable } from '../services/Observable.ts';
import { HvTheme } from '../theme/HvTheme.ts';

export type SnackBarRole = 'accent' | 'error' | 'warning' | 'neutral';

// White text on the accent gold or the bright orange reads below 3:1; these darker shades keep the hue and
// reach the 4.5:1 that small text needs.
const roleColours: Record<SnackBarRole, string> = {
  accent: HvTheme.goldText,
  error: HvTheme.error,
  warning: HvTheme.warningFill,
  neutral: '#616161',
};

export interface SnackBarOptions {
  role?: SnackBarRole;
  /** 4 s when not given. */
  durationMs?: number;
  action?: { label: string; run: () => void };
}

interface ShownBar extends Required<Omit<SnackBarOptions, 'action'>> {
  readonly id: number;
  readonly message: string;
  readonly action: SnackBarOptions['action'] | null;
}

const current = new Observable<ShownBar | null>(null);
let nextId = 1;

/** Shows a bar at the bottom of the app; it replaces the one shown and outlives the page that asked. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  current.set({
    id: nextId++,
    message,
    role: options.role ?? 'accent',
    durationMs: options.durationMs ?? 4000,
    action: options.action ?? null,
  });
}

/** The one place bars are drawn; mounted once by the root view. */
export function SnackBarHost() {
  const bar = useObservable(current);
  const close = (id: number) => {
    if (current.get()?.id === id) current.set(null);
  };
  return (
    <Snackbar
      key={bar?.id}
      open={bar !== null}
      autoHideDuration={bar?.durationMs ?? null}
      // Like the toolkit's bars, a tap elsewhere does not close it.
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && bar) close(bar.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        message={bar?.message}
        action={
          bar?.action ? (
            <Button
              color="inherit"
              onClick={() => {
                bar.action!.run();
                close(bar.id);
              }}
            >
              {bar.action.label}
            </Button>
          ) : undefined
        }
        sx={{ bgcolor: bar ? roleColours[bar.role] : undefined, color: '#FFFFFF', fontWeight: 700 }}
      />
    </Snackbar>
  );
}
