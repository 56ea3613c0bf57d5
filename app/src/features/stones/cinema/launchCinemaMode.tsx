import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useCallback, useState } from 'react';
import type { Stone } from '../../../core/models/Stone.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import type { StackNavigator } from '../../../core/navigation/StackNavigator.ts';
import { useStillShown } from '../../../core/navigation/useStillShown.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { CinemaModeScreen } from './CinemaModeScreen.tsx';

export interface CinemaOptions {
  includePerspectives: boolean;
  useAudio: boolean;
}

/** Where cinema is opened from: the page's navigator and whether that page is still shown. */
export interface CinemaCaller {
  navigator: StackNavigator;
  stillShown: () => boolean;
}

const hasPerspectives = (stone: Stone) => [...stone.perspectives.values()].some((list) => list.length > 0);

/**
 * The one way into cinema mode: asks for the two options when the stone has perspectives or narration
 * (a tap beside the dialog is "no"), then, while the calling page is still shown, lays the presentation
 * over everything. Resolves once it is pushed, or once the question was declined.
 */
export async function launchCinemaMode({ navigator, stillShown }: CinemaCaller, stone: Stone): Promise<void> {
  const perspectives = hasPerspectives(stone);
  const audio = !!stone.audioUrl;
  let options: CinemaOptions = { includePerspectives: true, useAudio: audio };
  if (perspectives || audio) {
    const answer = await navigator.pushPage<CinemaOptions>(
      <CinemaOptionsDialog navigator={navigator} perspectives={perspectives} audio={audio} />,
      { name: 'CinemaOptionsDialog', opaque: false },
    );
    if (!answer) return;
    options = answer;
  }
  if (!stillShown()) return;
  void navigator.pushPage(<CinemaModeScreen stone={stone} {...options} />, { name: 'CinemaModeScreen' });
}

/** The cinema button's action for the page it is on: `launchCinemaMode` with that page as the caller. */
export function useCinemaLauncher(): (stone: Stone) => Promise<void> {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  return useCallback(
    (stone: Stone) => launchCinemaMode({ navigator, stillShown }, stone),
    [navigator, stillShown],
  );
}

function CinemaOptionsDialog({
  navigator,
  perspectives,
  audio,
}: {
  navigator: StackNavigator;
  perspectives: boolean;
  audio: boolean;
}) {
  const [includePerspectives, setIncludePerspectives] = useState(true);
  const [useAudio, setUseAudio] = useState(true);
  const box = (label: string, checked: boolean, set: (value: boolean) => void) => (
    <FormControlLabel
      label={label}
      control={
        <Checkbox
          checked={checked}
          onChange={(e) => set(e.target.checked)}
          sx={{ '&.Mui-checked': { color: HvTheme.goldText } }}
        />
      }
    />
  );
  return (
    <Dialog open onClose={() => navigator.pop()} aria-labelledby="hv-cinema-title">
      <DialogTitle id="hv-cinema-title" sx={{ color: HvTheme.ink }}>
        Mod Cinema
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
        <DialogContentText sx={{ mb: 1 }}>Cum vrei să pornească prezentarea?</DialogContentText>
        {perspectives &&
          box('Include perspectivele altor persoane', includePerspectives, setIncludePerspectives)}
        {audio && box('Redă audio (citire cu voce)', useAudio, setUseAudio)}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 2 }}>
        <Button onClick={() => navigator.pop()} sx={{ color: HvTheme.goldText }}>
          Renunță
        </Button>
        <Button
          onClick={() =>
            navigator.pop({
              includePerspectives: perspectives && includePerspectives,
              useAudio: audio && useAudio,
            })
          }
          sx={{ color: HvTheme.goldText }}
        >
          Începe
        </Button>
      </DialogActions>
    </Dialog>
  );
}
