/*
 * Lets the author change one paragraph and its photos in a sheet pushed over the reader. The two
 * parts are stored differently: text stays local until the save button sends it, while adding or
 * deleting a photo calls the server at once, so cancelling does not undo it. After a server call
 * the code asks stillShown before touching state or the navigator, because the sheet can be
 * dismissed while a request runs. A successful save closes the sheet and then calls onSaved.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import type { Stone } from '../../../core/models/Stone.ts';
import type { StoneImage } from '../../../core/models/StoneParts.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import type { StackNavigator } from '../../../core/navigation/StackNavigator.ts';
import { useStillShown } from '../../../core/navigation/useStillShown.ts';
import { GalleryPicker } from '../../../core/services/GalleryPicker.ts';
import { StoneService } from '../../../core/services/StoneService.ts';
import { UploadService } from '../../../core/services/UploadService.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { failureText } from '../../../core/utils/errorText.ts';
import { showSnackBar } from '../../../core/widgets/SnackBarHost.tsx';
import { paragraphPhotos, quickEditRefusal, rebuiltBody, uploadedPhoto } from './quickEdit.ts';
import { DragHandle, SheetPage } from './SheetPage.tsx';

/**
 * The author's editor of one paragraph and its photos, as a full-height bottom sheet. Props: `stoneId`;
 * `stone`, the source of the paragraph's photos; `paragraphs`, the list the body was drawn from;
 * `paragraphIndex`; `onSaved`, run after a successful save (the screen reloads the stone).
 */
export interface QuickParagraphEditorProps {
  stoneId: number;
  /**
   * Read once, when the sheet mounts. Photos added or removed afterwards live in the sheet's own
   * state and are not written back to this object.
   */
  stone: Stone;
  /**
   * The save rebuilds the body from this list, so it must match the stored text: a stale list
   * would send old wording for the other paragraphs along with the edit.
   */
  paragraphs: readonly string[];
  /**
   * Zero-based, and the same number is sent with uploads to anchor the photo. The heading adds
   * one, so index 0 reads "Editează paragraful 1".
   */
  paragraphIndex: number;
  onSaved: () => void;
}

/**
 * Returns nothing and does not wait for the sheet. The caller learns of a save through onSaved.
 */
export function openQuickParagraphEditor(navigator: StackNavigator, props: QuickParagraphEditorProps) {
  void navigator.pushPage(<QuickParagraphEditorSheet {...props} />, {
    name: 'QuickParagraphEditorSheet',
    opaque: false,
  });
}

/**
 * For photo failures. A failed save is shown in the sheet instead, above the text field it
 * concerns.
 */
const red = (error: unknown) => showSnackBar(failureText(error, 'withoutPrefixes'), { role: 'error' });

