/*
 * Couples a navigator to the window's history and checks that address, stack and guard answers
 * stay in step. The history outlives each test, so coupled tests first clear the current entry's
 * marker and end with `stop`, which keeps an old navigator from reacting to later back events.
 */
import { waitFor } from '@testing-library/react';
import { startLocation, syncWithBrowserHistory } from './browserHistory.ts';
import { StackNavigator } from './StackNavigator.ts';
import type { RoutePattern } from './routeMatch.ts';

const routes: RoutePattern[] = [
  { path: '/splash', shell: false },
  { path: '/register', shell: false },
  { path: '/home', shell: true },
  { path: '/stones/:id', shell: true, integerParams: ['id'] },
];

const here = () => window.location.pathname + window.location.search;

it('mirrors the top page in the address bar and pops on the browser back button', async () => {
  window.history.replaceState(null, '', '/');
  const nav = new StackNavigator(routes, '/splash');
  const stop = syncWithBrowserHistory(nav);
  expect(here()).toBe('/splash');

  nav.go('/home');
  void nav.push('/stones/7?from=list');
  expect(here()).toBe('/stones/7?from=list');
  // The viewer has no location, so the address is taken from the nearest page below that has one.
  void nav.pushPage('viewer');
  expect(here()).toBe('/stones/7?from=list');

  window.history.back();
  await waitFor(() => expect(nav.getPages()).toHaveLength(2));
  window.history.back();
  // Back lands on the base entry, still addressed `/splash`; `/home` shows up only once the pop
  // has laid a new top entry over it.
  await waitFor(() => expect(here()).toBe('/home'));
  expect(nav.getPages().map((p) => p.location)).toEqual(['/home']);
  stop();
});

it('asks the top page’s guard on the browser back: a refusal keeps the page and its address', async () => {
  window.history.replaceState(null, '', '/');
  const nav = new StackNavigator(routes, '/home');
  const stop = syncWithBrowserHistory(nav);
  void nav.push('/stones/7');
  const answers = [false, true];
  const asked: string[] = [];
  nav.setBackGuard(nav.top.key, () => {
    asked.push(here());
    return answers.shift()!;
  });

  window.history.back();
  // The address reads `/stones/7` even before the back event arrives, so waiting for the guard
  // call first is what gives the next check its meaning.
  await waitFor(() => expect(asked).toHaveLength(1));
  await waitFor(() => expect(here()).toBe('/stones/7'));
  expect(nav.getPages()).toHaveLength(2);

  window.history.back();
  await waitFor(() => expect(nav.getPages().map((p) => p.location)).toEqual(['/home']));
  expect(here()).toBe('/home');
  expect(asked).toHaveLength(2);
  stop();
});

it('leaves pop, go and replace unguarded, and a guard ends with its page', async () => {
  const nav = new StackNavigator(routes, '/home');
  void nav.push('/stones/7');
  const guard = vi.fn(() => false);
  const remove = nav.setBackGuard(nav.top.key, guard);
  expect(await nav.back()).toBe('refused');
  expect(nav.pop()).toBe(true);
  // Still one call, from `back`: `pop` did not ask. Guards are kept by page key, so this one has
  // no say over `/home` below.
  expect(guard).toHaveBeenCalledTimes(1);
  remove();
  expect(await nav.back()).toBe('bottom');
});

it('keeps extra values out of the browser history', () => {
  window.history.replaceState(null, '', '/');
  const nav = new StackNavigator(routes, '/splash');
  const stop = syncWithBrowserHistory(nav);
  void nav.push('/register', { email: 'ana@example.com', password: 'secret-123' });
  expect(JSON.stringify(window.history.state)).not.toContain('secret-123');
  expect(here()).toBe('/register');
  stop();
});

// An empty path and `/` both count as the bare root; otherwise path and query are joined as they
// are, without consulting a route table.
it.each([
  ['/', '', '/splash'],
  ['', '', '/splash'],
  ['/stones/12', '', '/stones/12'],
  ['/stones/add', '?edit=4', '/stones/add?edit=4'],
])('a start at "%s%s" opens %s', (pathname, search, expected) => {
  expect(startLocation({ pathname, search }, '/splash')).toBe(expected);
});
