/*
 * Shows how one earlier insight request ended, looked up on the server by its id. The check made
 * on mount goes through resultViewOf, which turns the answer or the failure into a view, and
 * body() draws that view from the load state, the last successful check and the error text. Only
 * the pending view can run the check again.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { InsightService, type InsightCheckResult } from '../../core/services/InsightService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { InsightLoadingView } from './InsightLoadingView.tsx';
import { InsightAnswer, InsightAppBar, insightTitle, OutlinedWideButton, SignView } from './InsightParts.tsx';
import { resultViewOf, type ResultLoadState } from './insightRules.ts';

const emptyText = 'Nu am găsit nimic relevant pentru asta.';
const pendingText = 'Răspunsul se generează încă pe server. Mai încearcă în câteva momente.';

/**
 * "/insight-result/:id": one request as the server holds it. It checks when it opens and when asked
 * again, never on its own; its buttons go to a new search, so back does not return here.
 */
export default function InsightResultScreen({ id }: { id: number }) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Kept in state so the instance is the same on every render. A new one each time would rebuild
  // _load, and the effect below would then start another check after each render.
  const [service] = useState(() => new InsightService());
  const [state, setState] = useState<ResultLoadState>('loading');
  const [checkResult, setCheckResult] = useState<InsightCheckResult | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);

  const _load = useCallback(async () => {
    setState('loading');
    // A thrown check becomes the value 'failed', so resultViewOf decides the view for both
    // outcomes.
    let check: InsightCheckResult | 'failed';
    try {
      check = await service.check(id);
    } catch {
      check = 'failed';
    }
    // Asked after the await, because the screen may have gone while the check was running.
    if (!stillShown()) return;
    const next = resultViewOf(check);
    if (check !== 'failed') setCheckResult(check);
    setErrorText(next.errorText);
    // Set last, so the view never changes before the result and the text it reads are in place.
    setState(next.state);
  }, [id, service, stillShown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const searchAgain = () => navigator.go('/insight');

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
    switch (state) {
      case 'loading':
        return <InsightLoadingView />;
      case 'done':
        return (
          <InsightAnswer
            synthesis={checkResult?.synthesis ?? null}
            sources={checkResult?.citedStones ?? []}
            before={checkResult?.query ? <Question text={checkResult.query} /> : null}
            after={<OutlinedWideButton label="Caută altceva" onClick={searchAgain} />}
          />
        );
      // An empty result can carry the server's own message; emptyText stands in only when that is
      // null or undefined.
      case 'empty':
        return (
          <SignView sign="🌱" text={checkResult?.message ?? emptyText}>
            <Button variant="outlined" onClick={searchAgain}>
              Încearcă altceva
            </Button>
          </SignView>
        );
      // The text is null when the server reports an error without one, and the general sentence is
      // shown then.
      case 'error':
        return (
          <SignView
            sign={<ErrorOutlineIcon sx={{ fontSize: 52, color: HvTheme.error }} />}
            text={errorText ?? 'A apărut o eroare.'}
          >
            <Button variant="contained" onClick={searchAgain}>
              Caută din nou
            </Button>
          </SignView>
        );
      // _load goes back to 'loading' first, which takes this button away until the new check ends.
      case 'pending':
        return (
          <SignView sign="⏳" text={pendingText}>
            <Button variant="contained" onClick={() => void _load()}>
              Verifică din nou
            </Button>
          </SignView>
        );
    }
  }
}

function Question({ text }: { text: string }) {
  // pre-wrap keeps the line breaks the question was typed with, and a long unbroken word wraps
  // instead of widening the page.
  return (
    <Box sx={{ mb: 2.5 }}>
      <Box sx={{ fontFamily: HvTheme.bodyFace, fontSize: 13, fontWeight: 700, color: HvTheme.mutedText }}>
        Situația ta:
      </Box>
      <Box
        sx={{
          mt: 0.5,
          fontFamily: HvTheme.bodyFace,
          fontSize: 16,
          fontStyle: 'italic',
          lineHeight: 1.6,
          color: HvTheme.ink,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
