import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { Observable, useObservable } from '../../core/services/Observable.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';

/** A bar at the bottom of the screen for 4 seconds; none while `message` is none. */
export function NoticeBar({
  message,
  color,
  onClose,
}: {
  message: string | null;
  color: string;
  onClose: () => void;
}) {
  return (
    <Snackbar
      open={message !== null}
      autoHideDuration={4000}
      // Like the toolkit's bars, a tap elsewhere does not close it.
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent message={message} sx={{ bgcolor: color, color: '#FFFFFF', fontWeight: 700 }} />
    </Snackbar>
  );
}

const passwordChangedText = 'Parolă schimbată! Intră în cont cu parola nouă.';

/**
 * The new-password page closes as it goes to the sign-in page, so the sign-in page shows its bar. The
 * announcement lives in memory only.
 */
const passwordChanged = new Observable<string | null>(null);

export function announcePasswordChanged(): void {
  passwordChanged.set(passwordChangedText);
}

/** Shown by the sign-in page: the changed-password bar on the accent colour. */
export function PasswordChangedBar() {
  const message = useObservable(passwordChanged);
  return <NoticeBar message={message} color={HvTheme.gold} onClose={() => passwordChanged.set(null)} />;
}
