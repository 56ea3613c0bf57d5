/*
 * Turns a typed e-mail into a password reset request and picks the step that follows. The submit
 * handler trims the address, stops on an empty one, and otherwise hands three functions to send:
 * the request, the move to the next step and the wording of a failure. The server's answer carries
 * the token that either next step needs, so it travels on with the same trimmed e-mail.
 */
import { useState } from 'react';
import { ApiException } from '../../core/api/ApiException.ts';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { EmailField } from './AuthField.tsx';
import { AuthPage, BusyButton, ErrorLine } from './AuthPage.tsx';
import { ResetStartOverBar } from './AnnouncedBars.tsx';
import { answerText, backToSignIn, openCodeStep, openWaitStep } from './resetSteps.ts';
import { useFormRequest } from './useFormRequest.ts';

/** What went wrong with a reset request, as this screen says it. */
function requestFailureText(failure: unknown): string {
  if (failure instanceof ApiException) {
    // Only no_account gets this screen's own sentence; any other ApiException shows the error text
    // it carries.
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
  const { busy, error, setError, send } = useFormRequest();
  const [email, setEmail] = useState('');

  const _submit = () => {
    // Three typed spaces trim to an empty string and stop here, before any request.
    const trimmed = email.trim();
    if (!trimmed) {
      setError('Introdu adresa de email.');
      return;
    }
    send(
      async () => {
        const answer = await AuthService.resetRequest(trimmed);
        // The device label is optional: anything but a string becomes null, while method and token
        // go through answerText.
        const label = answer.device_label;
        return {
          method: answerText(answer, 'method'),
          requestToken: answerText(answer, 'request_token'),
          deviceLabel: typeof label === 'string' ? label : null,
        };
      },
      ({ method, requestToken, deviceLabel }) => {
        // Only the exact value 'push' opens the waiting step; any other method falls to the code
        // step, which takes no device label.
        if (method === 'push') openWaitStep(navigator, { requestToken, email: trimmed, deviceLabel });
        else openCodeStep(navigator, { requestToken, email: trimmed });
      },
      requestFailureText,
    );
  };

  return (
    <AuthPage
      symbol="🔑"
      title="Am uitat parola"
      subtitle="Introdu emailul cu care ești înregistrat. Dacă mai ai app-ul deschis pe alt telefon, vei putea aproba resetarea de acolo — altfel îți trimitem un cod pe email."
      onBack={() => backToSignIn(navigator)}
      bar={<ResetStartOverBar />}
    >
      <EmailField value={email} onChange={setEmail} onSubmit={_submit} />
      <ErrorLine error={error} />
      <BusyButton label="Trimite cererea" busy={busy} onClick={_submit} />
    </AuthPage>
  );
}

export default ForgotPasswordScreen;
