/*
 * Runs the stone editor: it fills the form from a stored draft or a loaded stone, stores a new
 * stone's texts at intervals, asks before unsaved text is left, and saves. All form values live in
 * one state object changed by partial patches, and a ref to the latest state serves the timer and
 * the async steps. A save goes through validation, the wait for loaded attachments, the plan for
 * moving them and then the request, in that order. A running flag holds off both a second save and
 * the draft timer meanwhile.
 */
import { splitParagraphs } from '@halvoren/common';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { StoneEditorValues } from '../../../app/editorValues.ts';
import { useBackGuard } from '../../../core/navigation/useBackGuard.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../../core/navigation/useStillShown.ts';
import type { StoneEcho } from '../../../core/models/echoes.ts';
import type { StonePerspective } from '../../../core/models/StoneParts.ts';
import { EchoService } from '../../../core/services/EchoService.ts';
import { JourneyService } from '../../../core/services/JourneyService.ts';
import { PerspectiveService } from '../../../core/services/PerspectiveService.ts';
import { StoneService } from '../../../core/services/StoneService.ts';
import { showSnackBar } from '../../../core/widgets/SnackBarHost.tsx';
import { reconcile } from './AttachmentReconciler.ts';
import { attachmentRequests } from './attachmentRequests.ts';
import { _clearDraft, _saveDraft, draftQuestion, readDraft } from './editorDraft.ts';
import { askQuestion } from './EditorDialogs.tsx';
import { _save, saveFailureText } from './editorSave.ts';
import { OrphanAttachmentsDialog } from './OrphanAttachmentsDialog.tsx';
import {
  _hasContent,
  hasAttachments,
  initialEditorState,
  validate,
  type _StoneAddScreenState,
} from './stoneEditorState.ts';
import { useCoverActions } from './useCoverActions.ts';

export const _paragraphsFrom = splitParagraphs;
export const draftIntervalMs = 5000;
const loadFailedText = 'Nu s-au putut incarca datele pietrei.';

