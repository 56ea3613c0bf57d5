import { useEffect, useRef } from 'react';
import { useNavigator, usePage } from './NavigatorContext.ts';
import type { BackGuard } from './StackNavigator.ts';

/** Asks `guard` before the system's back leaves this page; the latest guard given is the one asked. */
export function useBackGuard(guard: BackGuard): void {
  const navigator = useNavigator();
  const { page } = usePage();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => navigator.setBackGuard(page.key, () => latest.current()), [navigator, page.key]);
}
