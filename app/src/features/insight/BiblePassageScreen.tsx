/*
 * Fetches one passage by id and shows a spinner, a failure view with a retry button, or the
 * passage itself. A single load state decides which of the three is drawn, and both the mount
 * effect and the retry button go through the same load function. The passage view takes everything
 * from its prop, so it can be rendered without the service. It hands the verses to a helper that
 * groups them by chapter.
 */
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { InsightService, type BiblePassage } from '../../core/services/InsightService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { InsightAppBar } from './InsightParts.tsx';
import { passageChapters } from './insightRules.ts';
import { PassageNarration } from './PassageNarration.tsx';

/**
 * Only the shown state carries a passage, so the compiler refuses to read one while loading or
 * after a failure.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; passage: BiblePassage };

const box = {
  p: 2.5,
  bgcolor: '#FFFFFF',
  border: `1px solid ${HvTheme.sandBorder}`,
  borderRadius: 4,
} as const;

/** "/bible-passage/:id": one passage with its verses by chapter, and its narration when it has one. */
export default function BiblePassageScreen({ id }: { id: number }) {
  const stillShown = useStillShown();
  // One service for the life of the screen. A new one on each render would change _load each time,
  // and the effect below would load again after every state change.
  const [service] = useState(() => new InsightService());
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  // Never rejects, since failures end as the failed state; that is why callers can drop the
  // promise with void.
  const _load = useCallback(async () => {
    // Puts the spinner back on a retry, in place of the failure view.
    setLoad({ state: 'loading' });
    try {
      const passage = await service.getPassage(id);
      // Asked after the await, because the screen may have gone while the request ran.
      if (stillShown()) setLoad({ state: 'shown', passage });
    } catch {
      // One fixed text for every failure, an unreadable answer included.
      if (stillShown()) setLoad({ state: 'failed' });
    }
  }, [id, service, stillShown]);

  // Runs on mount and again when _load changes, which a new id causes.
  useEffect(() => {
    void _load();
  }, [_load]);

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: HvTheme.cream }}
    >
      <InsightAppBar title="Pasaj din Scriptură" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body()}</Box>
    </Box>
  );

  // A function declaration is hoisted, so the return above can call it. A new load state needs its
  // own case here: without one the function returns undefined and the area under the app bar stays
  // blank.
  function body() {
    switch (load.state) {
      case 'loading':
        return (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Se încarcă" sx={{ color: HvTheme.gold }} />
          </Box>
        );
      case 'failed':
        return (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2.5,
              px: 4,
              textAlign: 'center',
            }}
          >
            <MenuBookIcon aria-hidden sx={{ fontSize: 52, color: HvTheme.gold }} />
            <Box sx={{ fontFamily: HvTheme.bodyFace, fontSize: 16, color: HvTheme.bodyText }}>
              Nu am putut încărca pasajul.
            </Box>
            <Button variant="contained" onClick={() => void _load()}>
              Reîncearcă
            </Button>
          </Box>
        );
      case 'shown':
        return <PassageView passage={load.passage} />;
    }
  }
}

/**
 * The player sits outside the scrolling article, so it stays in place while the verses move. The
 * article's flex: 1 and minHeight: 0 need a flex column of limited height as parent, which the
 * screen provides; otherwise the article would grow instead of scrolling. A passage without verses
 * shows its summary in the same box.
 */
export function PassageView({ passage }: { passage: BiblePassage }) {
  return (
    <>
      {/* An empty address still counts as one. */}
      {passage.audioUrl !== null && (
        <Box sx={{ px: 2, py: 1 }}>
          <PassageNarration url={passage.audioUrl} />
        </Box>
      )}
      <Box component="article" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 2.5, pb: 5 }}>
        <Box aria-hidden sx={{ fontSize: 36, lineHeight: 1.2 }}>
          📖
        </Box>
        <Box component="h2" sx={{ mt: 1, mb: 0, typography: 'h2', lineHeight: 1.3 }}>
          {passage.title}
        </Box>
        <Box
          sx={{ mt: 0.75, fontFamily: HvTheme.bodyFace, fontSize: 14, fontWeight: 700, color: HvTheme.brown }}
        >
          {passage.bibleRef}
        </Box>
        <Box sx={{ ...box, mt: 2.5 }}>
          {passage.verses.length === 0 ? (
            <Box sx={verseText}>{passage.summary}</Box>
          ) : (
            <Verses passage={passage} />
          )}
        </Box>
      </Box>
    </>
  );
}

/**
 * Shared by the verses and the summary. pre-wrap keeps line breaks that are part of the text, and
 * overflowWrap breaks a word too long for the line.
 */
const verseText = {
  fontFamily: HvTheme.bodyFace,
  fontSize: 16,
  lineHeight: 1.8,
  color: HvTheme.ink,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
} as const;

function Verses({ passage }: { passage: BiblePassage }) {
  // The chapter number is the React key below, so each chapter must come back as one group, even
  // if its verses arrive apart.
  const chapters = passageChapters(passage.verses);
  // A lone chapter gets no heading. With chapters 3 and 4 both are headed, and the gap follows
  // index 0 only, as 1 is the last.
  const headed = chapters.length > 1;
  return (
    <>
      {chapters.map(({ chapter, verses }, i) => (
        <Fragment key={chapter}>
          {headed && (
            <Box component="h3" sx={{ mt: 0, mb: 1, typography: 'h4' }}>
              Capitolul {chapter}
            </Box>
          )}
          {verses.map((verse, v) => (
            <Box component="p" key={v} sx={{ ...verseText, m: 0 }}>
              <Box
                component="span"
                data-hv-verse-number
                sx={{ fontSize: 11, fontWeight: 700, color: HvTheme.brown, verticalAlign: 'baseline' }}
              >
                {`${verse.verse} `}
              </Box>
              {verse.content}
            </Box>
          ))}
          {i < chapters.length - 1 && <Box data-hv-chapter-gap sx={{ height: 16 }} />}
        </Fragment>
      ))}
    </>
  );
}