/** The stone editor's state and what its controls do. */
export function useStoneEditor(values: StoneEditorValues) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [state, setState] = useState(initialEditorState);
  // Merges into the state React holds at that moment, so two patches in a row do not undo each
  // other's fields.
  const patch = useCallback(
    (changes: Partial<_StoneAddScreenState>) => setState((s) => ({ ...s, ...changes })),
    [],
  );
  const latest = useRef(state);
  // Assigned on every render, so functions that outlive a render read current values instead of
  // those they closed over. A patch shows up here only after the next render.
  latest.current = state;
  const editing = values.editStoneId !== null;
  /** Set for the whole of a save, its dialog included, so further taps are ignored. */
  const saveRunning = useRef(false);
  const draftTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const opened = useRef(false);
  /** A save waits for the attachments, or one saved early would leave them on their old paragraphs. */
  const attachmentsLoading = useRef<Promise<void> | null>(null);
  // Held beside the state because a save waiting on attachmentsLoading can resume before the
  // patched maps have been rendered into latest; onSave spreads these over its snapshot.
  const attachments = useRef<Pick<_StoneAddScreenState, '_perspectivesByPara' | '_echoesByPara'> | null>(
    null,
  );

  useEffect(() => {
    const timer = setInterval(() => {
      const s = latest.current;
      // The tick only returns during a save and the interval goes on, so storing resumes when a
      // save fails before the stone is created.
      if (editing || saveRunning.current) return;
      void _saveDraft({
        title: s._titleCtrl,
        summary: s._summaryCtrl,
        body: s._bodyCtrl,
        verse: s._verseCtrl,
        category: s._categoryKey,
      });
    }, draftIntervalMs);
    // Also kept in a ref so onSave can stop the ticks once the stone is created, before the screen
    // unmounts.
    draftTimer.current = timer;
    return () => clearInterval(timer);
  }, [editing]);

  // Once per screen, also when a strict-mode rehearsal runs the effects twice.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      try {
        const journeys = await new JourneyService().list('open');
        if (stillShown()) patch({ _journeys: journeys });
      } catch {
        // The selector then offers only "Nicio călătorie".
      }
    })();
    // Not after the journeys: the draft must be read before anything typed meanwhile is stored over it.
    if (values.editStoneId === null) void _restoreDraft();
    else void _loadExistingStone(values.editStoneId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fills the form only on an explicit true; any other answer leaves it as it is. The draft holds
  // the four texts and the category, so mood, journey, date and the flags keep their current
  // values.
  async function _restoreDraft() {
    const draft = await readDraft();
    if (!draft || !stillShown()) return;
    const restore = await askQuestion(navigator, {
      title: 'Draft nesalvat gasit',
      text: draftQuestion(draft),
      buttons: [
        { label: 'Sterge draft-ul', answer: false, before: _clearDraft },
        { label: 'Restaureaza', answer: true },
      ],
    });
    if (restore !== true || !stillShown()) return;
    patch({
      _titleCtrl: draft.title ?? '',
      _summaryCtrl: draft.summary,
      _bodyCtrl: draft.body,
      _verseCtrl: draft.verse,
      _categoryKey: draft.category,
    });
  }

  // Loads in two steps, the stone first so its texts show early, then its perspectives and echoes.
  // If the stone cannot be fetched, the second step is skipped and the error is shown.
  async function _loadExistingStone(id: number) {
    let stone;
    try {
      stone = await new StoneService().getOne(id);
    } catch {
      if (stillShown()) patch({ error: loadFailedText });
      return;
    }
    if (!stillShown()) return;
    // The header image gives the id that deleting the cover needs, and its URL when the stone
    // carries no coverImageUrl. Inline images are kept apart in _images, where they count as
    // attachments.
    const header = stone.images.find((image) => image.position === 'header');
    patch({
      _titleCtrl: stone.title,
      _summaryCtrl: stone.summary ?? '',
      _bodyCtrl: stone.body,
      _categoryKey: stone.categoryKey ?? 'providence',
      _moodKey: stone.moodContext ?? '',
      _journeyId: stone.journeyId,
      _loadedJourney:
        stone.journeyId !== null ? { id: stone.journeyId, title: stone.journeyTitle ?? '' } : null,
      _isPublic: stone.isPublic,
      _isAnonymous: stone.isAnonymous,
      _isAnchor: stone.isAnchor,
      _verseCtrl: stone.verseRef ?? '',
      _eventDate: stone.eventDate.toDate(),
      _coverUrl: stone.coverImageUrl ?? header?.url ?? null,
      // Removing a loaded cover must delete it on the server, or readers would still see it.
      _coverImageId: header?.id ?? null,
      _images: stone.images.filter((image) => image.position === 'inline'),
      _loadedTitle: stone.title,
      _loadedBody: stone.body,
      _loadedSummary: stone.summary ?? '',
    });
    // Each request falls back to an empty map on its own, so one failure neither loses the other's
    // result nor rejects the promise that a save awaits.
    const loading = (async () => {
      const [perspectives, echoes] = await Promise.all([
        PerspectiveService.listForStone(id).catch(() => new Map<number, StonePerspective[]>()),
        EchoService.listForStone(id).catch(() => new Map<number, StoneEcho[]>()),
      ]);
      attachments.current = { _perspectivesByPara: perspectives, _echoesByPara: echoes };
      if (stillShown()) patch(attachments.current);
    })();
    // Stored before it is awaited, so a save tapped during the load finds it.
    attachmentsLoading.current = loading;
    await loading;
  }

  // Answers whether the screen may be left. An edit, or a new stone whose title and body are both
  // blank, leaves without a question; a summary or verse alone does not count as content.
  const _confirmBack = async (): Promise<boolean> => {
    if (editing || !_hasContent(latest.current)) return true;
    const leave = await askQuestion(navigator, {
      title: 'Parasesti fara sa salvezi?',
      text: 'Textul tau este salvat ca draft si va fi restaurat data viitoare.',
      buttons: [
        { label: 'Ramai', answer: false },
        { label: 'Paraseste', answer: true },
      ],
    });
    return leave === true;
  };
  useBackGuard(_confirmBack);

  // When there is no screen to go back to, popping is impossible, so the stones list opens instead
  // and the result is dropped.
  const leave = (result?: unknown) => {
    if (navigator.canPop()) navigator.pop(result);
    else navigator.go('/stones');
  };

  const onBack = async () => {
    if ((await _confirmBack()) && stillShown()) leave();
  };

  /** The reconciliation's requests, or none when the user backed out of the orphan dialog. */
  async function _reconcileAttachments(s: _StoneAddScreenState): Promise<(() => Promise<void>)[] | null> {
    // Both bodies go through the same splitter, so equal text gives equal paragraphs on both sides
    // of the comparison.
    const newParagraphs = _paragraphsFrom(s._bodyCtrl);
    const result = reconcile(
      _paragraphsFrom(s._loadedBody ?? ''),
      newParagraphs,
      s._images,
      s._perspectivesByPara,
      s._echoesByPara,
    );
    let groups = result.orphans;
    if (result.hasOrphans) {
      if (!stillShown()) return null;
      const chosen = await OrphanAttachmentsDialog(navigator, result.orphans, newParagraphs);
      // Null rather than an empty list: onSave takes null as a stop, and an empty list as nothing
      // to send.
      if (!chosen) return null;
      groups = chosen;
    }
    return attachmentRequests(groups, result.mapping, s._images, s._perspectivesByPara, s._echoesByPara);
  }

  const onSave = async () => {
    if (saveRunning.current) return;
    const checks = validate(latest.current);
    // Patched even when both checks pass, so messages from an earlier attempt disappear.
    patch(checks);
    if (checks.titleError || checks.bodyError) return;
    // Raised before the first await, or a second tap during the wait would start another save. A
    // failed validation has already returned by then and leaves the flag down.
    saveRunning.current = true;
    let leaving = false;
    try {
      await attachmentsLoading.current;
      // One snapshot taken after the wait serves both the planning and the request, so typing
      // during the orphan dialog does not make the two disagree. For a new stone
      // attachments.current is null, and spreading null adds nothing.
      const s = { ...latest.current, ...attachments.current };
      let requests: (() => Promise<void>)[] = [];
      // The trimmed body is compared, as that is what gets sent: "Marea " against a loaded "Marea"
      // counts as unchanged and plans no moves.
      if (editing && s._loadedBody !== null && s._bodyCtrl.trim() !== s._loadedBody && hasAttachments(s)) {
        const planned = await _reconcileAttachments(s);
        // Nothing has been sent yet, and the finally block lowers the flag, so the user can save
        // again.
        if (!planned) return;
        requests = planned;
      }
      // The last point where leaving the screen drops the save; once _save starts, it runs on
      // without the screen.
      if (!stillShown()) return;
      patch({ saving: true, error: null });
      await _save(
        {
          editStoneId: values.editStoneId,
          fields: {
            title: s._titleCtrl,
            summary: s._summaryCtrl,
            body: s._bodyCtrl,
            verse: s._verseCtrl,
            categoryKey: s._categoryKey,
            moodKey: s._moodKey,
            journeyId: s._journeyId,
            isPublic: s._isPublic,
            isAnonymous: s._isAnonymous,
            isAnchor: s._isAnchor,
            eventDate: s._eventDate,
          },
          loaded:
            s._loadedBody !== null
              ? { title: s._loadedTitle ?? '', body: s._loadedBody, summary: s._loadedSummary ?? '' }
              : null,
          coverFile: s._coverFile,
          warmFilter: s._warmFilter,
          suggestionId: values.suggestionId,
          linkedStoneId: values.linkedStoneId,
          linkedParagraphIndex: values.linkedParagraphIndex,
          attachmentRequests: requests,
        },
        () => {
          // A tick while the saved stone leaves would offer it again as an unsaved draft.
          if (draftTimer.current !== null) clearInterval(draftTimer.current);
        },
      );
      // Set before the check below, so the flag stays raised after a success even if the screen is
      // already gone.
      leaving = true;
      if (!stillShown()) return;
      showSnackBar(editing ? 'Piatra a fost actualizata!' : 'Piatra a fost asezata!', {
        role: 'accent',
        durationMs: 2000,
      });
      leave(true);
    } catch (error) {
      if (stillShown()) patch({ error: saveFailureText(error), saving: false });
    } finally {
      // A successful save keeps the controls busy while the screen leaves.
      if (!leaving) saveRunning.current = false;
    }
  };

  const cover = useCoverActions(values.editStoneId, latest, patch, stillShown);
  return { state, patch, editing, onBack, onSave, cover };
}
