import { useCallback, useRef, useState } from 'react';
import { showSnackBar } from '../../core/widgets/SnackBarHost.tsx';
import { sendReaction, type ReactionKind } from './communityRequests.ts';

export interface ReactionState {
  iEncouraged: boolean;
  iResonated: boolean;
  encouragements: number;
  resonances: number;
}

export const noReactions: ReactionState = {
  iEncouraged: false,
  iResonated: false,
  encouragements: 0,
  resonances: 0,
};

/** The state with one reaction turned over: its flag inverted and its count moved by one. */
export function turned(state: ReactionState, kind: ReactionKind, setBefore: boolean): ReactionState {
  const step = setBefore ? -1 : 1;
  return kind === 'encourage'
    ? { ...state, iEncouraged: !setBefore, encouragements: state.encouragements + step }
    : { ...state, iResonated: !setBefore, resonances: state.resonances + step };
}

/**
 * The two reaction buttons: a tap shows its change at once and sends it; a failure puts the button back
 * silently. A tap on a reaction whose request still runs is ignored, so a POST and a DELETE never race
 * (the server would end unlike the screen, and a late rollback would spoil the later count); the other
 * reaction stays tappable.
 */
export function useReactions(stoneId: number, stillShown: () => boolean) {
  const [reactions, setReactions] = useState<ReactionState>(noReactions);
  const running = useRef<Record<ReactionKind, boolean>>({ encourage: false, resonate: false });

  const toggle = useCallback(
    async (kind: ReactionKind, setBefore: boolean) => {
      if (running.current[kind]) return;
      running.current[kind] = true;
      setReactions((s) => turned(s, kind, setBefore));
      try {
        await sendReaction(kind, stoneId, !setBefore);
        if (kind === 'resonate' && !setBefore && stillShown())
          showSnackBar('Adaugata in jurnalul tau!', { role: 'accent', durationMs: 4000 });
      } catch {
        if (stillShown()) setReactions((s) => turned(s, kind, !setBefore));
      } finally {
        running.current[kind] = false;
      }
    },
    [stoneId, stillShown],
  );

  return { reactions, setReactions, toggle };
}
