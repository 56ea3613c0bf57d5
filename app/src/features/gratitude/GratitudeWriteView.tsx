/*
 * Shows the prompt, the field for today's letter and the send button. The field is controlled:
 * each edit is clipped to the limit and handed to the parent, and what is drawn is whatever comes
 * back in `letter`. Sending is left to the parent, which also decides whether the letter may go.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { clipToCodePoints, codePointLength, letterMaxLength } from './letterText.ts';

/** Today's prompt, the letter's field and "Trimite". */
export function GratitudeWriteView({
  prompt,
  letter,
  onLetterChange,
  submitting,
  onSubmit,
}: {
  prompt: string;
  /**
   * Must be fed back from `onLetterChange`, or typing would have no visible effect. The counter is
   * computed from it too, so it counts the clipped text and not the raw input.
   */
  letter: string;
  onLetterChange: (letter: string) => void;
  /**
   * Swaps the button's label for a spinner and makes taps do nothing; the field itself is not
   * locked.
   */
  submitting: boolean;
  onSubmit: () => void;
}) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box aria-hidden sx={{ fontSize: 48, textAlign: 'center', lineHeight: 1.2 }}>
        🙏
      </Box>
      <Typography variant="h3" component="h2" sx={{ textAlign: 'center', lineHeight: 1.4 }}>
        {prompt}
      </Typography>
      <TextField
        multiline
        minRows={5}
        maxRows={8}
        autoFocus
        fullWidth
        value={letter}
        // Counted in code points like the server, so the field never holds a letter it would refuse.
        onChange={(event) => onLetterChange(clipToCodePoints(event.target.value, letterMaxLength))}
        placeholder="Scrie aici, ca și cum ai vorbi cu El..."
        helperText={`${codePointLength(letter)}/${letterMaxLength}`}
        slotProps={{
          htmlInput: { 'aria-label': 'Scrisoarea de azi' },
          formHelperText: { sx: { textAlign: 'right', mx: 0 }, 'aria-label': 'Caractere scrise' } as object,
        }}
        sx={{ '& .MuiOutlinedInput-root': { bgcolor: '#FFFFFF', borderRadius: 3 } }}
      />
      <Button
        variant="contained"
        fullWidth
        aria-label="Trimite"
        aria-busy={submitting}
        onClick={() => {
          // The button is not disabled while sending, only marked busy, so taps still arrive and
          // are dropped here. An empty letter is not stopped at this point: `onSubmit` is called
          // anyway and has to turn it down itself.
          if (!submitting) onSubmit();
        }}
        sx={{ minHeight: 52 }}
      >
        {submitting ? (
          <CircularProgress size={20} thickness={5} aria-label="Se trimite" sx={{ color: '#FFFFFF' }} />
        ) : (
          'Trimite'
        )}
      </Button>
    </Box>
  );
}
