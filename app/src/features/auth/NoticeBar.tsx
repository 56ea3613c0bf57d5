import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useObservable, type Observable } from '../../core/services/Observable.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { passwordChanged, resetStartOver } from './authNotices.ts';

export { announcePasswordChanged } from './authNotices.ts';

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

/** The bar of a notice left by the page before, on the accent's text shade; it clears when it closes. */
function AnnouncedBar({ notice }: { notice: Observable<string | null> }) {
  const message = useObservable(notice);
  return <NoticeBar message={message} color={HvTheme.goldText} onClose={() => notice.set(null)} />;
}

/** Shown by the sign-in page: the changed-password bar. */
export function PasswordChangedBar() {
  return <AnnouncedBar notice={passwordChanged} />;
}

/** Shown by the forgot-password page: the reset must start again. */
export function ResetStartOverBar() {
  return <AnnouncedBar notice={resetStartOver} />;
}
