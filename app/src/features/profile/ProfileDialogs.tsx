import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { roRO } from '@mui/x-date-pickers/locales';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { ro } from 'date-fns/locale/ro';
import { useRef, useState, type ReactNode } from 'react';
import type { StackNavigator } from '../../core/navigation/StackNavigator.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';

/** The theme's title style is the app bar's, white; a dialog's title is ink. */
const titleColour = { color: HvTheme.ink } as const;
import type { ClockTime } from './profileRules.ts';

/**
 * The profile's dialogs. Each is a see-through page of its own, so the system back and the browser's
 * back close it with no answer, which every caller takes as its cancel.
 */

/** Hands on only the first answer: a second tap while the page closes would pop the screen below. */
function useOnce<T>(answer: (value?: T) => void): (value?: T) => void {
  const answered = useRef(false);
  return (value?: T) => {
    if (answered.current) return;
    answered.current = true;
    answer(value);
  };
}

const actionColour = { color: HvTheme.goldText, fontWeight: 700 };

function push<T>(
  navigator: StackNavigator,
  name: string,
  content: (answer: (value?: T) => void) => ReactNode,
) {
  return navigator.pushPage<T>(
    content((value) => navigator.pop(value)),
    { name, opaque: false },
  );
}

/** "m" or "f" when a radio is chosen; none on "Anulează" or a tap beside it. */
export function askVoiceGender(navigator: StackNavigator, current: unknown) {
  return push<'m' | 'f'>(navigator, 'VoiceGenderDialog', (answer) => (
    <VoiceGenderDialog current={current} onAnswer={answer} />
  ));
}

