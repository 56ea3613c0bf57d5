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

export type FieldKind = 'text' | 'email' | 'password' | 'code';

export interface AuthFieldProps {
  label: string;
  icon?: SvgIconComponent;
  value: string;
  onChange: (value: string) => void;
  /** Which keyboard the field asks for; "password" shows bullets unless `shown`. */
  kind?: FieldKind;
  /** For a password field: its characters are shown instead of bullets. */
  shown?: boolean;
  /** The keyboard's submit action (Enter); a field without one does nothing on Enter. */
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
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && onSubmit) {
      event.preventDefault();
      onSubmit();
    }
  };
  const isCode = kind === 'code';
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
          enterKeyHint: onSubmit ? 'go' : undefined,
          autoCapitalize: kind === 'text' ? undefined : 'none',
          spellCheck: kind === 'text' ? undefined : false,
          ...(isCode && {
            maxLength: 6,
            style: { textAlign: 'center', fontSize: 28, letterSpacing: '0.5em', paddingLeft: '0.5em' },
          }),
        },
      }}
    />
  );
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
      <IconButton aria-label={label} onClick={onToggle} edge="end">
        {shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
      </IconButton>
    </Tooltip>
  );
}
