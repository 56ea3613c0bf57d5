import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { useState } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { failureText } from '../../core/utils/errorText.ts';
import { AuthField, PasswordEye } from './AuthField.tsx';
import { AuthPage, BusyButton, ErrorLine } from './AuthPage.tsx';
import { announcePasswordChanged } from './NoticeBar.tsx';
import { useStillShown } from './useStillShown.ts';

export interface NewPasswordScreenProps {
  /** The approved reset request; it sets the password once. */
  requestToken: string;
}

/** Sets the new password of an approved reset, then sends the person to sign in with it by hand. */
export function NewPasswordScreen({ requestToken }: NewPasswordScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _submit = async () => {
    // Exactly as typed: blanks count as characters.
    if (password.length < 6) {
      setError('Parola trebuie să aibă cel puțin 6 caractere.');
      return;
    }
    if (confirmation !== password) {
      setError('Parolele nu coincid.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await AuthService.resetConfirm(requestToken, password);
      if (stillShown()) {
        announcePasswordChanged();
        navigator.go('/login');
      }
    } catch (failure) {
      if (stillShown()) setError(failureText(failure, 'withoutPrefixes'));
    } finally {
      if (stillShown()) setBusy(false);
    }
  };
  const submit = () => {
    if (!busy) void _submit();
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
        onSubmit={submit}
      />
      <ErrorLine error={error} />
      <BusyButton label="Salvează parola" busy={busy} onClick={submit} />
    </AuthPage>
  );
}

export default NewPasswordScreen;
