/*
 * Builds the flows a person starts from the reader, on top of the state and loads of
 * useStoneReader. Dialogs and sheets are pages pushed on the navigator; the awaited push gives the
 * answer, and undefined is taken as dismissed. After waiting on a dialog or the server, a flow
 * makes sure through `stillShown` that the reader is still there before it changes state or takes
 * the next step. Results go into the shared state with `change`, and outcomes are told in a snack
 * bar.
 */
import { useCallback } from 'react';
import type { Stone } from '../../../core/models/Stone.ts';
import type { StoneTranslation } from '../../../core/models/StoneParts.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { AccessRequestService } from '../../../core/services/AccessRequestService.ts';
import { failureText } from '../../../core/utils/errorText.ts';
import { showSnackBar } from '../../../core/widgets/SnackBarHost.tsx';
import { clipboard } from '../../../platform/clipboard/index.ts';
import { deviceAuth } from '../../../platform/deviceAuth/index.ts';
import { shareSheet } from '../../../platform/share/index.ts';
import { ConfirmTitleDialog, DeleteWarningDialog } from './DeleteDialogs.tsx';
import { identityConfirmed } from './deviceCheck.ts';
import { AccessRequestDialog } from './LockedView.tsx';
import { generateAndPoll } from './narration.ts';
import { LangPickerSheet, ShareSheetView, type ShareSheetChoice } from './ReaderSheets.tsx';
import { shareText } from './shareText.ts';
import { TranslateDialog, type TranslateDialogProps } from './TranslateDialog.tsx';
import type { useStoneReader } from './useStoneReader.ts';

/** The pause between the typed title and the device's check. */
export const deletePauseMs = 300;

/**
 * It cannot be cancelled, so the caller has to ask `stillShown` again once it resolves.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const full = (error: unknown) => failureText(error, 'unchanged');

/** Copies `text`; a clipboard that refuses shows the red bar instead of `success`. */
async function copyWithBar(text: string, success: string): Promise<void> {
  try {
    await clipboard().write(text);
  } catch {
    // The failure ends here, so callers may drop the promise with `void` without leaving an
    // unhandled rejection.
    showSnackBar('Nu am putut copia.', { role: 'error' });
    return;
  }
  showSnackBar(success);
}

