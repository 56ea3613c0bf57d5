import { useState } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { failureText } from '../../core/utils/errorText.ts';
import { AuthField } from './AuthField.tsx';
import { AuthPage, BusyButton, ErrorLine } from './AuthPage.tsx';
import { backToSignIn, openNewPasswordStep } from './resetSteps.ts';
import { useFormRequest } from './useFormRequest.ts';

export interface OtpVerifyScreenProps {
  requestToken: string;
  /** Where the code was sent, shown to the person. */
  email: string;
}

/** Takes the six-digit code the server e-mailed; the server's words for a wrong or expired code are shown. */
export function OtpVerifyScreen({ requestToken, email }: OtpVerifyScreenProps) {
  const navigator = useNavigator();
  const { busy, error, setError, send } = useFormRequest();
  const [code, setCode] = useState('');

  const _verify = () => {
    const trimmed = code.trim();
    // Only the length is checked here; the server judges the characters.
    if (trimmed.length !== 6) {
      setError('Codul are 6 cifre.');
      return;
    }
    send(
      () => AuthService.resetVerifyOtp(requestToken, trimmed),
      () => openNewPasswordStep(navigator, requestToken),
      // The server's words for a wrong or expired code.
      (failure) => failureText(failure, 'withoutPrefixes'),
    );
  };

  return (
    <AuthPage
      symbol="✉️"
      title="Verifică emailul"
      subtitle={`Am trimis un cod de 6 cifre la ${email}. E valabil 10 minute.`}
      onBack={() => backToSignIn(navigator)}
    >
      <AuthField
        label="Cod"
        kind="code"
        autoComplete="one-time-code"
        value={code}
        onChange={setCode}
        onSubmit={_verify}
      />
      <ErrorLine error={error} />
      <BusyButton label="Verifică" busy={busy} onClick={_verify} />
    </AuthPage>
  );
}

export default OtpVerifyScreen;
