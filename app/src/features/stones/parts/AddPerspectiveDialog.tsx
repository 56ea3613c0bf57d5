/*
 * Lets the reader answer one paragraph of a stone with a perspective or a correction, or go on to
 * write a whole new stone linked to it. The text, the chosen type and the saving flag live in the
 * dialog. Sending goes through PerspectiveService, and on success the dialog closes, tells its
 * opener through onSaved and shows a message. The new stone route asks for confirmation, then
 * replaces the dialog with the add page. After each await the code checks that the dialog is still
 * shown before it touches anything.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ViewAgenda from '@mui/icons-material/ViewAgenda';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import type { StackNavigator } from '../../../core/navigation/StackNavigator.ts';
import { useStillShown } from '../../../core/navigation/useStillShown.ts';
import { PerspectiveService } from '../../../core/services/PerspectiveService.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { failureText } from '../../../core/utils/errorText.ts';
import { showSnackBar } from '../../../core/widgets/SnackBarHost.tsx';
import { codePointLength, limitCodePoints } from './codePoints.ts';
import { confirmNewStone } from './NewStoneConfirm.tsx';
import { PartDialog, QuotedPreview, useOnce } from './PartDialog.tsx';
import {
  perspectiveBodyLimit,
  perspectiveTypes,
  sizeNote,
  sizeNotes,
  type SentType,
} from './perspectiveRules.ts';

export interface AddPerspectiveProps {
  stoneId: number;
  paragraphIndex: number;
  paragraphPreview: string;
  onSaved: () => void;
}

export function openAddPerspectiveDialog(navigator: StackNavigator, props: AddPerspectiveProps) {
  // Pushed as a page of the navigator's stack, which is why the dialog closes itself with
  // navigator.pop. It is marked as not opaque.
  void navigator.pushPage(<AddPerspectiveDialog {...props} />, {
    name: 'AddPerspectiveDialog',
    opaque: false,
  });
}

export function AddPerspectiveDialog({
  stoneId,
  paragraphIndex,
  paragraphPreview,
  onSaved,
}: AddPerspectiveProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Kept as typed, apart from the length limit. Trimming happens only for the send button's check
  // and for what is sent, so spaces at the ends do count in the counter.
  const [text, setText] = useState('');
  // Never holds 'new_stone': that button starts an action and leaves the chosen type as it was.
  const [type, setType] = useState<SentType>('perspective');
  const [saving, setSaving] = useState(false);
  // The same function serves cancel, dismiss, a successful save and the move to a new stone, so
  // all four ways out share a single useOnce guard around the pop.
  const close = useOnce(() => void navigator.pop());

  const _confirmNewStone = async () => {
    const yes = await confirmNewStone(navigator, paragraphPreview);
    // Any answer other than true leaves the dialog open with its text and type untouched.
    if (yes !== true || !stillShown()) return;
    // The dialog has to be popped before the add page is pushed. In the other order the pop would
    // hit the page on top, which is the new one.
    close();
    // Carries the stone, the paragraph's index and its preview to the add page. The text typed in
    // this dialog is not passed on.
    void navigator.push('/stones/add', {
      linkedStoneId: stoneId,
      linkedParagraphIndex: paragraphIndex,
      linkedParagraphPreview: paragraphPreview,
    });
  };

  const _save = async () => {
    const body = text.trim();
    // Repeats the button's disabled condition, so a call that gets here with blank text or during
    // a running save sends nothing.
    if (body === '' || saving) return;
    setSaving(true);
    try {
      await PerspectiveService.addPerspective({ body, paragraphIndex, paragraphPreview, stoneId, type });
    } catch (failure) {
      if (!stillShown()) return;
      // Only a failure resets the flag, which turns the button back on with the text still in
      // place for another try. After a success the dialog closes, so the flag stays set.
      setSaving(false);
      showSnackBar(failureText(failure, 'unchanged'), { role: 'error' });
      return;
    }
    if (!stillShown()) return;
    close();
    onSaved();
    // `type` is the value from the render in which the send button was pressed. Picking another
    // type while the request runs therefore changes neither what was sent nor this message.
    showSnackBar(perspectiveTypes[type].sent, { role: 'accent' });
  };

  // Builds one of the three choices. The first two are toggles and report aria-pressed;
  // 'new_stone' only opens the confirmation, so it leaves that attribute out. The visible texts
  // are hidden from screen readers because aria-label already joins the label and the sub text.
  const _typeBtn = (value: SentType | 'new_stone', emoji: string, label: string, sub: string) => {
    // Selection shows as a 2 px gold border over a light gold fill, instead of 1 px sand on white.
    const selected = value === type;
    return (
      <ButtonBase
        key={value}
        aria-label={`${label}, ${sub}`}
        aria-pressed={value === 'new_stone' ? undefined : selected}
        onClick={() => (value === 'new_stone' ? void _confirmNewStone() : setType(value))}
        sx={{
          fontFamily: HvTheme.bodyFace,
          flex: 1,
          flexDirection: 'column',
          py: 1,
          borderRadius: '12px',
          border: `${selected ? 2 : 1}px solid ${selected ? HvTheme.gold : HvTheme.sandBorder}`,
          bgcolor: selected ? alpha(HvTheme.gold, 0.14) : '#FFFFFF',
          transition: 'background-color 150ms, border-color 150ms',
        }}
      >
        <Box aria-hidden sx={{ fontSize: 20 }}>
          {emoji}
        </Box>
        <Box aria-hidden sx={{ fontSize: 13, fontWeight: 700, color: HvTheme.ink }}>
          {label}
        </Box>
        <Box aria-hidden sx={{ fontSize: 11, color: HvTheme.mutedText }}>
          {sub}
        </Box>
      </ButtonBase>
    );
  };

  // Worked out from the current text on every render, but drawn only for a perspective; a
  // correction shows no size note.
  const note = sizeNote(text);
  const { perspective, correction } = perspectiveTypes;
  return (
    <PartDialog
      label="Adaugă perspectiva ta"
      title="Adaugă perspectiva ta"
      onDismiss={close}
      actions={
        <>
          <Button onClick={close} sx={{ color: HvTheme.brown, fontWeight: 700 }}>
            Anulează
          </Button>
          <Button
            variant="contained"
            disabled={saving || text.trim() === ''}
            onClick={() => void _save()}
            sx={{ bgcolor: HvTheme.goldText, fontWeight: 700 }}
          >
            {saving ? (
              <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Se trimite" />
            ) : (
              'Trimite'
            )}
          </Button>
        </>
      }
    >
      <QuotedPreview text={paragraphPreview} />
      <Box sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
        {_typeBtn('perspective', perspective.emoji, perspective.label, perspective.sub)}
        {_typeBtn('correction', correction.emoji, correction.label, correction.sub)}
        {_typeBtn('new_stone', '📖', 'Piatră nouă', 'Detaliată')}
      </Box>
      <TextField
        multiline
        maxRows={5}
        fullWidth
        value={text}
        placeholder={perspectiveTypes[type].hint}
        onChange={(event) => setText(limitCodePoints(event.target.value, perspectiveBodyLimit))}
        helperText={`${codePointLength(text)}/${perspectiveBodyLimit}`}
        slotProps={{
          htmlInput: { 'aria-label': perspectiveTypes[type].hint },
          formHelperText: { sx: { textAlign: 'right', mx: 0 } },
        }}
        sx={{ '& .MuiInputBase-root': { bgcolor: '#FFFFFF' } }}
      />
      {type === 'perspective' && (
        <Box
          data-hv-size-note={note}
          sx={{ display: 'flex', gap: 1, mt: 1, fontSize: 12, color: HvTheme.bodyText }}
        >
          {note === 'compact' ? (
            <ChatBubbleOutline aria-hidden sx={{ fontSize: 16 }} />
          ) : (
            <ViewAgenda aria-hidden sx={{ fontSize: 16 }} />
          )}
          <span>{sizeNotes[note]}</span>
        </Box>
      )}
    </PartDialog>
  );
}