/** The reader's flows: access request, narration, sharing, translation and deletion. */
export function useReaderActions(id: number, reader: ReturnType<typeof useStoneReader>) {
  const navigator = useNavigator();
  // Taken out one by one for the dependency lists: `reader` is a new object at each render, and
  // depending on it would renew the callbacks each time.
  const { state, change, service, stillShown, _load } = reader;

  const _requestAccess = useCallback(async () => {
    // Set before the dialog opens, so it covers the typing as well as the request. Each path that
    // ends with the reader still shown sets it back.
    change({ requesting: true });
    const message = await navigator.pushPage<string>(
      <AccessRequestDialog stoneTitle={state.locked?.stoneTitle ?? ''} />,
      { name: 'AccessRequestDialog', opaque: false },
    );
    if (!stillShown()) return;
    // Compared with undefined rather than tested for falsiness, so an empty message would still
    // count as an answer.
    if (message === undefined) {
      change({ requesting: false });
      return;
    }
    try {
      const status = await AccessRequestService.request(id, message);
      if (!stillShown()) return;
      change({ accessStatus: status, requesting: false });
      showSnackBar('Cererea ta a fost trimisă. Autorul va fi notificat.');
    } catch (error) {
      if (!stillShown()) return;
      change({ requesting: false });
      showSnackBar(full(error), { role: 'error' });
    }
  }, [id, navigator, state.locked, change, stillShown]);

  const _generateAudioNow = useCallback(async () => {
    const stone = state.stone;
    if (!stone || state.generatingAudio) return;
    change({ generatingAudio: true });
    // The present address goes along as the old one: a poll that finds the same address again is
    // no arrival, a different one is.
    const outcome = await generateAndPoll(service, id, stone.audioUrl, stillShown);
    switch (outcome.kind) {
      case 'left':
        return;
      case 'ready':
        // The polled stone replaces the whole one in state, not only its audio address, in the
        // same change that ends the busy state.
        change({ stone: outcome.stone, generatingAudio: false });
        showSnackBar('Audio generat cu succes!');
        return;
      case 'timedOut':
        change({ generatingAudio: false });
        showSnackBar('Generarea durează neobișnuit de mult — verifică din nou peste câteva minute.', {
          role: 'warning',
        });
        return;
      case 'startFailed':
        change({ generatingAudio: false });
        // Only a failed start carries an error. Failed polls count as empty ones and end in the
        // time-out above.
        showSnackBar(`Nu am putut porni generarea: ${full(outcome.error)}`, { role: 'error' });
    }
  }, [id, service, state.stone, state.generatingAudio, change, stillShown]);

  const openTranslateDialog = useCallback(
    (props: TranslateDialogProps) =>
      void navigator.pushPage(<TranslateDialog {...props} />, { name: 'TranslateDialog', opaque: false }),
    [navigator],
  );

  const _share = useCallback(
    async (stone: Stone) => {
      let shareUrl: string;
      try {
        const answer = await service.generateShareToken(id);
        // An answer without a string link goes on as '', so the sheet still opens and the text can
        // still be shared.
        shareUrl = typeof answer.share_url === 'string' ? answer.share_url : '';
      } catch (error) {
        if (stillShown()) showSnackBar(full(error), { role: 'error' });
        return;
      }
      if (!stillShown()) return;
      let translation: StoneTranslation | null = null;
      // Without translations there is nothing to pick, and the null translation shares the stone's
      // own text.
      if (stone.translations.length > 0) {
        const chosen = await navigator.pushPage<StoneTranslation>(
          <LangPickerSheet translations={stone.translations} sourceTitle={stone.title} />,
          { name: 'LangPickerSheet', opaque: false },
        );
        // Undefined means the picker was dismissed, which ends the share. Choosing the original is
        // an answer of its own, a marker that shareText treats like no translation.
        if (chosen === undefined || !stillShown()) return;
        translation = chosen;
      }
      const shared = shareText(stone, shareUrl, translation);
      // The translation dialog is filled from the first translation, whichever one was picked for
      // sharing. With none, its fields start empty and the language is null.
      const first = stone.translations[0];
      // Runs while the share sheet is on top. A choice that is carried out pops the sheet first;
      // popping after the next push would close the new page instead.
      const choose = (choice: ShareSheetChoice) => {
        if (choice === 'share') {
          navigator.pop();
          // Asked before any wait, so the browser's share sheet still counts the tap.
          void shareSheet()
            .share({ title: shared.subject, text: shared.text })
            .then((outcome) => {
              if (outcome === 'unavailable')
                void copyWithBar(shared.text, 'Textul a fost copiat. Lipește-l unde vrei să-l trimiți.');
            });
        } else if (choice === 'copy') {
          // An empty link is a faulty answer: nothing to copy, and no success to report.
          if (shared.url === '') return;
          // Placed after the empty-link test, so with no link the sheet stays open for another
          // choice.
          navigator.pop();
          void copyWithBar(shared.url, 'Link copiat! Deschide in browser pentru previzualizare.');
        } else {
          navigator.pop();
          openTranslateDialog({
            stoneId: id,
            sourceTitle: stone.title,
            sourceSummary: stone.summary ?? '',
            sourceBody: stone.body,
            translatedTitle: first?.title ?? '',
            translatedSummary: first?.summary ?? '',
            translatedBody: first?.body ?? '',
            translatedLang: first?.lang ?? null,
            // The stone carries its translations, so a saved one shows up by loading the stone
            // again.
            onSaved: () => void _load(),
          });
        }
      };
      // Not awaited, because the answer comes through `choose` and not as the page's result.
      void navigator.pushPage(
        <ShareSheetView shareUrl={shared.url} translations={stone.translations} onChoice={choose} />,
        { name: 'ShareSheet', opaque: false },
      );
    },
    [id, service, navigator, stillShown, openTranslateDialog, _load],
  );

  const _delete = useCallback(
    async (stone: Stone) => {
      const warned = await navigator.pushPage<boolean>(<DeleteWarningDialog title={stone.title} />, {
        name: 'DeleteWarningDialog',
        opaque: false,
      });
      // Only an explicit true goes on; false and a dismissed dialog both stop the delete.
      if (warned !== true || !stillShown()) return;
      const typed = await navigator.pushPage<boolean>(<ConfirmTitleDialog title={stone.title} />, {
        name: 'ConfirmTitleDialog',
        opaque: false,
      });
      if (typed !== true || !stillShown()) return;
      await pause(deletePauseMs);
      if (!stillShown()) return;
      // Last gate before the request. It also gives false when the reader closed during the
      // prompt, so nothing is deleted after leaving.
      if (!(await identityConfirmed(deviceAuth(), stone.title, stillShown))) return;
      try {
        await service.delete(id);
      } catch (error) {
        if (stillShown()) showSnackBar(`Eroare: ${full(error)}`, { role: 'error' });
        return;
      }
      // The stone is already deleted here; leaving early only skips the message and the
      // navigation, which would otherwise act on another page.
      if (!stillShown()) return;
      showSnackBar('Piatra și toate datele asociate au fost șterse.', { role: 'neutral' });
      // Popping with true tells whoever opened the reader that the stone is gone. With no page
      // beneath, there is nothing to pop to, so the list is opened instead.
      if (navigator.canPop()) navigator.pop(true);
      else navigator.go('/stones');
    },
    [id, service, navigator, stillShown],
  );

  return { _requestAccess, _generateAudioNow, _share, _delete, openTranslateDialog };
}
