import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { SvgIconComponent } from '@mui/icons-material';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import type { KeyboardEvent, ReactNode } from 'react';
import { HvTheme } from '../../core/theme/HvTheme.ts';

/**
 * What the field holds, which decides its keyboard: a name capitalises its words; a username, an e-mail,
 * a password and a code are typed exactly, with no capitals, corrections or spelling marks added.
 */
export type FieldKind = 'text' | 'name' | 'username' | 'email' | 'password' | 'code';

export interface AuthFieldProps {
  label: string;
  icon?: SvgIconComponent;
  value: string;
  onChange: (value: string) => void;
  /** Which keyboard the field asks for; "password" shows bullets unless `shown`. */
  kind?: FieldKind;
  /** For a password field: its characters are shown instead of bullets. */
  shown?: boolean;
  /** The keyboard's submit action (Enter); without one, Enter moves to the form's next field. */
  onSubmit?: () => void;
  /** What the browser may fill in ("email", "current-password", "new-password", "one-time-code"). */
  autoComplete?: string;
  end?: ReactNode;
}

/** One single-line labelled field of the sign-in and reset forms, with its leading icon. */
export function AuthField({
  label,
  icon: Icon,
  value,
  onChange,
  kind = 'text',
  shown = false,
  onSubmit,
  autoComplete,
  end,
}: AuthFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (onSubmit) {
      event.preventDefault();
      onSubmit();
    } else if (event.target instanceof HTMLInputElement && focusNextField(event.target)) {
      event.preventDefault();
    }
  };
  const isCode = kind === 'code';
  const typedExactly = kind !== 'text' && kind !== 'name';
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      fullWidth
      type={kind === 'password' && !shown ? 'password' : kind === 'email' ? 'email' : 'text'}
      autoComplete={autoComplete}
      slotProps={{
        input: {
          startAdornment: Icon && (
            <InputAdornment position="start">
              <Icon sx={{ color: HvTheme.bodyText }} />
            </InputAdornment>
          ),
          endAdornment: end && <InputAdornment position="end">{end}</InputAdornment>,
        },
        htmlInput: {
          inputMode: kind === 'email' ? 'email' : isCode ? 'numeric' : 'text',
          enterKeyHint: onSubmit ? 'go' : 'next',
          autoCapitalize: kind === 'name' ? 'words' : typedExactly ? 'none' : undefined,
          autoCorrect: typedExactly ? 'off' : undefined,
          spellCheck: typedExactly ? false : undefined,
          ...(isCode && {
            maxLength: 6,
            style: { textAlign: 'center', fontSize: 28, letterSpacing: '0.5em', paddingLeft: '0.5em' },
          }),
        },
      }}
    />
  );
}

/** Moves the focus to the next field of the same form; false when `input` is its last. */
function focusNextField(input: HTMLInputElement): boolean {
  const form = input.closest('[data-hv-form]');
  if (!form) return false;
  const fields = [...form.querySelectorAll<HTMLInputElement>('input:not([type="hidden"]):not(:disabled)')];
  const next = fields[fields.indexOf(input) + 1];
  next?.focus();
  return next !== undefined;
}

/** The "Email" field, with the mail icon and the e-mail keyboard. */
export function EmailField(props: Pick<AuthFieldProps, 'value' | 'onChange' | 'onSubmit'>) {
  return <AuthField label="Email" icon={MailOutlinedIcon} kind="email" autoComplete="email" {...props} />;
}

/**
 * The eye at the end of a password field: it shows or hides the typed characters (of one field, or of a
 * pair), announced by what a tap will do.
 */
export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const label = shown ? 'Ascunde parola' : 'Arată parola';
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onToggle}
        edge="end"
        sx={{ p: '12px', color: HvTheme.bodyText }}
      >
        {shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
      </IconButton>
    </Tooltip>
  );
}
