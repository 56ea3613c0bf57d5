/*
 * Draws the insight search and passes taps on to an InsightSearch, which runs the request, its
 * polling and its recovery. Snapshots flow back through onChange into React state, and body()
 * picks the view from the latest one. The typed text is held here, apart from the snapshot, so it
 * outlives the loading and error views.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { InsightService } from '../../core/services/InsightService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { appLifecycle } from '../../platform/appLifecycle/index.ts';
import { keyValueStore } from '../../platform/keyValueStore/index.ts';
import { InsightLoadingView } from './InsightLoadingView.tsx';
import { InsightAnswer, InsightAppBar, insightTitle, OutlinedWideButton, SignView } from './InsightParts.tsx';
import { InsightSearch, type InsightSnapshot } from './InsightSearch.ts';
import { canAsk, codePointLength, limitedQuery, queryMaxLength } from './insightRules.ts';

const emptyText = 'Nu am găsit încă nimic relevant pentru asta.';

/** "/insight": a situation described in free text, answered from stones and Bible passages. */
export default function InsightScreen() {
  const [query, setQuery] = useState('');
  // Matches the snapshot a new InsightSearch starts with. Opening does not report that first one,
  // so the two have to agree.
  const [snapshot, setSnapshot] = useState<InsightSnapshot>({ view: 'input', result: null, errorText: null });
  // Null until the effect has run and again after its cleanup, which is why the handlers call it
  // with `?.`.
  const search = useRef<InsightSearch | null>(null);

  // The search is created in the effect, not during render, so each one that is opened also has a
  // cleanup that closes it.
  useEffect(() => {
    const opened = new InsightSearch({
      service: new InsightService(),
      store: keyValueStore(),
      lifecycle: appLifecycle(),
      onChange: setSnapshot,
    });
    search.current = opened;
    // Returns without waiting: the input view shows first, and a stored request found a moment
    // later may replace it with loading or an answer.
    opened.open();
    return () => {
      opened.close();
      // Clears the ref only if it still holds this search, so a newer one would not be dropped.
      if (search.current === opened) search.current = null;
    };
  }, []);

  // Clears both halves: the snapshot inside the search and the text held here.
  const reset = () => {
    search.current?.reset();
    setQuery('');
  };

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: HvTheme.cream }}
    >
      <InsightAppBar title={insightTitle} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body()}</Box>
    </Box>
  );

  function body() {
    switch (snapshot.view) {
      // The updater form gives limitedQuery the latest text to compare with. With 790 characters
      // in the field, pasting 20 more keeps the first 800; with 800 already there, the change is
      // refused whole. The promise of ask can be dropped because its failures arrive as an error
      // snapshot.
      case 'input':
        return (
          <QuestionView
            query={query}
            onChange={(next) => setQuery((previous) => limitedQuery(previous, next))}
            onAsk={() => void search.current?.ask(query)}
          />
        );
      case 'loading':
        return <InsightLoadingView />;
      // The answer may come from a recovered earlier request, so `query` is not necessarily the
      // question it belongs to.
      case 'result':
        return (
          <InsightAnswer
            synthesis={snapshot.result?.synthesis ?? null}
            sources={snapshot.result?.citedStones ?? []}
            after={<OutlinedWideButton label="Caută altceva" onClick={reset} />}
          />
        );
      case 'empty':
        return (
          <SignView sign="🌱" text={snapshot.result?.message ?? emptyText}>
            <Button variant="outlined" onClick={reset}>
              Încearcă altceva
            </Button>
          </SignView>
        );
      // Going back keeps the typed text, unlike reset. A request already stored is not forgotten
      // either: the next return to the foreground checks it again.
      case 'error':
        return (
          <SignView
            sign={<ErrorOutlineIcon sx={{ fontSize: 52, color: HvTheme.error }} />}
            text={snapshot.errorText ?? 'A apărut o eroare.'}
          >
            <Button variant="contained" onClick={() => search.current?.backToInput()}>
              Înapoi
            </Button>
          </SignView>
        );
    }
  }
}

/**
 * Holds no state of its own; the counter and the button both follow from `query`. The counter
 * includes outer spaces while the button ignores them: "  abcd  " shows 8/800 but stays disabled,
 * as only 4 of the 5 needed characters remain after trimming.
 */
function QuestionView({
  query,
  onChange,
  onAsk,
}: {
  query: string;
  onChange: (next: string) => void;
  onAsk: () => void;
}) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 3, pt: 4, pb: 4 }}>
      <Box aria-hidden sx={{ fontSize: 48, lineHeight: 1.2, textAlign: 'center' }}>
        🕯
      </Box>
      <Box component="h2" sx={{ mt: 2, mb: 0, typography: 'h3', textAlign: 'center', lineHeight: 1.35 }}>
        Spune-mi ce trăiești acum
      </Box>
      <Box
        sx={{
          mt: 1.5,
          mb: 3,
          fontFamily: HvTheme.bodyFace,
          fontSize: 15,
          lineHeight: 1.6,
          color: HvTheme.bodyText,
          textAlign: 'center',
        }}
      >
        Caut în pietrele tale și în mărturiile comunității ceva care să te ajute — o experiență reală, nu un
        sfat generic.
      </Box>
      <TextField
        multiline
        minRows={4}
        maxRows={5}
        autoFocus
        fullWidth
        value={query}
        onChange={(event) => onChange(event.target.value)}
        placeholder="Ex: Am o presiune mare la muncă și mă tem că nu reușesc să fac față..."
        helperText={`${codePointLength(query)}/${queryMaxLength}`}
        slotProps={{
          htmlInput: { 'aria-label': 'Situația ta' },
          formHelperText: { sx: { textAlign: 'right', mx: 0 }, 'aria-label': 'Caractere scrise' } as object,
        }}
        sx={{ '& .MuiOutlinedInput-root': { bgcolor: '#FFFFFF' } }}
      />
      <Button variant="contained" fullWidth disabled={!canAsk(query)} onClick={onAsk} sx={{ mt: 2.5 }}>
        Caută
      </Button>
    </Box>
  );
}
