import { useCallback, useState } from 'react';
import { useRef } from 'react';
import type { StoneEcho } from '../../../core/models/echoes.ts';
import type { Stone } from '../../../core/models/Stone.ts';
import { useStillShown } from '../../../core/navigation/useStillShown.ts';
import { AccessRequestService } from '../../../core/services/AccessRequestService.ts';
import { EchoService } from '../../../core/services/EchoService.ts';
import { StoneLockedException, StoneService } from '../../../core/services/StoneService.ts';
import { failureText } from '../../../core/utils/errorText.ts';

/** `_StoneDetailScreenState`'s fields. */
export interface ReaderState {
  readonly stone: Stone | null;
  readonly loading: boolean;
  /** Only selects the error view; never shown. */
  readonly error: string | null;
  readonly locked: StoneLockedException | null;
  readonly accessStatus: string | null;
  readonly requesting: boolean;
  readonly echoes: ReadonlyMap<number, StoneEcho[]>;
  readonly generatingAudio: boolean;
}

const initial: ReaderState = {
  stone: null,
  loading: true,
  error: null,
  locked: null,
  accessStatus: null,
  requesting: false,
  echoes: new Map(),
  generatingAudio: false,
};

/**
 * The reader's loads. An answer is applied only when no later load of its kind has started since, so
 * an older answer never overwrites a newer one (such as the stone as it was before a quick edit).
 */
export function useStoneReader(id: number) {
  const stillShown = useStillShown();
  const [service] = useState(() => new StoneService());
  const [state, setState] = useState<ReaderState>(initial);
  const change = useCallback(
    (fields: Partial<ReaderState>) => setState((old) => ({ ...old, ...fields })),
    [],
  );
  const stoneLoads = useRef(0);
  const echoLoads = useRef(0);

  const _loadEchoes = useCallback(async () => {
    const mine = ++echoLoads.current;
    try {
      const echoes = await EchoService.listForStone(id);
      if (stillShown() && mine === echoLoads.current) change({ echoes });
    } catch {
      // Echoes are extra: the previous map stays.
    }
  }, [id, stillShown, change]);

  const _load = useCallback(async () => {
    const mine = ++stoneLoads.current;
    const newest = () => stillShown() && mine === stoneLoads.current;
    change({ loading: true, error: null, locked: null });
    try {
      const stone = await service.getOne(id);
      if (!newest()) return;
      change({ stone, loading: false });
      void _loadEchoes();
    } catch (error) {
      if (error instanceof StoneLockedException) {
        const status = await AccessRequestService.myStatus(id).catch(() => null);
        if (newest()) change({ locked: error, accessStatus: status, loading: false });
        return;
      }
      if (newest()) change({ error: failureText(error, 'unchanged'), loading: false });
    }
  }, [id, service, stillShown, change, _loadEchoes]);

  return { state, change, service, stillShown, _load, _loadEchoes };
}
