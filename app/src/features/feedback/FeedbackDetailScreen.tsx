/*
 * Loads one feedback entry by its id and shows its thread above a reply bar. Replies and status
 * changes take the same path: send the change, then call _load again, so the screen shows the
 * server's state and not a local guess. Failures of those two actions go to the page's bar, while
 * a failed load shows at most a text in the body. After each wait the code asks stillShown before
 * it touches state, since the page may have closed meanwhile.
 */
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { FeedbackService, type FeedbackDetail } from '../../core/services/FeedbackService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { failureText } from '../../core/utils/errorText.ts';
import { FeedbackPage, usePageBar } from './FeedbackParts.tsx';
import { FeedbackThread } from './FeedbackThread.tsx';

/** One feedback entry with its conversation; an administrator also sets its status here. */
export function FeedbackDetailScreen({ id }: { id: number }) {
  const stillShown = useStillShown();
  const [detail, setDetail] = useState<FeedbackDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const { bar, show } = usePageBar();

  // Never back to loading: a reload keeps the last thread on screen, and a failed one says nothing.
  const _load = useCallback(async () => {
    try {
      const answer = await FeedbackService.detail(id);
      if (!stillShown()) return;
      setDetail(answer);
      // Set after the detail, so the body does not pass through the "could not load" branch on a
      // successful first load.
      setLoading(false);
    } catch {
      if (stillShown()) setLoading(false);
    }
  }, [id, stillShown]);

  // Loads on opening, and again if the id changes, because _load is rebuilt with the new id.
  useEffect(() => {
    void _load();
  }, [_load]);

  const _sendReply = async () => {
    const message = reply.trim();
    // A reply of three spaces trims to an empty string and stops here without a request or a
    // message.
    if (message === '' || sending) return;
    setSending(true);
    try {
      await FeedbackService.reply(id, message);
      // Reached only when the server took the reply. A failure jumps to the catch, so the typed
      // text is still there for another try.
      if (stillShown()) setReply('');
      // _load swallows its own errors, so a failed reload is not reported as a failed reply.
      await _load();
    } catch (error) {
      if (stillShown()) show(failureText(error, 'unchanged'));
    }
    // Runs after success and failure alike, because the catch does not rethrow; without it the
    // button would stay disabled.
    if (stillShown()) setSending(false);
  };

  // No guard: every tap sends, the status the entry already has included.
  const _changeStatus = async (status: string) => {
    try {
      await FeedbackService.setStatus(id, status);
      await _load();
    } catch (error) {
      if (stillShown()) show(failureText(error, 'unchanged'));
    }
  };

  let body;
  // Loading must be tested before the null check, since the detail is null during the first load
  // too. After loading, null means that no load has succeeded yet.
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Se încarcă" sx={{ color: HvTheme.gold }} />
      </Box>
    );
  } else if (detail === null) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <Typography sx={{ color: HvTheme.mutedText }}>Nu s-a putut încărca.</Typography>
      </Box>
    );
  } else {
    body = <FeedbackThread detail={detail} onStatus={(status) => void _changeStatus(status)} />;
  }

  // The reply bar is the footer and not part of the body, so it is present in all three body
  // states.
  return (
    <FeedbackPage
      title="Feedback"
      footer={
        <ReplyBar value={reply} sending={sending} onChange={setReply} onSend={() => void _sendReply()} />
      }
      overlay={bar}
    >
      {body}
    </FeedbackPage>
  );
}

/** The field grows from one to four lines; while sending it stays editable and the button waits. */
function ReplyBar({
  value,
  sending,
  onChange,
  onSend,
}: {
  value: string;
  sending: boolean;
  onChange: (value: string) => void;
  onSend: () => void;
}) {
  // Text and sending flag both live in the screen above, which is how the screen can clear the
  // field after a successful send. The button's spinner and its disabled state follow the same
  // flag.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 1.5,
        py: 1,
        bgcolor: '#FFFFFF',
        borderTop: `1px solid ${HvTheme.lightBorder}`,
      }}
    >
      <InputBase
        multiline
        minRows={1}
        maxRows={4}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder="Scrie un răspuns..."
        inputProps={{ 'aria-label': 'Scrie un răspuns' }}
        sx={{
          flex: 1,
          px: 1.5,
          py: 1,
          bgcolor: HvTheme.sand,
          borderRadius: '20px',
          fontSize: 15,
        }}
      />
      <IconButton
        aria-label="Trimite răspunsul"
        disabled={sending}
        aria-busy={sending}
        onClick={onSend}
        sx={{ color: HvTheme.gold, width: 44, height: 44 }}
      >
        {sending ? <CircularProgress size={20} sx={{ color: HvTheme.gold }} /> : <SendIcon />}
      </IconButton>
    </Box>
  );
}
