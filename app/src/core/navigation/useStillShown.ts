import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still on the stack, asked after every await: a screen that was closed meanwhile
 * must neither navigate nor touch its state.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
