import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { roRO } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { ro } from 'date-fns/locale/ro';
import { useState } from 'react';
import type { StackNavigator } from '../../../core/navigation/StackNavigator.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';

export interface QuestionButton<T> {
  label: string;
  answer: T;
  /** Runs before the dialog closes with the answer. */
  before?: () => Promise<void>;
}

/**
 * A question on a page of its own, so the system's back closes it and never the screen beneath. A tap
 * beside it answers none.
 */
export function askQuestion<T>(
  navigator: StackNavigator,
  { title, text, buttons }: { title: string; text: string; buttons: readonly QuestionButton<T>[] },
): Promise<T | undefined> {
  return navigator.pushPage<T>(
    <Dialog open onClose={() => navigator.pop()} aria-labelledby="hv-question-title">
      <DialogTitle id="hv-question-title" sx={{ color: HvTheme.ink }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {buttons.map((button) => (
          <Button
            key={button.label}
            sx={{ color: HvTheme.goldText }}
            onClick={() => {
              void (async () => {
                await button.before?.();
                navigator.pop(button.answer);
              })();
            }}
          >
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>,
    { name: 'QuestionDialog', opaque: false },
  );
}

export const firstPickableDay = new Date(1950, 0, 1);

/** The day the picker opens on: the given one held within 1950-01-01 to today, or today. */
export function pickerStartDay(given: Date | null, today: Date): Date {
  if (!given) return today;
  if (given < firstPickableDay) return firstPickableDay;
  return given > today ? today : given;
}

function DatePage({ navigator, start, today }: { navigator: StackNavigator; start: Date; today: Date }) {
  const [value, setValue] = useState<Date | null>(start);
  return (
    <Dialog open onClose={() => navigator.pop()}>
      <StaticDatePicker
        value={value}
        onChange={setValue}
        minDate={firstPickableDay}
        maxDate={today}
        slotProps={{
          actionBar: { actions: [] },
          // The chosen day's white number needs the accent's darker shade behind it.
          day: {
            sx: {
              '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': { bgcolor: HvTheme.goldText },
            },
          },
        }}
      />
      {/* The picker's own accept stays silent for an unchanged day, which must still count as chosen. */}
      <DialogActions>
        <Button onClick={() => navigator.pop()} sx={{ color: HvTheme.goldText }}>
          Anulare
        </Button>
        <Button onClick={() => navigator.pop(value ?? undefined)} sx={{ color: HvTheme.goldText }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The toolkit's date picker in Romanian, on the accent colour; none when cancelled. */
export function pickDay(navigator: StackNavigator, given: Date | null): Promise<Date | undefined> {
  const today = new Date();
  return navigator.pushPage<Date>(
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={ro}
      localeText={roRO.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <DatePage navigator={navigator} start={pickerStartDay(given, today)} today={today} />
    </LocalizationProvider>,
    { name: 'DatePicker', opaque: false },
  );
}
