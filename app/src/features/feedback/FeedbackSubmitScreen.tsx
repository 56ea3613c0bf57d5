/*
 * Collects a category, a title, a description and an optional screenshot, and sends them as one
 * feedback entry. All form values live in this component; the tiles and the preview only show them
 * and report taps. _submit checks the texts, gathers the app and device details, sends everything
 * and closes the page with true, which the list waits for. On a failure the page stays open with
 * its values untouched and the bar shows the reason.
 */
import CloseIcon from '@mui/icons-material/Close';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { FeedbackService } from '../../core/services/FeedbackService.ts';
import { GalleryPicker } from '../../core/services/GalleryPicker.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { failureText } from '../../core/utils/errorText.ts';
import { CategoryTiles } from './CategoryTiles.tsx';
import { FeedbackPage, usePageBar } from './FeedbackParts.tsx';
import { codePointLength, limitedInput, titleLimit } from './feedbackRules.ts';
import { feedbackAppVersion, feedbackDeviceInfo } from './submissionDetails.ts';

export const emptyFieldsText = 'Completează titlul și descrierea.';

/** The form for a new entry; closes with true once the server has stored it. */
export function FeedbackSubmitScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // A category is chosen from the start and the tiles can only replace it, never clear it, so
  // _submit has no need to check it.
  const [category, setCategory] = useState('bug');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Null means no screenshot. It decides between the attach button and the preview, and _submit
  // passes it on as it is.
  const [screenshot, setScreenshot] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const { bar, show } = usePageBar();

  const _pickScreenshot = async () => {
    try {
      const picked = await GalleryPicker.pickImage();
      // A cancelled pick keeps the screenshot there was.
      if (picked !== null && stillShown()) setScreenshot(picked);
    } catch {
      // The gallery said nothing usable: the form stays as it was.
    }
  };

  const _submit = async () => {
    // Trimmed copies are used for the check and the request, while the fields keep what was typed.
    // A title of " Un titlu " is sent as "Un titlu".
    const trimmedTitle = title.trim();
    const trimmedDescription = description.trim();
    // Either text being blank is enough to stop. This comes before setBusy, so the early return
    // leaves the button usable.
    if (trimmedTitle === '' || trimmedDescription === '') {
      show(emptyFieldsText);
      return;
    }
    // Set before the details are gathered, so the button is already disabled during that wait and
    // not just during the upload.
    setBusy(true);
    try {
      // The two lookups do not depend on each other and run side by side. If either one rejects,
      // control goes to the catch and the entry is not sent.
      const [appVersion, deviceInfo] = await Promise.all([feedbackAppVersion(), feedbackDeviceInfo()]);
      await FeedbackService.submit({
        category,
        title: trimmedTitle,
        message: trimmedDescription,
        screenshot,
        appVersion,
        deviceInfo,
      });
      // The thank-you bar outlives this page: the list raises it when the page closes with true.
      if (stillShown()) navigator.pop(true);
      // Returns with busy still true, so the button stays disabled while the page closes and a
      // late tap cannot send the entry twice.
      return;
    } catch (error) {
      // Unlike the detail screen, which asks for the text unchanged, this form asks for it without
      // its first prefix.
      if (stillShown()) show(failureText(error, 'withoutFirstPrefix'));
    }
    // Reached only after a failure, to let the user try again with the same values.
    if (stillShown()) setBusy(false);
  };

  // The title passes through limitedInput with its old and new text, so it stays within titleLimit
  // as it is typed or pasted. The counter counts code points by the same measure: one "🙏" adds 1,
  // not 2. The description has no such limit here; its field grows from three to six lines and
  // then scrolls.
  return (
    <FeedbackPage title="Trimite feedback" overlay={bar}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Label text="Despre ce e vorba?" />
        <CategoryTiles selected={category} onSelect={setCategory} />
        <Label text="Titlu" />
        <TextField
          value={title}
          onChange={(event) => setTitle(limitedInput(title, event.target.value))}
          placeholder="ex: Avatarul nu se actualizează în Home"
          helperText={`${codePointLength(title)}/${titleLimit}`}
          slotProps={{
            htmlInput: { 'aria-label': 'Titlu' },
            formHelperText: { sx: { textAlign: 'right', mr: 0 } },
          }}
          sx={fieldLook}
        />
        <Label text="Descriere" />
        <TextField
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          placeholder="Descrie cât mai detaliat ce s-a întâmplat sau ce ai dori să vezi..."
          multiline
          minRows={3}
          maxRows={6}
          slotProps={{ htmlInput: { 'aria-label': 'Descriere' } }}
          sx={fieldLook}
        />
        <Box sx={{ mt: 1 }}>
          {screenshot === null ? (
            <Button
              variant="outlined"
              fullWidth
              startIcon={<ImageOutlinedIcon />}
              onClick={() => void _pickScreenshot()}
            >
              Atașează o captură (opțional)
            </Button>
          ) : (
            <ScreenshotPreview file={screenshot} onRemove={() => setScreenshot(null)} />
          )}
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={busy}
          aria-busy={busy}
          aria-label={busy ? 'Se trimite' : undefined}
          onClick={() => void _submit()}
          sx={{ mt: 2, '&.Mui-disabled': { bgcolor: HvTheme.brown, color: '#FFFFFF', opacity: 0.7 } }}
        >
          {busy ? (
            <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Se trimite" />
          ) : (
            'Trimite feedback'
          )}
        </Button>
      </Box>
    </FeedbackPage>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it when it
 * renders, after the module has been evaluated.
 */
const fieldLook = { '& .MuiOutlinedInput-root': { bgcolor: '#FFFFFF', borderRadius: '12px' } };

const Label = ({ text }: { text: string }) => (
  <Typography variant="subtitle2" sx={{ mt: 1 }}>
    {text}
  </Typography>
);

/**
 * The picked screenshot, still the in-memory file: shown through an object address that is given back
 * when the picture is removed or replaced and when the page closes.
 */
function ScreenshotPreview({ file, onRemove }: { file: File; onRemove: () => void }) {
  // Null until the effect has run, so the first render draws the frame and the remove button
  // without an image.
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // The address is made in an effect and not during rendering, so each one created has a
    // matching cleanup.
    const url = URL.createObjectURL(file);
    setAddress(url);
    // The cleanup holds the address of its own run, so a new file revokes the old address and not
    // the new one. Without it the browser would keep the file's data alive until the document is
    // unloaded.
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return (
    <Box sx={{ position: 'relative', height: 180, borderRadius: '12px', overflow: 'hidden' }}>
      {address !== null && (
        <Box
          component="img"
          src={address}
          alt="Captura atașată"
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <IconButton
        aria-label="Elimină captura"
        onClick={onRemove}
        size="small"
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          bgcolor: 'rgba(0, 0, 0, 0.6)',
          color: '#FFFFFF',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.6)' },
        }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
