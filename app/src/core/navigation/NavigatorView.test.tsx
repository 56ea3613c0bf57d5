/*
 * Renders a NavigatorView over a real StackNavigator and checks which pages stay mounted, visible
 * and usable as the stack changes, and how long the shell frame lives. `Screen` and `Frame` write
 * their mounting and unmounting to a shared log, which `renderStack` empties before each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { NavigatorView } from './NavigatorView.tsx';
import { usePage } from './NavigatorContext.ts';
import { StackNavigator, type Page } from './StackNavigator.ts';
import type { RoutePattern } from './routeMatch.ts';

const routes: RoutePattern[] = [
  { path: '/login', shell: false },
  { path: '/home', shell: true },
  { path: '/stones', shell: true },
  { path: '/notifications', shell: true },
];

const mounts: string[] = [];

function Screen() {
  const { page, isTop } = usePage();
  // The count lives in the component alone, so it survives only while the page stays mounted.
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts.push(`+${page.location}`);
    // `void` drops the number `push` returns, as an effect's cleanup should return nothing.
    return () => void mounts.push(`-${page.location}`);
  }, [page.location]);
  return (
    <button onClick={() => setTaps(taps + 1)}>
      {page.location} {taps} {isTop ? 'top' : 'below'}
    </button>
  );
}

function Frame({ children }: { children: ReactNode }) {
  useEffect(() => {
    mounts.push('+frame');
    return () => void mounts.push('-frame');
  }, []);
  return <section aria-label="frame">{children}</section>;
}

function renderStack(at: string) {
  // Must come before the render, whose effects already write to the log.
  mounts.length = 0;
  const nav = new StackNavigator<RoutePattern, ReactNode>(routes, at);
  render(
    <NavigatorView
      navigator={nav}
      renderPage={(page: Page<RoutePattern, ReactNode>) => page.content ?? <Screen />}
      renderShell={(children) => <Frame>{children}</Frame>}
    />,
  );
  return nav;
}

it('keeps the pages below mounted and hidden, and shows them as they were after a pop', () => {
  const nav = renderStack('/home');
  fireEvent.click(screen.getByRole('button', { name: '/home 0 top' }));
  // `void` hides the result of `push` from `act`, which would wait on a promise.
  act(() => void nav.push('/notifications'));
  // Found by text because role queries skip hidden elements.
  expect(screen.getByText('/home 1 below')).not.toBeVisible();
  expect(screen.getByText('/notifications 0 top')).toBeVisible();
  act(() => void nav.pop());
  expect(screen.getByRole('button', { name: '/home 1 top' })).toBeVisible();
  // Sorted because only the events matter, not their order. A single "+/home" and no "-/home" show
  // that the page was never rebuilt.
  expect(mounts.sort()).toEqual(['+/home', '+/notifications', '+frame', '-/notifications']);
});

it('creates the frame with its first shell page and disposes it with a go to a top-level path', () => {
  const nav = renderStack('/login');
  const frameEvents = () => mounts.filter((m) => m.endsWith('frame'));
  act(() => nav.go('/home'));
  act(() => nav.go('/stones'));
  expect(frameEvents()).toEqual(['+frame']);
  expect(screen.getByRole('region', { name: 'frame' })).toBeInTheDocument();
  act(() => nav.go('/login'));
  expect(screen.queryByRole('region', { name: 'frame' })).toBeNull();
  act(() => nav.go('/home'));
  expect(frameEvents()).toEqual(['+frame', '-frame', '+frame']);
  // The five are the starting login page and the four `go` calls; each built its page anew, even
  // for a path seen before.
  expect(mounts.filter((m) => m.startsWith('+/')).length).toBe(5);
});

it('leaves the page under a see-through page visible but not usable', () => {
  const nav = renderStack('/home');
  act(() => void nav.pushPage(<p>dialog</p>, { opaque: false }));
  expect(screen.getByText('/home 0 below')).toBeVisible();
  // `inert` on an ancestor blocks clicks and focus while the page still shows.
  expect(screen.getByText('/home 0 below').closest('[inert]')).not.toBeNull();
  // Without the option the page is opaque and hides everything below, including what the dialog
  // had let through.
  act(() => void nav.pushPage(<p>viewer</p>));
  expect(screen.getByText('/home 0 below')).not.toBeVisible();
  expect(screen.getByText('dialog')).not.toBeVisible();
});
