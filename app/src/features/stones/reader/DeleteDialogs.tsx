/*
 * Two modal dialogs that stand before the deletion of a stone: one lists what will be lost, the
 * other asks for the title to be typed. Neither deletes anything or takes a callback; each button
 * closes its dialog through the navigator and hands back the answer, true to go on and false to
 * stop. The warning can also be dismissed without a value, so a caller has to go on only for true.
 * The two share no state, and the typed text lives only as long as its dialog is mounted.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';

const orange = '#E67E22';

/**
 * Each line is also its own React key in the list below, so no two entries may be equal.
 */
const lost = [
  '📝 Textul pietrei și rezumatul',
  '💬 Toate perspectivele primite',
  '🌐 Toate traducerile',
  '🖼 Imaginile atașate',
  '🔗 Legăturile cu alte pietre',
];

/** The first deletion dialog; a tap beside it answers none. */
export function DeleteWarningDialog({ title }: { title: string }) {
  // Escape and a tap on the backdrop pop with no value, while the cancel button pops false; both
  // mean the stone stays.
  const navigator = useNavigator();
  // Nothing here sets `open` to false: the dialog goes away when the pop removes what renders it.
  return (
    <Dialog open onClose={() => navigator.pop()} aria-labelledby="hv-delete-title">
      <DialogTitle
        id="hv-delete-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, color: HvTheme.ink }}
      >
        <WarningAmberIcon sx={{ color: orange }} />
        Ștergi piatra?
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>{`"${title}"`}</Typography>
        <Typography sx={{ mb: 1 }}>Această acțiune va șterge permanent:</Typography>
        {lost.map((line) => (
          <Typography key={line} variant="body2" sx={{ color: HvTheme.ink }}>
            {line}
          </Typography>
        ))}
        <Box
          sx={{ mt: 2, p: 1.25, border: `1px solid ${HvTheme.error}`, borderRadius: 2, color: HvTheme.error }}
        >
          ⚠️ Această acțiune este ireversibilă și nu poate fi anulată.
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(false)} sx={{ color: HvTheme.goldText }}>
          Anulează
        </Button>
        <Button variant="contained" onClick={() => navigator.pop(true)} sx={{ bgcolor: HvTheme.warningFill }}>
          Continuă →
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** `_ConfirmTitleDialog`: yes only for the title typed exactly, no trimming; a tap beside it does nothing. */
export function ConfirmTitleDialog({ title }: { title: string }) {
  const navigator = useNavigator();
  const [typed, setTyped] = useState('');
  // Case, diacritics and outer spaces all count. For the title "Marea", both "marea" and "Marea "
  // leave the continue button disabled.
  const matches = typed === title;
  // An untouched field is not an error, it only keeps the button disabled; typing "M" for "Marea"
  // turns the field red. Without a mismatch the helper text is a single space, which keeps its
  // line reserved so the dialog does not change height when the message appears.
  const mismatch = typed !== '' && !matches;
  // With no `onClose`, Escape is ignored as well as the backdrop, so the two buttons are the
  // dialog's own ways out.
  return (
    <Dialog open aria-labelledby="hv-confirm-title">
      <DialogTitle
        id="hv-confirm-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, color: HvTheme.error }}
      >
        <DeleteForeverIcon />
        Confirmare finală
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>Pentru a confirma ștergerea, scrie titlul pietrei exact:</Typography>
        <Box sx={{ p: 1.25, mb: 2, bgcolor: HvTheme.sand, borderRadius: 2, fontWeight: 700 }}>{title}</Box>
        <TextField
          autoFocus
          fullWidth
          size="small"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          placeholder="Scrie titlul pietrei..."
          error={mismatch}
          helperText={mismatch ? 'Titlul nu coincide' : ' '}
          slotProps={{ htmlInput: { 'aria-label': 'Titlul pietrei' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(false)} sx={{ color: HvTheme.goldText }}>
          Renunță
        </Button>
        <Button
          variant="contained"
          disabled={!matches}
          onClick={() => navigator.pop(true)}
          sx={{ bgcolor: HvTheme.error }}
        >
          Continuă →
        </Button>
      </DialogActions>
    </Dialog>
  );
}
