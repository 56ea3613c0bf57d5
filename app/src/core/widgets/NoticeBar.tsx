import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

/** The plain dark colour of a bar whose screen names no colour of its own. */
export const plainBarColor = '#323232';

/** A button at the end of a bar: what it says and what it does; the bar closes when it is pressed. */
export interface NoticeAction {
  label: string;
  onPress: () => void;
}

/** The one bar of every screen: at the bottom of the screen for 4 seconds; none while `message` is none. */
export function NoticeBar({
  message,
  color = plainBarColor,
  action,
  onClose,
}: {
  message: string | null;
  color?: string;
  action?: NoticeAction;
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
      <SnackbarContent
        message={message}
        sx={{ bgcolor: color, color: '#FFFFFF', fontWeight: 700 }}
        action={
          action ? (
            <Button
              onClick={() => {
                onClose();
                action.onPress();
              }}
              sx={{ color: '#FFFFFF', fontWeight: 700 }}
            >
              {action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
