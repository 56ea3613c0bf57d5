import { afterBack, type StackNavigator } from './StackNavigator.ts';

type Marker = { hvNav: 'base' | 'top' };
const base: Marker = { hvNav: 'base' };
const top: Marker = { hvNav: 'top' };

const isMarker = (state: unknown, kind: Marker['hvNav']): boolean =>
  typeof state === 'object' && state !== null && (state as Partial<Marker>).hvNav === kind;

/**
 * Mirrors the navigator in the browser's address bar and turns the browser's back button into a guarded back.
 *
 * The browser's history cannot be rewritten to match the stack ("go" would have to delete entries), so it
 * holds two entries of ours: a base and, above it, the top, whose address is the top page's. Back lands
 * on the base; the app pops and lays the top entry on again. With nothing left to pop, back goes on to
 * whatever came before the app. The history state carries only the marker: extra values never leave
 * memory.
 */
export function syncWithBrowserHistory(navigator: StackNavigator, win: Window = window): () => void {
  const { history } = win;
  let onTop = true;
  const address = () => addressOf(navigator);

  if (isMarker(history.state, 'top')) {
    history.replaceState(top, '', address());
  } else {
    history.replaceState(base, '', address());
    history.pushState(top, '', address());
  }

  const unsubscribe = navigator.subscribe(() => {
    if (onTop) {
      history.replaceState(top, '', address());
    } else {
      history.pushState(top, '', address());
      onTop = true;
    }
  });

  const onPopState = (event: PopStateEvent) => {
    if (isMarker(event.state, 'top')) {
      onTop = true;
      history.replaceState(top, '', address());
      return;
    }
    if (!isMarker(event.state, 'base')) return;
    onTop = false;
    afterBack(navigator.back(), (outcome) => {
      if (outcome === 'popped' || onTop) return;
      if (outcome === 'refused') {
        // The page stays, and so does its address.
        history.pushState(top, '', address());
        onTop = true;
        return;
      }
      history.replaceState(base, '', address());
      history.back();
    });
  };
  win.addEventListener('popstate', onPopState);

  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

/** The address of the top page, or of the nearest page below it that has one. */
function addressOf(navigator: StackNavigator): string {
  const pages = navigator.getPages();
  for (let i = pages.length - 1; i >= 0; i--) {
    const location = pages[i]!.location;
    // Only a path of this origin may go into the address bar.
    if (location !== null) return location.startsWith('/') && !location.startsWith('//') ? location : '/';
  }
  return '/';
}

/**
 * Where the app opens: the address it was loaded with, unless that is the bare root, which opens
 * `initial`.
 */
export function startLocation(loc: Pick<Location, 'pathname' | 'search'>, initial: string): string {
  if (loc.pathname === '' || loc.pathname === '/') return initial;
  return loc.pathname + loc.search;
}
