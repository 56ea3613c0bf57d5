/*
 * Holds the building blocks of the stone form: captions, boxes, chips, a date field, a journey
 * list and switch rows. They are stateless: values come in as props, changes go out through
 * callbacks, and a control looks different only once the caller passes the new value back. The
 * anchor toggle and the visibility rows share `SwitchRow`, and the chosen-chip look is exported
 * for other chips to use.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { HvDateFormat } from '../../../core/utils/HvDateFormat.ts';
import type { Choice } from './editorVocabulary.ts';

/** A caption with an optional hint line under it. */
export function _buildSection({ caption, hint }: { caption: string; hint?: string }) {
  return (
    <Box sx={{ mt: 3, mb: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: HvTheme.ink }}>
        {caption}
      </Typography>
      {hint && <Typography sx={{ fontSize: 13, color: HvTheme.mutedText }}>{hint}</Typography>}
    </Box>
  );
}

/**
 * The alert role makes screen readers announce the text when the box appears, without moving the
 * focus.
 */
export function _buildError({ text }: { text: string }) {
  return (
    <Box role="alert" sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: '#FDECEA', color: HvTheme.error }}>
      {text}
    </Box>
  );
}

/** An informing box: a sign, its lines. */
export function NoteBox({ children, tone = 'sand' }: { children: ReactNode; tone?: 'sand' | 'info' }) {
  return (
    <Box
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${HvTheme.sandBorder}`,
        bgcolor: tone === 'sand' ? HvTheme.warmCard : '#EEF4F8',
        fontSize: 14,
        color: HvTheme.ink,
      }}
    >
      {children}
    </Box>
  );
}

/** One chip per choice; the selected one filled. */
/** A chosen chip's fill: its white text needs the accent's darker shade behind it. */
export const selectedChipLook = {
  bgcolor: HvTheme.goldText,
  '&:hover, &.Mui-focusVisible': { bgcolor: HvTheme.goldText },
} as const;

/**
 * Exactly the chip whose key equals `selected` is marked, so a `selected` that matches no choice
 * leaves them all outlined. A tap reports the key even for the chip already chosen; whether that
 * clears the choice or keeps it is for `onTap` to decide.
 */
export function ChoiceChips({
  choices,
  selected,
  labelPrefix,
  boldSelected,
  onTap,
}: {
  choices: readonly Choice[];
  selected: string;
  labelPrefix: string;
  boldSelected: boolean;
  onTap: (key: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {choices.map((choice) => {
        // Drives the fill, the weight and `aria-pressed` together, so what is seen and what is
        // announced cannot differ. The weight changes only if the caller also asks for
        // `boldSelected`.
        const on = choice.key === selected;
        return (
          <Chip
            key={choice.key}
            label={`${choice.icon} ${choice.label}`}
            aria-label={`${labelPrefix}${choice.label}`}
            aria-pressed={on}
            variant={on ? 'filled' : 'outlined'}
            color={on ? 'primary' : 'default'}
            onClick={() => onTap(choice.key)}
            sx={{
              fontWeight: on && boldSelected ? 700 : 400,
              ...(on && selectedChipLook),
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * A button-like row that opens the picker through `onPick`, with a separate clear button beside
 * it. The clear button stands outside the clickable box, so pressing it does not also open the
 * picker, and it exists only while there is a date to clear.
 */
export function _buildDatePicker({
  date,
  onPick,
  onClear,
}: {
  date: Date | null;
  onPick: () => void;
  onClear: () => void;
}) {
  // Null stands for no chosen day and switches both the visible text and the accessible label to
  // their prompts.
  const shown = date ? HvDateFormat.short(date) : null;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${HvTheme.lightBorder}`,
        borderRadius: 2,
      }}
    >
      <Box
        role="button"
        tabIndex={0}
        aria-label={shown ? `Data experienței: ${shown}` : 'Selectează data experienței'}
        onClick={onPick}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onPick()}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, p: 1.5, cursor: 'pointer' }}
      >
        <CalendarMonthOutlined sx={{ color: HvTheme.gold }} />
        <Typography>{shown ?? 'Selectează data (sau lasă gol pentru azi)'}</Typography>
      </Box>
      {date && (
        <IconButton size="small" aria-label="Șterge data selectată" onClick={onClear}>
          <Close fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

export interface JourneyItem {
  id: number;
  title: string;
}

/**
 * The list offers the given items plus a first entry for no journey. The current `value` should be
 * among `items`, because a select can show only the title of an entry it holds.
 */
export function _buildJourneySelector({
  items,
  value,
  onChange,
}: {
  items: readonly JourneyItem[];
  value: number | null;
  onChange: (id: number | null) => void;
}) {
  // The select works with strings while the form holds a number or null, so the value is converted
  // both ways: null becomes the empty string and back, and id 7 becomes "7" and is read back as 7.
  // `displayEmpty` is needed for the no-journey entry to be shown as the current choice instead of
  // a blank field.
  return (
    <Select
      fullWidth
      displayEmpty
      inputProps={{ 'aria-label': 'Călătorie' }}
      value={value === null ? '' : String(value)}
      onChange={(e) => onChange(e.target.value === '' ? null : Number(e.target.value))}
    >
      <MenuItem value="">Nicio călătorie</MenuItem>
      {items.map((j) => (
        <MenuItem key={j.id} value={String(j.id)}>
          <Typography noWrap>{j.title}</Typography>
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * The switch takes `title` as its accessible name, so a row whose title changes is also announced,
 * and found by tests, under the new name.
 */
function SwitchRow({
  title,
  line,
  checked,
  onChange,
  highlighted = false,
  sign,
}: {
  title: string;
  line: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  highlighted?: boolean;
  sign?: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        mt: 1,
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${highlighted ? HvTheme.gold : HvTheme.lightBorder}`,
        bgcolor: highlighted ? HvTheme.warmCard : 'transparent',
      }}
    >
      {sign && <Typography sx={{ fontSize: 24 }}>{sign}</Typography>}
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: HvTheme.mutedText }}>{line}</Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}

/**
 * The same flag sets the switch and the row's highlight, so the gold border and the warm
 * background appear only while the toggle is on.
 */
export function _buildAnchorToggle({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <SwitchRow
      sign="🪨"
      title="Piatră de temelie"
      line="Marchează experiențele care ți-au schimbat cu adevărat drumul."
      checked={on}
      onChange={onChange}
      highlighted={on}
    />
  );
}

/**
 * The second row is there only while the stone is public. Its switch means "show my name", the
 * reverse of `isAnonymous`, so the value is negated on the way out: turning it on calls
 * `onAnonymous(false)`, turning it off calls `onAnonymous(true)`. Making the stone private calls
 * only `onPublic`, so this component leaves the anonymity choice untouched.
 */
export function _buildVisibility({
  isPublic,
  isAnonymous,
  onPublic,
  onAnonymous,
}: {
  isPublic: boolean;
  isAnonymous: boolean;
  onPublic: (on: boolean) => void;
  onAnonymous: (anonymous: boolean) => void;
}) {
  return (
    <>
      <SwitchRow title="Publicã" line="Apare in feed-ul comunitatii" checked={isPublic} onChange={onPublic} />
      {isPublic &&
        (isAnonymous ? (
          <SwitchRow
            title="Anonim pe feed"
            line="Numele tau nu va aparea. Activeaza pentru a te identifica."
            checked={false}
            onChange={(show) => onAnonymous(!show)}
          />
        ) : (
          <SwitchRow
            title="Arata cu numele meu"
            line="Ceilalti iti vor vedea numele pe feed."
            checked
            onChange={(show) => onAnonymous(!show)}
          />
        ))}
    </>
  );
}

/**
 * Cuts by UTF-16 code units. A text of 120 is returned whole, while one of 121 becomes its first
 * 120 followed by three dots, 123 in all.
 */
export const linkPreviewText = (text: string): string =>
  text.length > 120 ? `${text.slice(0, 120)}...` : text;
