/*
 * Lets someone copy a stone's original text, translate it elsewhere, and type or paste the result
 * into a form that is posted to the server. The fields start from an existing translation when
 * there is one, so the same dialog both adds and edits. Copying and saving are asynchronous while
 * the dialog can be closed at any moment, so each checks `stillOpen` after waiting and before it
 * touches the state or the navigator. The dialog is a page of its own, and closing it means
 * popping that page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import { useState } from 'react';
import { ApiClient } from '../../../core/api/ApiClient.ts';
import { translationLanguages } from '../../../core/models/StoneParts.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../../core/navigation/useStillShown.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { failureText } from '../../../core/utils/errorText.ts';
import { showSnackBar } from '../../../core/widgets/SnackBarHost.tsx';
import { clipboard } from '../../../platform/clipboard/index.ts';
import { bodyPreview, originalForCopy } from './shareText.ts';

export interface TranslateDialogProps {
  stoneId: number;
  sourceTitle: string;
  sourceSummary: string;
  sourceBody: string;
  /**
   * The four translated values are only starting points for the form. Null or missing texts become
   * empty fields, and the language falls back to English.
   */
  translatedTitle?: string | null;
  translatedSummary?: string | null;
  translatedBody?: string | null;
  translatedLang?: string | null;
  /**
   * Called only after the server accepted the translation and the dialog was popped. Cancelling, a
   * failed save, or closing the dialog before the answer arrives does not call it.
   */
  onSaved?: () => void;
}

/**
 * How long the copy button keeps its confirmation, in milliseconds.
 */
export const copiedForMs = 2000;

const hint =
  'Apasă „📋 Copiază tot”, lipește textul într-un serviciu de traducere online sau într-un asistent AI, ' +
  'tradu-l, apoi completează pe rând câmpurile de mai jos.';

const label = { fontSize: 13, fontWeight: 700, color: HvTheme.ink, mt: 2, mb: 0.5 } as const;

