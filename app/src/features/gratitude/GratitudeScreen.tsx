/*
 * Runs the day's gratitude flow: it asks the server for today's state, then shows either the
 * writing field or the jar. `today.writtenToday` is the switch between the two, set by the first
 * load or by a successful send, and both ways call `enterJar` to fetch the jar's lists. All state
 * lives here and the two views only report back. Every request checks `stillShown` before writing
 * state, since the screen may be gone by the time it answers.
 */
import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { DevotionalService, type DevotionalSummary } from '../../core/services/DevotionalService.ts';
import {
  GratitudeService,
  GratitudeToday,
  type GratitudeLetter,
} from '../../core/services/GratitudeService.ts';
import { NoticeBar } from '../../core/widgets/NoticeBar.tsx';
import { GratitudeJarView } from './GratitudeJarView.tsx';
import { GratitudeWriteView } from './GratitudeWriteView.tsx';
import { letterToSend } from './letterText.ts';
import { LoadFailed, LoadingSpinner } from './LoadStates.tsx';
import { ReflectionAppBar } from './ReflectionAppBar.tsx';

const loadFailedText = 'Nu am putut deschide Borcanul acum. Încearcă din nou.';
const sendFailedText = 'N-a mers trimiterea — încearcă din nou.';

/**
 * The daily gratitude letter and, once it is written, the jar: today's letter, today's devotionals and the
 * letters of earlier days. Nothing leads back from the jar to the letter's field.
 */
export default function GratitudeScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const gratitude = useMemo(() => new GratitudeService(), []);
  const devotionalService = useMemo(() => new DevotionalService(), []);

  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [today, setToday] = useState<GratitudeToday | null>(null);
  // Held here and not in the writing view, so the text survives a failed send and can be sent
  // again as it is.
  const [letter, setLetter] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Taps arriving before the spinner is drawn are ignored too.
  const sending = useRef(false);
  // The notice for a failed send; null means no message. Load failures use `error` instead,
  // because they replace the whole body.
  const [bar, setBar] = useState<string | null>(null);
  const [devotionals, setDevotionals] = useState<DevotionalSummary[] | null>(null);
  const [loadingDevotionals, setLoadingDevotionals] = useState(false);
  const [history, setHistory] = useState<GratitudeLetter[] | null>(null);
  const [loadingHistory, setLoadingHistory] = useState(false);

  // A failure is swallowed on purpose: the jar remains usable with what it has. The loading flag
  // is cleared after the `try`, so it goes down on success and failure alike.
  const loadDevotionals = async () => {
    setLoadingDevotionals(true);
    try {
      const list = await devotionalService.today();
      if (stillShown()) setDevotionals(list);
    } catch {
      // An earlier list (or the empty text) stays.
    }
    if (stillShown()) setLoadingDevotionals(false);
  };

  // Works like `loadDevotionals` with its own flag, so a slow or failing history does not hold
  // back the devotionals.
  const loadHistory = async () => {
    setLoadingHistory(true);
    try {
      const list = await gratitude.history();
      if (stillShown()) setHistory(list);
    } catch {
      // An earlier list (or the empty text) stays.
    }
    if (stillShown()) setLoadingHistory(false);
  };

  // Both loads start together and neither is awaited. That is sound because each one catches its
  // own request failure and so leaves no unhandled rejection.
  const enterJar = () => {
    void loadDevotionals();
    void loadHistory();
  };

  const load = async () => {
    setLoading(true);
    setError(null);
    try {
      const answer = await gratitude.today();
      if (!stillShown()) return;
      setToday(answer);
      setLoading(false);
      // The lists are fetched only when the jar will be shown. For an unwritten day they wait
      // until `submit` succeeds.
      if (answer.writtenToday) enterJar();
    } catch {
      if (!stillShown()) return;
      setLoading(false);
      setError(loadFailedText);
    }
  };

  useEffect(() => {
    void load();
    // Opened once; returning to the foreground reloads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async () => {
    const content = letterToSend(letter);
    // Three reasons to do nothing: no letter to send, a send already under way, or no loaded day
    // to attach it to. The ref is read here because `submitting` keeps the value of the render
    // this closure came from, so a quick second tap would still see false.
    if (content === null || sending.current || !today) return;
    sending.current = true;
    setSubmitting(true);
    try {
      const written = await gratitude.write(content);
      if (!stillShown()) return;
      // The jar opens from the server's answer to the write, without asking for today again. Date
      // and prompt are carried over from the loaded day; the date must stay, since the jar uses it
      // to leave today's letter out of the history.
      setToday(
        new GratitudeToday({ date: today.date, prompt: today.prompt, writtenToday: true, letter: written }),
      );
      enterJar();
    } catch {
      // Only the notice is set: `today` and `letter` are untouched, so the writing view stays with
      // its text.
      if (!stillShown()) return;
      setBar(sendFailedText);
    } finally {
      // `finally` runs after the early returns too, so the lock is released on every path. Without
      // this, one failed send would block all later ones.
      sending.current = false;
      if (stillShown()) setSubmitting(false);
    }
  };

  // The returned promise follows the history alone; the devotionals reload beside it under their
  // own spinner. Today's letter is not fetched again.
  const refresh = async () => {
    void loadDevotionals();
    await loadHistory();
  };

  // Tested in this order so that `today` is known to be present once the last two branches read
  // it. An error hides the day even if one was loaded.
  let body;
  if (loading) body = <LoadingSpinner label="Se încarcă" />;
  else if (error !== null || !today)
    body = <LoadFailed text={error ?? loadFailedText} onRetry={() => void load()} />;
  else if (today.writtenToday)
    body = (
      <GratitudeJarView
        jar={{ today, devotionals, loadingDevotionals, history, loadingHistory }}
        onRefresh={refresh}
        onOpenDevotional={(category) =>
          void navigator.push(`/gratitude/devotional/${encodeURIComponent(category)}`)
        }
      />
    );
  else
    body = (
      <GratitudeWriteView
        prompt={today.prompt}
        letter={letter}
        onLetterChange={setLetter}
        submitting={submitting}
        onSubmit={() => void submit()}
      />
    );

  // The notice bar sits outside `body`, so it is available whichever view is shown. Closing it
  // sets the message back to null.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ReflectionAppBar title="Borcanul cu Mulțumiri" />
      {body}
      <NoticeBar message={bar} onClose={() => setBar(null)} />
    </Box>
  );
}
