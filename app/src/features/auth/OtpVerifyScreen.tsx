import { useState } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { failureText } from '../../core/utils/errorText.ts';
import { AuthField } from './AuthField.tsx';
import { AuthPage, BusyButton, ErrorLine } from './AuthPage.tsx';
import { backToSignIn, openNewPasswordStep } from './resetSteps.ts';
import { useStillShown } from './useStillShown.ts';

export interface OtpVerifyScreenProps {
  requestToken: string;
  /** Where the code was sent, shown to the person. */
  email: string;
}

/** Takes the six-digit code the server e-mailed; the server's words for a wrong or expired code are shown. */
export function OtpVerifyScreen({ requestToken, email }: OtpVerifyScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _verify = async () => {
    const trimmed = code.trim();
    // Only the length is checked here; the server judges the characters.
    if (trimmed.length !== 6) {
      setError('Codul are 6 cifre.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await AuthService.resetVerifyOtp(requestToken, trimmed);
      if (stillShown()) openNewPasswordStep(navigator, requestToken);
    } catch (failure) {
      if (stillShown()) setError(failureText(failure, 'withoutPrefixes'));
    } finally {
      if (stillShown()) setBusy(false);
    }
  };
  const verify = () => {
    if (!busy) void _verify();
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
        onSubmit={verify}
      />
      <ErrorLine error={error} />
      <BusyButton label="Verifică" busy={busy} onClick={verify} />
    </AuthPage>
  );
}

export default OtpVerifyScreen;