function VoiceGenderDialog({ current, onAnswer }: { current: unknown; onAnswer: (v?: 'm' | 'f') => void }) {
  const answer = useOnce(onAnswer);
  const title = 'Ce voce preferi să-ți citească piesele?';
  return (
    <Dialog open onClose={() => answer()} aria-label={title}>
      <DialogTitle sx={titleColour}>{title}</DialogTitle>
      <DialogContent>
        <RadioGroup
          value={current === 'm' || current === 'f' ? current : ''}
          onChange={(_e, value) => answer(value === 'f' ? 'f' : 'm')}
        >
          <FormControlLabel value="m" control={<Radio />} label="Masculină" />
          <FormControlLabel value="f" control={<Radio />} label="Feminină" />
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button sx={actionColour} onClick={() => answer()}>
          Anulează
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export type WakeChoice = 'automatic' | 'manual';

/** "Automat" or "Setează ora"; none when dismissed. */
export function askWakeTimeKind(navigator: StackNavigator) {
  return push<WakeChoice>(navigator, 'WakeTimeDialog', (answer) => <WakeTimeDialog onAnswer={answer} />);
}

function WakeTimeDialog({ onAnswer }: { onAnswer: (v?: WakeChoice) => void }) {
  const answer = useOnce(onAnswer);
  return (
    <Dialog open onClose={() => answer()} aria-label="Ora de trezire">
      <DialogTitle sx={titleColour}>Ora de trezire</DialogTitle>
      <DialogContent>
        Setează manual ora ta obișnuită de trezire, sau lasă aplicația s-o estimeze automat din felul în care
        o folosești.
      </DialogContent>
      <DialogActions>
        <Button sx={actionColour} onClick={() => answer('automatic')}>
          Automat
        </Button>
        <Button sx={actionColour} onClick={() => answer('manual')}>
          Setează ora
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The picker draws its white numbers on the accent; its darker shade keeps them readable. */
const pickerTheme = createTheme(HvTheme.light, { palette: { primary: { main: HvTheme.goldText } } });

/** The toolkit's time picker on the 24-hour clock, in Romanian; none when cancelled. */
export function pickWakeTime(navigator: StackNavigator, start: ClockTime) {
  return push<ClockTime>(navigator, 'TimePicker', (answer) => (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={ro}
      localeText={roRO.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <ThemeProvider theme={pickerTheme}>
        <TimePage start={start} onAnswer={answer} />
      </ThemeProvider>
    </LocalizationProvider>
  ));
}

function TimePage({ start, onAnswer }: { start: ClockTime; onAnswer: (v?: ClockTime) => void }) {
  const answer = useOnce(onAnswer);
  const [value, setValue] = useState<Date | null>(() => new Date(2000, 0, 1, start.hour, start.minute));
  return (
    <Dialog open onClose={() => answer()} aria-label="Alege ora de trezire">
      <StaticTimePicker
        ampm={false}
        value={value}
        onChange={setValue}
        slotProps={{ actionBar: { actions: [] } }}
      />
      {/* The picker's own accept stays silent for an unchanged time, which must still count as chosen. */}
      <DialogActions>
        <Button sx={actionColour} onClick={() => answer()}>
          Anulare
        </Button>
        <Button
          sx={actionColour}
          onClick={() => answer(value ? { hour: value.getHours(), minute: value.getMinutes() } : undefined)}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface PasswordPair {
  current: string;
  next: string;
}

/**
 * The password dialog. `check` runs on "Salveaza" and answers whether the pair may go; while it says
 * no, the dialog stays open (its message shows on the profile's bar, above the dialog).
 */
export function askPassword(
  navigator: StackNavigator,
  check: (pair: PasswordPair) => boolean,
  onCancel: () => void,
) {
  return push<PasswordPair>(navigator, 'ChangePasswordDialog', (answer) => (
    <PasswordDialog check={check} onCancel={onCancel} onAnswer={answer} />
  ));
}

/** Hidden text that nothing rewrites: no autocorrect, capitals or spelling fixes. */
const untouchedInput = {
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: false,
  autoComplete: 'off',
} as const;

function PasswordDialog({
  check,
  onCancel,
  onAnswer,
}: {
  check: (pair: PasswordPair) => boolean;
  onCancel: () => void;
  onAnswer: (v?: PasswordPair) => void;
}) {
  const answer = useOnce(onAnswer);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  return (
    <Dialog open onClose={() => answer()} aria-label="Schimba parola" fullWidth>
      <DialogTitle sx={titleColour}>Schimba parola</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <TextField
            type="password"
            label="Parola curenta"
            value={current}
            onChange={(e) => setCurrent(e.target.value)}
            slotProps={{ htmlInput: untouchedInput }}
          />
          <TextField
            type="password"
            label="Parola noua"
            value={next}
            onChange={(e) => setNext(e.target.value)}
            slotProps={{ htmlInput: untouchedInput }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          sx={actionColour}
          onClick={() => {
            onCancel();
            answer();
          }}
        >
          Anuleaza
        </Button>
        <Button
          variant="contained"
          sx={{ bgcolor: HvTheme.goldText, color: '#FFFFFF', fontWeight: 700 }}
          onClick={() => {
            const pair = { current, next };
            if (check(pair)) answer(pair);
          }}
        >
          Salveaza
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** true on "Iesi", false on "Anuleaza", none when dismissed. */
export function askLogout(navigator: StackNavigator, onCancel: () => void, onConfirm: () => void) {
  return push<boolean>(navigator, 'LogoutDialog', (answer) => (
    <LogoutDialog onAnswer={answer} onCancel={onCancel} onConfirm={onConfirm} />
  ));
}

function LogoutDialog({
  onAnswer,
  onCancel,
  onConfirm,
}: {
  onAnswer: (v?: boolean) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const answer = useOnce(onAnswer);
  return (
    <Dialog open onClose={() => answer()} aria-label="Iesi din cont?">
      <DialogTitle sx={titleColour}>Iesi din cont?</DialogTitle>
      <DialogActions>
        <Button
          sx={actionColour}
          onClick={() => {
            onCancel();
            answer(false);
          }}
        >
          Anuleaza
        </Button>
        <Button
          sx={{ color: HvTheme.error, fontWeight: 700 }}
          onClick={() => {
            onConfirm();
            answer(true);
          }}
        >
          Iesi
        </Button>
      </DialogActions>
    </Dialog>
  );
}
