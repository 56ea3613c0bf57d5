/*
 * Shows three dialogs for a journey: create, close and delete. The first two hold the typed text
 * in their own state, and each hands back its result through onAnswer, where undefined means that
 * the user backed out. None of them saves anything: the caller awaits the answer, sends the
 * request, and after a failure can open a fresh dialog with initial set to what was typed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { hvLog } from '../../core/api/HvLogService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { DialogButton, DialogPage, useOnce } from '../../core/widgets/DialogPage.tsx';

/** What the create dialog holds: kept as typed, so a failed create can offer it again. */
export interface JourneyDraft {
  /**
   * Untrimmed, and may be blank: the create button does not check it. JourneysScreen trims it and
   * drops a draft whose title is then empty.
   */
  title: string;
  description: string;
}

/** The create dialog: the draft on "Creeaza", none on "Anuleaza" or a tap beside it. */
export function CreateJourneyDialog({
  initial,
  onAnswer,
}: {
  initial: JourneyDraft;
  onAnswer: (draft: JourneyDraft | undefined) => void;
}) {
  // All ways out go through this one wrapped callback. In JourneysScreen an answer pops the
  // navigator, so a second answer from the same dialog would pop once more.
  const answer = useOnce(onAnswer);
  // initial is read on mount only. A retry therefore has to open a new dialog, not change the prop
  // of an open one.
  const [title, setTitle] = useState(initial.title);
  const [description, setDescription] = useState(initial.description);
  return (
    <DialogPage
      title="Calatorie noua"
      onDismiss={() => answer(undefined)}
      actions={
        <>
          <DialogButton
            onClick={() => {
              // Written before the answer, which makes the caller close the dialog. A tap beside
              // the dialog answers too but logs nothing.
              hvLog.dialog('create_journey', 'cancel');
              answer(undefined);
            }}
          >
            Anuleaza
          </DialogButton>
          <DialogButton
            onClick={() => {
              hvLog.dialog('create_journey', 'confirm');
              answer({ title, description });
            }}
          >
            Creeaza
          </DialogButton>
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          autoFocus
          fullWidth
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          placeholder="ex: Cautarea unui loc de munca"
          slotProps={{ htmlInput: { 'aria-label': 'Titlul călătoriei' } }}
        />
        <TextField
          fullWidth
          multiline
          maxRows={3}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          placeholder="Context / descriere (optional)"
          slotProps={{ htmlInput: { 'aria-label': 'Descrierea călătoriei' } }}
        />
      </Box>
    </DialogPage>
  );
}

/**
 * The closing ritual: none on "Renunță" or a tap beside it, "" on "Închide fără reflecție", the trimmed
 * reflection on "Închide".
 */
export function ClosingRitualDialog({
  initial,
  onAnswer,
}: {
  initial: string;
  /**
   * The empty text and undefined must stay apart: the first closes the journey without a
   * reflection, the second leaves it open. A reflection of spaces only is trimmed to the empty
   * text and so counts as none.
   */
  onAnswer: (reflection: string | undefined) => void;
}) {
  const answer = useOnce(onAnswer);
  const [reflection, setReflection] = useState(initial);
  return (
    <DialogPage
      title="Închei călătoria"
      onDismiss={() => answer(undefined)}
      actions={
        <>
          <DialogButton onClick={() => answer(undefined)}>Renunță</DialogButton>
          <DialogButton onClick={() => answer('')}>Închide fără reflecție</DialogButton>
          <Button
            variant="contained"
            onClick={() => answer(reflection.trim())}
            sx={{
              bgcolor: HvTheme.goldText,
              '&:hover': { bgcolor: HvTheme.goldText },
              px: 3,
              py: 1,
              fontSize: 14,
            }}
          >
            Închide
          </Button>
        </>
      }
    >
      <Box sx={{ fontFamily: HvTheme.bodyFace, fontSize: 16, fontWeight: 700, color: HvTheme.ink }}>
        Ce ai învățat din asta?
      </Box>
      <Box sx={{ mt: 0.5, mb: 1.5, fontFamily: HvTheme.bodyFace, fontSize: 13, color: HvTheme.bodyText }}>
        Opțional — devine automat o piatră de temelie, legată de această călătorie.
      </Box>
      <TextField
        autoFocus
        fullWidth
        multiline
        maxRows={4}
        value={reflection}
        onChange={(e) => setReflection(e.target.value)}
        placeholder="Las loc gol dacă preferi doar să închizi..."
        slotProps={{ htmlInput: { 'aria-label': 'Ce ai învățat din asta?' } }}
      />
    </DialogPage>
  );
}

/** The delete confirmation: true on "Sterge", false on "Anuleaza", none on a tap beside it. */
export function DeleteJourneyDialog({ onAnswer }: { onAnswer: (confirmed: boolean | undefined) => void }) {
  // JourneysScreen goes on only when the answer is exactly true, so false and undefined both leave
  // the journey in place.
  const answer = useOnce(onAnswer);
  return (
    <DialogPage
      title="Stergi calatoria?"
      onDismiss={() => answer(undefined)}
      actions={
        <>
          <DialogButton onClick={() => answer(false)}>Anuleaza</DialogButton>
          <DialogButton color={HvTheme.error} onClick={() => answer(true)}>
            Sterge
          </DialogButton>
        </>
      }
    >
      <Box sx={{ fontFamily: HvTheme.bodyFace, fontSize: 15, color: HvTheme.bodyText }}>
        Pietrele vor ramane in jurnal, dar fara grupare.
      </Box>
    </DialogPage>
  );
}
