/*
 * Gathers a name, username, e-mail, password and optional voice, and registers them in one
 * request. Each value is held in this component's state; the handler checks that the four text
 * values are filled, then sends cleaned copies and leaves the fields as typed. Failures are worded
 * by registrationErrorMessage. The two voice tiles keep no state of their own: they draw the
 * choice held here and report taps back.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import FaceIcon from '@mui/icons-material/Face';
import Face3Icon from '@mui/icons-material/Face3';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { AuthField, PasswordEye, type FieldKind } from './AuthField.tsx';
import { AuthPage, BusyButton, CardHeading, ErrorLine, FooterLine, LinkButton } from './AuthPage.tsx';
import { registrationErrorMessage } from './registrationErrorMessage.ts';
import { useFormRequest } from './useFormRequest.ts';

/**
 * The value sent as voiceGender; the tiles label 'm' as Masculină and 'f' as Feminină.
 */
export type VoiceGender = 'm' | 'f';

export interface RegisterScreenProps {
  /** Copied into the form once, when it opens (the sign-in page hands over what was typed there). */
  email?: string | null;
  /**
   * Goes into the form untrimmed, exactly as it was typed on the sign-in page.
   */
  password?: string | null;
}

/** Creates an account; on success the person is signed in and lands at home. */
export function RegisterScreen({ email: givenEmail, password: givenPassword }: RegisterScreenProps) {
  const navigator = useNavigator();
  const { busy, error, setError, send } = useFormRequest();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  // A missing or null value becomes an empty string, so the field is controlled from its first
  // render. The initializer runs only on that render: a later change of the prop does not
  // overwrite what the person has edited.
  const [email, setEmail] = useState(() => givenEmail ?? '');
  const [password, setPassword] = useState(() => givenPassword ?? '');
  const [passwordShown, setPasswordShown] = useState(false);
  // Null means no voice was chosen. It is sent as it is and does not block registration.
  const [voice, setVoice] = useState<VoiceGender | null>(null);

  const _register = () => {
    // A password of blanks passes: only the server judges passwords.
    if (!name.trim() || !username.trim() || !email.trim() || password === '') {
      // A name of two spaces trims to nothing and ends here, without a request. The voice is left
      // out of this check because it is optional.
      setError('Completează toate câmpurile.');
      return;
    }
    // Username and e-mail are trimmed and lowercased, so " Ana7 " is sent as "ana7"; the display
    // name is trimmed but keeps its capitals. The password must stay untouched, or the person
    // could not sign in with what they typed. The failure text is given the username as it stands
    // in the field, not the lowercased copy.
    send(
      () =>
        AuthService.register({
          displayName: name.trim(),
          email: email.trim().toLowerCase(),
          password,
          username: username.trim().toLowerCase(),
          voiceGender: voice,
        }),
      () => navigator.go('/home'),
      (failure) => registrationErrorMessage(failure, username),
    );
  };

  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, so React would remount its input and drop the focus at every
  // keystroke.
  const _field = (
    label: string,
    icon: SvgIconComponent,
    value: string,
    onChange: (value: string) => void,
    kind: FieldKind = 'text',
    autoComplete?: string,
  ) => (
    <AuthField
      label={label}
      icon={icon}
      value={value}
      onChange={onChange}
      kind={kind}
      autoComplete={autoComplete}
    />
  );

  // With 'm' chosen, a tap on 'm' gives null and a tap on 'f' gives 'f', so at most one tile is
  // selected. The updater form compares against the latest state, which keeps quick repeated taps
  // correct.
  const _voiceOption = (value: VoiceGender, label: string, icon: SvgIconComponent) => (
    <VoiceOption
      label={label}
      icon={icon}
      selected={voice === value}
      onTap={() => setVoice((current) => (current === value ? null : value))}
    />
  );

  // No field here is given a submit action, so Enter moves from name to username, e-mail and
  // password, and the request starts from the button.
  return (
    <AuthPage
      symbol="✦"
      title="Halvoren"
      footer={
        <FooterLine text="Ai deja cont? ">
          <LinkButton onDark onClick={() => navigator.go('/login')}>
            Intră în cont
          </LinkButton>
        </FooterLine>
      }
    >
      <CardHeading>Creează cont</CardHeading>
      {_field('Numele tău', PersonOutlinedIcon, name, setName, 'name', 'name')}
      {_field('Username', AlternateEmailIcon, username, setUsername, 'username', 'username')}
      {_field('Email', MailOutlinedIcon, email, setEmail, 'email', 'email')}
      <AuthField
        label="Parolă"
        icon={LockOutlinedIcon}
        kind="password"
        autoComplete="new-password"
        shown={passwordShown}
        value={password}
        onChange={setPassword}
        end={<PasswordEye shown={passwordShown} onToggle={() => setPasswordShown((s) => !s)} />}
      />
      <ErrorLine error={error} />
      <Typography variant="body2">Ce voce preferi să-ți citească piesele? (opțional)</Typography>
      <Box
        role="group"
        aria-label="Alegere voce pentru citirea pieselor, opțional"
        sx={{ display: 'flex', gap: 1.5, mt: -0.5 }}
      >
        {_voiceOption('m', 'Masculină', FaceIcon)}
        {_voiceOption('f', 'Feminină', Face3Icon)}
      </Box>
      <BusyButton label="Creează cont" busy={busy} onClick={_register} />
    </AuthPage>
  );
}

/** One voice tile: a tap on the chosen tile clears the choice. */
function VoiceOption({
  label,
  icon: Icon,
  selected,
  onTap,
}: {
  label: string;
  icon: SvgIconComponent;
  /**
   * Decided by the parent; it drives both the colours and the pressed state that a screen reader
   * announces.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // Border and margin add up to 2 pixels a side in both states: 2 + 0 when selected, 1 + 1 when
  // not. Change them together, or the tile's content moves on a tap.
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        py: 1.5,
        gap: 0.5,
        flexDirection: 'column',
        borderRadius: '12px',
        border: selected ? `2px solid ${HvTheme.goldText}` : `1px solid ${HvTheme.lightBorder}`,
        // The thicker border must not shift the tile's content.
        m: selected ? 0 : '1px',
        // Filled in the accent's text shade, so the chosen tile stands out and its white label reads.
        bgcolor: selected ? HvTheme.goldText : HvTheme.sand,
        color: selected ? '#FFFFFF' : HvTheme.bodyText,
      }}
    >
      <Icon />
      <Typography
        component="span"
        sx={{
          fontSize: 14,
          fontWeight: selected ? 700 : 400,
          color: selected ? '#FFFFFF' : HvTheme.bodyText,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

export default RegisterScreen;
