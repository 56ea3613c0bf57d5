/*
 * Collects an e-mail and a password, sends them to the server, and moves on according to the
 * answer: home on success, registration when the account is unknown, otherwise an error text. The
 * typed values live in this component's state, and both Enter in the password field and the main
 * button run the same handler. The bar shows a notice that another page may have left in shared
 * state before coming here.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { ApiException } from '../../core/api/ApiException.ts';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { AuthField, EmailField, PasswordEye } from './AuthField.tsx';
import { AuthPage, BusyButton, CardHeading, ErrorLine, FooterLine, LinkButton } from './AuthPage.tsx';
import { PasswordChangedBar } from './AnnouncedBars.tsx';
import { signInFailureText } from './signInFailureText.ts';
import { useFormRequest } from './useFormRequest.ts';

/** Signs an existing account in; an e-mail the server does not know opens the registration form filled. */
export function LoginScreen() {
  const navigator = useNavigator();
  const { busy, error, send } = useFormRequest();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Changes only how the password is drawn, bullets or characters; the value sent is the same.
  const [passwordShown, setPasswordShown] = useState(false);

  const _login = () => {
    // Whatever is typed is sent, empty fields too: the server has the last word.
    const trimmedEmail = email.trim();
    // The password goes as typed, blanks included; only the e-mail is trimmed. Both values are
    // fixed when the handler runs, so typing during the request does not change what registration
    // receives.
    send(
      () => AuthService.login(trimmedEmail, password),
      () => navigator.go('/home'),
      (failure) => {
        if (failure instanceof ApiException && failure.field === 'no_account') {
          // The values travel in memory only, never in the address.
          navigator.go('/register', { email: trimmedEmail, password });
          // There is no text to show here, since the person is already being taken to the other
          // page.
          return null;
        }
        return signInFailureText(failure);
      },
    );
  };

  // The e-mail field gets no submit action, so Enter there moves to the password. The footer link
  // opens registration without the typed values, unlike the no_account path.
  return (
    <AuthPage
      symbol="✦"
      title="Halvoren"
      subtitle={<Box sx={{ fontStyle: 'italic' }}>Până aici, Domnul ne-a ajutat!</Box>}
      bar={<PasswordChangedBar />}
      footer={
        <FooterLine text="Nu ai cont? ">
          <LinkButton onDark onClick={() => navigator.go('/register')}>
            Creează unul
          </LinkButton>
        </FooterLine>
      }
    >
      <CardHeading>Intră în cont</CardHeading>
      <EmailField value={email} onChange={setEmail} />
      <AuthField
        label="Parolă"
        icon={LockOutlinedIcon}
        kind="password"
        autoComplete="current-password"
        shown={passwordShown}
        value={password}
        onChange={setPassword}
        onSubmit={_login}
        end={<PasswordEye shown={passwordShown} onToggle={() => setPasswordShown((s) => !s)} />}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
        <LinkButton onClick={() => void navigator.push('/forgot-password')}>Am uitat parola</LinkButton>
      </Box>
      <ErrorLine error={error} />
      <BusyButton label="Intră în cont" busy={busy} onClick={_login} />
    </AuthPage>
  );
}

export default LoginScreen;
