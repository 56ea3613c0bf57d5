/*
 * Shows a reader that a stone is private and collects the optional message for a request to open
 * it. The view draws itself from its props alone and reports a tap on the request button through
 * `onRequest`; it neither opens the dialog nor sends anything. The dialog keeps the text being
 * typed and hands it back by popping the navigator. Whoever renders the view therefore links the
 * two and passes the outcome back in as `accessStatus` and `requesting`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import type { StoneLockedException } from '../../../core/services/StoneService.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';

/**
 * Counted in UTF-16 units by both the input's `maxLength` and the counter under it, so the two
 * agree; an emoji uses up two or more of the 300.
 */
export const accessMessageMax = 300;

/** `_AccessRequestDialog`: answers the message trimmed ("" is a valid answer), or none. */
export function AccessRequestDialog({ stoneTitle }: { stoneTitle: string }) {
  // An empty string means "send without a message" and undefined means "cancelled", so the caller
  // must compare with undefined; a plain truthiness test would drop requests that have no message.
  const navigator = useNavigator();
  // Kept exactly as typed and trimmed only on sending, so a space between two words is not lost
  // while typing. The counter shows the untrimmed length: " Da " counts as 4 and is sent as "Da",
  // and a message of spaces is sent as "".
  const [text, setText] = useState('');
  // Escape, the backdrop and the cancel button all pop without a value, so they look the same to
  // the caller.
  return (
    <Dialog
      open
      onClose={() => navigator.pop()}
      aria-labelledby="hv-access-title"
      fullWidth
      slotProps={{ paper: { sx: { borderRadius: 4 } } }}
    >
      <DialogTitle
        id="hv-access-title"
        sx={{ color: HvTheme.ink }}
      >{`Cere să vezi "${stoneTitle}"`}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 1.5 }}>
          Poți adăuga un mesaj scurt — de ce vrei să o citești (opțional).
        </Typography>
        <TextField
          fullWidth
          multiline
          rows={3}
          variant="filled"
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="ex: Am trecut prin ceva asemănător..."
          helperText={`${text.length}/${accessMessageMax}`}
          slotProps={{
            htmlInput: { maxLength: accessMessageMax, 'aria-label': 'Mesaj pentru autor' },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()} sx={{ color: HvTheme.goldText }}>
          Anulează
        </Button>
        <Button
          variant="contained"
          onClick={() => navigator.pop(text.trim())}
          sx={{ bgcolor: HvTheme.goldText }}
        >
          Trimite cererea
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** `_buildLocked`: the stone is private to this reader; they may ask its author to make it public. */
export function LockedView({
  locked,
  accessStatus,
  requesting,
  onRequest,
}: {
  /**
   * Only the stone's title and its author's name are read from the exception; it serves here as
   * data and is not thrown again.
   */
  locked: StoneLockedException;
  /**
   * "pending" replaces the button with a waiting note, so no second request can be made from here.
   * "declined" keeps the button, with another label and a line saying that asking again is
   * possible. Null and any other value show the first-time button.
   */
  accessStatus: string | null;
  /**
   * While true, the button is disabled and its heart becomes a spinner, which keeps a second tap
   * from starting another request. It has no effect under "pending", where the button is not
   * drawn.
   */
  requesting: boolean;
  /**
   * Runs on each tap of the enabled button. The view does not change by itself afterwards: the new
   * state has to arrive through the two props above.
   */
  onRequest: () => void;
}) {
  // The back arrow asks `canPop` first, so where there is no page to go back to, the tap does
  // nothing.
  const navigator = useNavigator();
  const author = locked.authorName;
  // The view scrolls inside its own box, at the full height of its parent, so the parent needs a
  // definite height for the overflow to work.
  return (
    <Box data-hv-locked sx={{ height: '100%', overflowY: 'auto', p: '28px', textAlign: 'center' }}>
      <Box sx={{ textAlign: 'left' }}>
        <Tooltip title="Înapoi">
          <IconButton aria-label="Înapoi" onClick={() => navigator.canPop() && navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography sx={{ fontSize: 64, mt: 2 }} aria-hidden>
        🕊️
      </Typography>
      <Typography variant="h3" component="h1" sx={{ mt: 1.5 }}>
        Această experiență este încă privată
      </Typography>
      <Typography sx={{ mt: 2, color: HvTheme.bodyText }}>
        {`"${locked.stoneTitle}" a fost păstrată privat de ${author}. Poți trimite o cerere respectuoasă — ` +
          `${author} va decide dacă vrea să o facă publică.`}
      </Typography>
      <Box sx={{ mt: 3 }}>
        {accessStatus === 'pending' ? (
          <Box
            data-hv-waiting
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              py: 1.5,
              borderRadius: 3,
              bgcolor: HvTheme.sand,
              color: HvTheme.bodyText,
            }}
          >
            <HourglassTopIcon />
            Cerere trimisă — se așteaptă răspuns
          </Box>
        ) : (
          <>
            <Button
              variant="contained"
              disabled={requesting}
              onClick={onRequest}
              startIcon={
                requesting ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <FavoriteBorderIcon />
              }
              sx={{ bgcolor: HvTheme.goldText, borderRadius: 6, px: 3 }}
            >
              {accessStatus === 'declined' ? 'Trimite din nou cererea' : 'Cere să fie publică'}
            </Button>
            {accessStatus === 'declined' ? (
              <Typography sx={{ mt: 1.5, fontStyle: 'italic', fontSize: 13, color: HvTheme.mutedText }}>
                Cererea anterioară nu a fost acceptată, dar poți încerca din nou.
              </Typography>
            ) : null}
          </>
        )}
      </Box>
    </Box>
  );
}
