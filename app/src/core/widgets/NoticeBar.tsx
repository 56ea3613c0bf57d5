import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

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