/** `_TranslateDialog`: a translation typed by hand and saved on the server for shares in its language. */
export function TranslateDialog(props: TranslateDialogProps) {
  const navigator = useNavigator();
  // The dialog's own page: false once it has closed.
  const stillOpen = useStillShown();
  // Props seed the fields on the first render only. If the parent renders again with other values,
  // the text being typed is not overwritten.
  const [title, setTitle] = useState(props.translatedTitle ?? '');
  const [summary, setSummary] = useState(props.translatedSummary ?? '');
  const [body, setBody] = useState(props.translatedBody ?? '');
  // Uses `||` where the texts above use `??`, because "" is no usable choice for the language list
  // and must become "en" as well.
  const [lang, setLang] = useState(props.translatedLang || 'en');
  const [saving, setSaving] = useState(false);
  const [copied, setCopied] = useState(false);

  // Copies the full original, although the dialog displays the body through `bodyPreview`. A
  // failed clipboard write ends here with an error message, so the confirmation is never shown for
  // text that was not copied.
  const _copyOriginal = async () => {
    try {
      await clipboard().write(originalForCopy(props.sourceTitle, props.sourceSummary, props.sourceBody));
    } catch {
      if (stillOpen()) showSnackBar('Nu am putut copia.', { role: 'error' });
      return;
    }
    // The clipboard write may finish after the dialog has closed, and then there is no button left
    // to update. The timer below repeats the check for the same reason, since two more seconds
    // have passed by then.
    if (!stillOpen()) return;
    setCopied(true);
    setTimeout(() => {
      if (stillOpen()) setCopied(false);
    }, copiedForMs);
  };

  const _save = async () => {
    // Only the body is required. Trimming means that spaces or line breaks alone count as empty,
    // and returning before `setSaving` leaves the button usable.
    if (body.trim() === '') {
      showSnackBar('Traducerea experienței este obligatorie.', { role: 'warning' });
      return;
    }
    // Disables the save button until the request is settled, so one translation is not posted
    // twice. It is switched off again only on failure, because success closes the dialog.
    setSaving(true);
    try {
      // All three texts are trimmed, so "  Hello " is sent as "Hello". An empty title or summary
      // goes out as "" and not as a missing key.
      await ApiClient.post('share.php', {
        params: { action: 'translate' },
        body: {
          stone_id: props.stoneId,
          translated_title: title.trim(),
          translated_summary: summary.trim(),
          translated_body: body.trim(),
          translated_lang: lang,
        },
      });
    } catch (error) {
      // On failure the dialog stays open with everything that was typed, ready for another
      // attempt. If it was closed meanwhile, the error is dropped without a message.
      if (!stillOpen()) return;
      setSaving(false);
      showSnackBar(`Eroare: ${failureText(error, 'unchanged')}`, { role: 'error' });
      return;
    }
    // Closing the dialog does not cancel a running request. Without this check, a late success
    // would call `pop` when the dialog's page is already gone, and would take away the page
    // beneath it.
    if (!stillOpen()) return;
    // The dialog is popped first, so `onSaved` and the message act on the page that is visible
    // again.
    navigator.pop();
    props.onSaved?.();
    showSnackBar('Traducere salvată! Share-ul va folosi acum traducerea automat.');
  };

  // `open` is constant because the dialog exists only as long as its page does. The backdrop and
  // Escape pop that page, exactly like the cancel button.
  return (
    <Dialog
      open
      onClose={() => navigator.pop()}
      aria-labelledby="hv-translate-title"
      fullWidth
      scroll="paper"
    >
      <DialogTitle id="hv-translate-title" sx={{ color: HvTheme.ink }}>
        Adaugă traducere
      </DialogTitle>
      <DialogContent dividers>
        <Box data-hv-original sx={{ p: 1.5, borderRadius: 2, bgcolor: HvTheme.sand }}>
          <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
            <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 13 }}>Original (RO)</Typography>
            <ButtonBase
              onClick={() => void _copyOriginal()}
              aria-label={copied ? 'Copiat' : 'Copiază textul original'}
              sx={{
                fontFamily: HvTheme.bodyFace,
                px: 1,
                py: 0.5,
                borderRadius: 3,
                fontSize: 12,
                bgcolor: '#FFFFFF',
                color: copied ? HvTheme.green : HvTheme.goldText,
                fontWeight: 700,
              }}
            >
              {copied ? '✓ Copiat!' : '📋 Copiază tot'}
            </ButtonBase>
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`📌 ${props.sourceTitle}`}</Typography>
          {props.sourceSummary !== '' ? (
            <Typography sx={{ fontStyle: 'italic', fontSize: 13 }}>{props.sourceSummary}</Typography>
          ) : null}
          <Typography data-hv-original-body sx={{ fontSize: 13, whiteSpace: 'pre-line' }}>
            {bodyPreview(props.sourceBody)}
          </Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            mt: 2,
            p: 1.5,
            borderRadius: 2,
            bgcolor: '#E8F1FB',
            color: '#1F4E79',
          }}
        >
          <LightbulbOutlinedIcon sx={{ fontSize: 20 }} />
          <Typography sx={{ fontSize: 13, color: 'inherit' }}>{hint}</Typography>
        </Box>
        <Typography sx={label} id="hv-translate-lang">
          Limba traducerii
        </Typography>
        <TextField
          select
          fullWidth
          size="small"
          value={lang}
          onChange={(event) => setLang(event.target.value || 'en')}
          slotProps={{ select: { 'aria-labelledby': 'hv-translate-lang' } }}
        >
          {translationLanguages.map((language) => (
            <MenuItem key={language.code} value={language.code}>
              {language.label}
            </MenuItem>
          ))}
        </TextField>
        <Typography sx={label}>Titlu tradus</Typography>
        <TextField
          fullWidth
          size="small"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          placeholder="ex: Saved at the last moment!"
          slotProps={{ htmlInput: { maxLength: 160, 'aria-label': 'Titlu tradus' } }}
        />
        <Typography sx={label}>Rezumat tradus (opțional)</Typography>
        <TextField
          fullWidth
          size="small"
          value={summary}
          onChange={(event) => setSummary(event.target.value)}
          placeholder="Scurt rezumat în limba selectată..."
          slotProps={{ htmlInput: { maxLength: 160, 'aria-label': 'Rezumat tradus' } }}
        />
        <Typography sx={label}>Experiența tradusă *</Typography>
        <TextField
          fullWidth
          multiline
          rows={6}
          value={body}
          onChange={(event) => setBody(event.target.value)}
          placeholder="Lipește aici textul complet tradus..."
          slotProps={{ htmlInput: { 'aria-label': 'Experiența tradusă' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()} sx={{ color: HvTheme.goldText }}>
          Anulează
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void _save()}
          sx={{ bgcolor: HvTheme.goldText }}
          startIcon={saving ? <CircularProgress size={16} aria-label="Se salvează" /> : null}
        >
          Salvează
        </Button>
      </DialogActions>
    </Dialog>
  );
}
