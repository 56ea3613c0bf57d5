/*
 * Shows the waiting step of a password reset and leaves it in one of three ways. An approval opens
 * the new-password step, another status than 'pending' swaps the spinner for a closing page, and
 * the button asks for an e-mailed code instead. A `ResetStatusPoll` made in the effect feeds
 * `status`; the code request pauses that same poll through a ref, and resumes it if the request
 * fails.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { failureText } from '../../core/utils/errorText.ts';
import { NoticeBar } from '../../core/widgets/NoticeBar.tsx';
import { AuthPage, LinkButton, SmallSpinner } from './AuthPage.tsx';
import { answerText, openCodeStep, openNewPasswordStep } from './resetSteps.ts';
import { ResetStatusPoll, type ResetStatus } from './ResetStatusPoll.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';

export interface ResetWaitScreenProps {
  requestToken: string;
  email: string;
  /** The name of the other device, when the server knows it. */
  deviceLabel: string | null;
}

/**
 * A refusal or an expiry is worded without the device. While waiting, a null or empty
 * `deviceLabel` falls through to the wording that names no device.
 */
function _message(status: ResetStatus, deviceLabel: string | null): string {
  if (status === 'denied') return 'Cererea a fost respinsă de pe celălalt dispozitiv.';
  if (status === 'expired') return 'Cererea a expirat. Poți încerca din nou.';
  if (deviceLabel) return `Deschide Halvoren pe ${deviceLabel} și apasă Aproba pe notificarea primită.`;
  return 'Deschide Halvoren pe celălalt dispozitiv al tău și apasă Aproba pe notificarea primită.';
}

/**
 * Waits while the person approves the reset on their other, signed-in device, asking the server every
 * 2 seconds; they may switch to an e-mailed code at any time.
 */
export function ResetWaitScreen({ requestToken, email, deviceLabel }: ResetWaitScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [status, setStatus] = useState<ResetStatus>('pending');
  const [switching, setSwitching] = useState(false);
  const [barMessage, setBarMessage] = useState<string | null>(null);
  // Held in a ref so `_switchToOtp` can reach the effect's current poll without causing a render.
  const poll = useRef<ResetStatusPoll | null>(null);

  // A new token gets a new poll, and the cleanup stops the old one. Its late answers are then
  // dropped, so they can neither set the status nor navigate once the screen has gone.
  useEffect(() => {
    const statusPoll = new ResetStatusPoll(
      () => AuthService.resetStatus(requestToken),
      (next) => {
        // An approval never enters `status`: the step is replaced instead, so the closing page is
        // not drawn for it.
        if (next === 'approved') openNewPasswordStep(navigator, requestToken);
        // The same status again draws nothing new.
        else setStatus(next);
      },
    );
    poll.current = statusPoll;
    statusPoll.start({ pollNow: true });
    return () => statusPoll.stop();
  }, [navigator, requestToken]);

  const _switchToOtp = async () => {
    setSwitching(true);
    // Stopped before the request goes out; otherwise an approval arriving meanwhile could open the
    // new-password step while a code is being asked for.
    poll.current?.stop();
    try {
      // A new request, with a new token; the server then no longer waits for the other device.
      const answer = await AuthService.resetRequest(email, { preferOtp: true });
      // Throws when the token is not text, so a malformed answer ends in the same catch as a
      // failed request.
      const newToken = answerText(answer, 'request_token');
      // The person may have left during the request; replacing the top page now would then hit
      // whichever page they went to. `switching` stays true on success, since this step is being
      // replaced.
      if (!stillShown()) return;
      openCodeStep(navigator, { requestToken: newToken, email });
    } catch (failure) {
      if (!stillShown()) return;
      setBarMessage(failureText(failure, 'withoutPrefixes'));
      setSwitching(false);
      // Waiting goes on with the old token, and the next question comes one interval later. After
      // a final status this call does nothing.
      poll.current?.start({ pollNow: false });
    }
  };

  const ended = status !== 'pending';
  const bar = <NoticeBar message={barMessage} color={HvTheme.error} onClose={() => setBarMessage(null)} />;

  if (ended) {
    return (
      <AuthPage symbol={status === 'denied' ? '✕' : '⏱'} title="Ne pare rău" bar={bar}>
        <Message>{_message(status, deviceLabel)}</Message>
        <Button variant="outlined" fullWidth onClick={() => navigator.replace('/forgot-password')}>
          Încearcă din nou
        </Button>
      </AuthPage>
    );
  }
  return (
    <AuthPage
      symbol={<CircularProgress size={56} thickness={3} disableShrink sx={{ color: HvTheme.gold }} />}
      title="Aștept aprobarea…"
      bar={bar}
      footer={
        <LinkButton onDark label="Renunță și mergi înapoi la login" onClick={() => navigator.go('/login')}>
          Renunță
        </LinkButton>
      }
    >
      <Message>{_message(status, deviceLabel)}</Message>
      <Button
        variant="outlined"
        fullWidth
        aria-label="Nu am acces la alt dispozitiv"
        aria-busy={switching}
        disabled={switching}
        onClick={() => void _switchToOtp()}
        sx={{ minHeight: 48 }}
      >
        {switching ? <SmallSpinner color={HvTheme.brown} /> : 'Nu am acces la alt dispozitiv'}
      </Button>
    </AuthPage>
  );
}

function Message({ children }: { children: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography variant="body1">{children}</Typography>
    </Box>
  );
}

export default ResetWaitScreen;
