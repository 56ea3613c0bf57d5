import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import { useState } from 'react';
import { ApiException } from '../../core/api/ApiException.ts';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { AuthField } from './AuthField.tsx';
import { AuthPage, BusyButton, ErrorLine } from './AuthPage.tsx';
import { answerText, backToSignIn, openCodeStep, openWaitStep } from './resetSteps.ts';
import { useStillShown } from './useStillShown.ts';

/** What went wrong with a reset request, as this screen says it. */
function requestFailureText(failure: unknown): string {
  if (failure instanceof ApiException) {
    return failure.field === 'no_account' ? 'Nu există niciun cont cu acest email.' : failure.error;
  }
  return 'Nu am putut trimite cererea. Verifică conexiunea și încearcă din nou.';
}

/**
 * Asks the server to reset the password of an e-mail. The server decides the proof: approval on another
 * signed-in phone ("push"), else a code by e-mail.
 */
export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _submit = async () => {
    const trimmed = email.trim();
    if (!trimmed) {
      setError('Introdu adresa de email.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const answer = await AuthService.resetRequest(trimmed);
      const method = answerText(answer, 'method');
      const requestToken = answerText(answer, 'request_token');
      if (!stillShown()) return;
      if (method === 'push') {
        const label = answer.device_label;
        openWaitStep(navigator, {
          requestToken,
          email: trimmed,
          deviceLabel: typeof label === 'string' ? label : null,
        });
      } else {
        openCodeStep(navigator, { requestToken, email: trimmed });
      }
    } catch (failure) {
      if (stillShown()) setError(requestFailureText(failure));
    } finally {
      if (stillShown()) setBusy(false);
    }
  };
  const submit = () => {
    if (!busy) void _submit();
  };

  return (
    <AuthPage
      symbol="🔑"
      title="Am uitat parola"
      subtitle="Introdu emailul cu care ești înregistrat. Dacă mai ai app-ul deschis pe alt telefon, vei putea aproba resetarea de acolo — altfel îți trimitem un cod pe email."
      onBack={() => backToSignIn(navigator)}
    >
      <AuthField
        label="Email"
        icon={MailOutlinedIcon}
        kind="email"
        autoComplete="email"
        value={email}
        onChange={setEmail}
        onSubmit={submit}
      />
      <ErrorLine error={error} />
      <BusyButton label="Trimite cererea" busy={busy} onClick={submit} />
    </AuthPage>
  );
}

export default ForgotPasswordScreen;
