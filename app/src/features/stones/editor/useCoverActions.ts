/*
 * Picks, removes and re-filters a stone's cover photo, writing each outcome into the editor's
 * state through the given patch. Whether a step talks to the server depends on the stone id and on
 * what the state holds. Values are read through the latest ref, so an action sees the state of its
 * own moment, and after an await it checks that the screen is still shown before patching.
 */
import type { RefObject } from 'react';
import { GalleryPicker } from '../../../core/services/GalleryPicker.ts';
import { UploadService } from '../../../core/services/UploadService.ts';
import { failureText } from '../../../core/utils/errorText.ts';
import { showSnackBar } from '../../../core/widgets/SnackBarHost.tsx';
import type { _StoneAddScreenState } from './stoneEditorState.ts';

type Patch = (changes: Partial<_StoneAddScreenState>) => void;

/**
 * The answer is untyped, so each field is checked on its own; an image_id sent as the text "12"
 * becomes null.
 */
function answerFields(
  answer: Record<string, unknown>,
): Pick<_StoneAddScreenState, '_coverUrl' | '_coverImageId'> {
  const url = answer['url'];
  const id = answer['image_id'];
  return {
    _coverUrl: typeof url === 'string' ? url : null,
    _coverImageId: typeof id === 'number' ? id : null,
  };
}

/**
 * The cover's controls. A new stone keeps the picked photo until it is created; edit mode uploads at once
 * and the server's new header replaces the old one.
 */
export function useCoverActions(
  editStoneId: number | null,
  latest: RefObject<_StoneAddScreenState>,
  patch: Patch,
  stillShown: () => boolean,
) {
  const upload = (file: File, stoneId: number, warmFilter: boolean) =>
    UploadService.uploadStoneImage(file, 'header', stoneId, { warmFilter });

  const _pickCoverImage = async () => {
    const file = await GalleryPicker.pickImage();
    if (!file || !stillShown()) return;
    if (editStoneId === null) {
      patch({ _coverFile: file, _coverUrl: null });
      return;
    }
    // The file enters the state before the upload, so it is still there for a later filter change.
    patch({ uploadingCover: true, _coverFile: file });
    try {
      const answer = await upload(file, editStoneId, latest.current._warmFilter);
      if (stillShown()) patch({ ...answerFields(answer), uploadingCover: false });
    } catch (error) {
      if (!stillShown()) return;
      patch({ uploadingCover: false });
      showSnackBar(failureText(error, 'withoutPrefixes'), { role: 'error' });
    }
  };

  const _removeCoverImage = async () => {
    const id = latest.current._coverImageId;
    if (id !== null) {
      try {
        await UploadService.deleteStoneImage(id);
      } catch {
        // The cover goes from the screen all the same.
      }
    }
    if (stillShown()) patch({ _coverFile: null, _coverUrl: null, _coverImageId: null });
  };

  const _toggleWarmFilter = async () => {
    // Kept in a local because latest shows the flipped flag only after the next render, while the
    // upload below needs it now.
    const warmFilter = !latest.current._warmFilter;
    const file = latest.current._coverFile;
    patch({ _warmFilter: warmFilter });
    // Sending again needs the picked file; a cover that came with the loaded stone is only a URL.
    if (editStoneId === null || !file) return;
    patch({ uploadingCover: true });
    try {
      const answer = await upload(file, editStoneId, warmFilter);
      if (stillShown()) patch({ ...answerFields(answer), uploadingCover: false });
    } catch {
      // The previous cover stays; the flag stays flipped.
      if (stillShown()) patch({ uploadingCover: false });
    }
  };

  return { _pickCoverImage, _removeCoverImage, _toggleWarmFilter };
}