export function QuickParagraphEditorSheet({
  stoneId,
  stone,
  paragraphs,
  paragraphIndex,
  onSaved,
}: QuickParagraphEditorProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // An index outside the list gives an empty field instead of undefined, which would make the text
  // field uncontrolled. Later changes of the prop do not reset what has been typed.
  const [text, setText] = useState(paragraphs[paragraphIndex] ?? '');
  // The function form runs paragraphPhotos on the first render and not again at each keystroke.
  const [_images, setImages] = useState<StoneImage[]>(() => paragraphPhotos(stone, paragraphIndex));
  // Mirrors the state for the async handlers. After an await they still hold the _images of the
  // render that started them, while the ref, refreshed at each render, gives the present list.
  const images = useRef(_images);
  images.current = _images;
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because it must change at once: two taps before the next render would
  // both read an old state value and pop two pages.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop();
  };

  // Checks the text, sends it, then closes. The saving flag disables the button meanwhile, and it
  // is reset on failure alone, since success removes the sheet.
  const _save = async () => {
    // A refusal is the message to show, and a falsy result means the text may be sent. Nothing has
    // left the sheet at this point, and what was typed stays in the field.
    const refusal = quickEditRefusal(text);
    if (refusal) {
      setError(refusal);
      return;
    }
    setSaving(true);
    // Removes the message of an earlier attempt, so an old error does not stand beside the running
    // spinner.
    setError(null);
    try {
      await new StoneService().update(stoneId, { body: rebuiltBody(paragraphs, paragraphIndex, text) });
    } catch (failure) {
      // After the sheet has gone there is no place for the message, so the failure ends quietly
      // here.
      if (!stillShown()) return;
      setSaving(false);
      setError(failureText(failure, 'withoutPrefixes'));
      return;
    }
    // Needed besides the closed flag, which knows of close() alone: if the sheet left the screen
    // another way, a pop here would act on whatever page is on top.
    if (!stillShown()) return;
    // The sheet goes first, so onSaved runs with the reader's screen on top again.
    close();
    onSaved();
  };

  // Picks one file, uploads it and appends the result. The add button is disabled while an upload
  // runs, so a second one cannot be started from it.
  const _pickImage = async () => {
    const file = await GalleryPicker.pickImage();
    // No file means the choice was abandoned, which is no error: the sheet stays as it was and the
    // spinner does not appear.
    if (!file || !stillShown()) return;
    setUploading(true);
    try {
      const answer = await UploadService.uploadStoneImage(file, 'inline', stoneId, {
        paraIndex: paragraphIndex,
      });
      if (!stillShown()) return;
      // The ref gives the count at this moment. If the upload began with two photos and one was
      // deleted meanwhile, 1 is passed, where _images.length from the starting render would still
      // say 2.
      const photo = uploadedPhoto(answer, paragraphIndex, images.current.length);
      // The updater form appends to the current list, so a deletion made during the upload is not
      // undone.
      setImages((list) => [...list, photo]);
      setUploading(false);
    } catch (failure) {
      if (!stillShown()) return;
      setUploading(false);
      red(failure);
    }
  };

  // Removes the photo from the strip before the server answers, and puts it back if the call
  // fails.
  const _deleteImage = async (image: StoneImage) => {
    // Must be read before the filter below, since afterwards the photo has no place in the list to
    // find.
    const place = images.current.findIndex((i) => i.id === image.id);
    setImages((list) => list.filter((i) => i.id !== image.id));
    try {
      await UploadService.deleteStoneImage(image.id);
    } catch (failure) {
      // The photo is still stored and public: it goes back to its place rather than seem deleted.
      if (!stillShown()) return;
      // Copies before splicing because React state must not be changed in place.
      setImages((list) => {
        const next = [...list];
        // The list may have shrunk while the call ran. With photos A, B, C, deleting C records
        // place 2. If A has gone too, the list is just B, min(2, 1) is 1, and C returns after B.
        next.splice(Math.min(place, next.length), 0, image);
        return next;
      });
      red(failure);
    }
  };

  // The backdrop and "Anulează" share the guarded close. The strip draws from _images and keys
  // each photo by id, so removing one in the middle does not make its neighbours trade elements.
  // The add button stays last in the strip and swaps its icon for a spinner during an upload,
  // while "Salvează" remains usable.
  return (
    <SheetPage label={`Editează paragraful ${paragraphIndex + 1}`} onDismiss={close}>
      <Box sx={{ px: 2.5, pb: 3 }}>
        <DragHandle />
        <Box component="h2" sx={{ m: 0, fontFamily: HvTheme.titleFace, fontSize: 20, color: HvTheme.ink }}>
          {`Editează paragraful ${paragraphIndex + 1}`}
        </Box>
        <Box sx={{ mt: 0.5, mb: 1.5, fontSize: 13, color: HvTheme.mutedText }}>
          Se salvează doar acest fragment — restul poveștii rămâne neatins.
        </Box>
        {error && (
          <Box
            role="alert"
            sx={{
              mb: 1.5,
              p: 1.25,
              borderRadius: '10px',
              bgcolor: '#FDECEA',
              color: '#8B1A1A',
              fontSize: 14,
            }}
          >
            {error}
          </Box>
        )}
        <TextField
          multiline
          minRows={4}
          maxRows={8}
          fullWidth
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Textul paragrafului' } }}
          sx={{ '& .MuiInputBase-root': { bgcolor: '#FFFFFF' } }}
        />
        <Box sx={{ mt: 2, mb: 1, fontSize: 14, fontWeight: 700, color: HvTheme.ink }}>
          Fotografii la acest paragraf
        </Box>
        <Box data-hv-photo-strip sx={{ display: 'flex', gap: 1, height: 72, overflowX: 'auto' }}>
          {_images.map((image) => (
            <Box key={image.id} sx={{ position: 'relative', flex: '0 0 72px', height: 72 }}>
              <Box
                component="img"
                src={image.url}
                alt=""
                sx={{
                  width: 72,
                  height: 72,
                  objectFit: 'cover',
                  borderRadius: '10px',
                  display: 'block',
                  bgcolor: HvTheme.sand,
                }}
              />
              <ButtonBase
                aria-label="Șterge fotografia"
                onClick={() => void _deleteImage(image)}
                sx={{
                  fontFamily: HvTheme.bodyFace,
                  position: 'absolute',
                  top: 3,
                  right: 3,
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  bgcolor: 'rgba(0, 0, 0, 0.65)',
                  color: '#FFFFFF',
                }}
              >
                <Close sx={{ fontSize: 14 }} />
              </ButtonBase>
            </Box>
          ))}
          <ButtonBase
            aria-label="Adaugă fotografie la acest paragraf"
            disabled={uploading}
            onClick={() => void _pickImage()}
            sx={{
              fontFamily: HvTheme.bodyFace,
              flex: '0 0 72px',
              height: 72,
              borderRadius: '10px',
              border: `1px dashed ${HvTheme.gold}`,
              bgcolor: HvTheme.sand,
              color: HvTheme.goldText,
            }}
          >
            {uploading ? <CircularProgress size={22} sx={{ color: HvTheme.gold }} /> : <AddPhotoAlternate />}
          </ButtonBase>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
          <Button
            variant="outlined"
            fullWidth
            onClick={close}
            sx={{ color: HvTheme.brown, borderColor: HvTheme.sandBorder }}
          >
            Anulează
          </Button>
          <Button
            variant="contained"
            fullWidth
            disabled={saving}
            onClick={() => void _save()}
            sx={{ bgcolor: HvTheme.goldText, fontWeight: 700 }}
          >
            {saving ? (
              <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Se salvează" />
            ) : (
              'Salvează'
            )}
          </Button>
        </Box>
      </Box>
    </SheetPage>
  );
}
