import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { useState } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { failureText } from '../../core/utils/errorText.ts';
import { AuthField, PasswordEye } from './AuthField.tsx';
import { AuthPage, BusyButton, ErrorLine } from './AuthPage.tsx';
import { announcePasswordChanged } from './AnnouncedBars.tsx';
import { useFormRequest } from './useFormRequest.ts';

export interface NewPasswordScreenProps {
  /** The approved reset request; it sets the password once. */
  requestToken: string;
}

/** Sets the new password of an approved reset, then sends the person to sign in with it by hand. */
export function NewPasswordScreen({ requestToken }: NewPasswordScreenProps) {
  const navigator = useNavigator();
  const { busy, error, setError, send } = useFormRequest();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState(false);

  const _submit = () => {
    // Exactly as typed: blanks count as characters.
    if (password.length < 6) {
      setError('Parola trebuie să aibă cel puțin 6 caractere.');
      return;
    }
    if (confirmation !== password) {
      setError('Parolele nu coincid.');
      return;
    }
    send(
      () => AuthService.resetConfirm(requestToken, password),
      () => {
        // Nothing is signed in: the person signs in by hand with the new password.
        announcePasswordChanged();
        navigator.go('/login');
      },
      (failure) => failureText(failure, 'withoutPrefixes'),
    );
  };

  return (
    <AuthPage symbol="✦" title="Parolă nouă">
      <AuthField
        label="Parolă nouă"
        icon={LockOutlinedIcon}
        kind="password"
        autoComplete="new-password"
        shown={shown}
        value={password}
        onChange={setPassword}
        end={<PasswordEye shown={shown} onToggle={() => setShown((s) => !s)} />}
      />
      <AuthField
        label="Confirmă parola"
        icon={LockOutlinedIcon}
        kind="password"
        autoComplete="new-password"
        shown={shown}
        value={confirmation}
        onChange={setConfirmation}
        onSubmit={_submit}
      />
      <ErrorLine error={error} />
      <BusyButton label="Salvează parola" busy={busy} onClick={_submit} />
    </AuthPage>
  );
}

export default NewPasswordScreen;
