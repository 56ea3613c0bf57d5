/*
 * Loads one devotional when the screen opens and shows a spinner, a failure text with a retry, or
 * the full text. `load` serves both the first attempt and each retry, and writes the three states
 * from which the body is chosen. After the wait it asks `stillShown` before touching state, so an
 * answer that comes too late is dropped.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { DevotionalService, type DevotionalFull } from '../../core/services/DevotionalService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { readerTitle } from './devotionalTitle.ts';
import { LoadFailed, LoadingSpinner } from './LoadStates.tsx';
import { ReflectionAppBar } from './ReflectionAppBar.tsx';

const loadFailedText = 'Nu am putut deschide devoționalul acum.';

/** Today's devotional of one audience, in full; `category` is the key from the path, unchanged. */
export default function DevotionalReaderScreen({ category }: { category: string }) {
  const stillShown = useStillShown();
  // Kept across renders, so the first load and every retry use the same service object.
  const service = useMemo(() => new DevotionalService(), []);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [devotional, setDevotional] = useState<DevotionalFull | null>(null);

  const load = async () => {
    // A retry starts by clearing the old error and turning the spinner on, so the failure view
    // goes away at once and cannot be tapped again during the load.
    setLoading(true);
    setError(null);
    try {
      const answer = await service.full(category);
      // Asked after the await, not before: the screen may have been left while the request was
      // running. The `catch` branch needs the same check, since a failure can come just as late.
      if (!stillShown()) return;
      setDevotional(answer);
      setLoading(false);
    } catch {
      // One fixed text for every failure, an unknown key included.
      if (!stillShown()) return;
      setError(loadFailedText);
      setLoading(false);
    }
  };

  // The empty dependency list ties the automatic load to mounting. A new `category` on a mounted
  // screen does not start a load by itself, so each devotional needs its own mount.
  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters: loading is tested first because `devotional` is still null then and would
  // otherwise be drawn as a failure. A missing devotional without an error falls back to the same
  // fixed text.
  let body;
  if (loading) body = <LoadingSpinner label="Se încarcă" />;
  else if (error !== null || !devotional)
    body = <LoadFailed text={error ?? loadFailedText} onRetry={() => void load()} />;
  else body = <DevotionalPage devotional={devotional} />;

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ReflectionAppBar title={readerTitle(category)} />
      {body}
    </Box>
  );
}

/**
 * Verse and author are left out when null, so no empty line or margin remains in their place.
 */
function DevotionalPage({ devotional }: { devotional: DevotionalFull }) {
  // The article takes the height left under the app bar and scrolls by itself, so the bar stays in
  // view. `pre-wrap` keeps the paragraphs of the text as they were sent.
  return (
    <Box component="article" sx={{ flex: 1, overflowY: 'auto', px: 3, py: 3 }}>
      <Typography variant="h2" component="h2" sx={{ lineHeight: 1.3 }}>
        {devotional.title}
      </Typography>
      {devotional.verseRef !== null && (
        <Typography sx={{ mt: 1, fontWeight: 700, color: HvTheme.brown }}>{devotional.verseRef}</Typography>
      )}
      <Typography
        variant="body1"
        data-hv-devotional-text
        sx={{ mt: 2.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: 1.8 }}
      >
        {devotional.fullText}
      </Typography>
      {devotional.author !== null && (
        <Typography variant="body1" sx={{ mt: 3, fontStyle: 'italic', color: HvTheme.bodyText }}>
          {devotional.author}
        </Typography>
      )}
    </Box>
  );
}
