/*
 * Plays whole gestures on the rendered list, by touch or by pointer events, and counts the calls
 * of the refresh callback. Each test renders its own list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './PullToRefresh.tsx';

/**
 * Both gestures start at 100, so the distance given is exactly the pull measured on release.
 */
const touchPull = (list: HTMLElement, distance: number) => {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { touches: [] });
};

const pointerPull = (list: HTMLElement, pointerType: string, distance: number) => {
  fireEvent.pointerDown(list, { pointerType, clientY: 100 });
  fireEvent.pointerMove(list, { pointerType, clientY: 100 + distance });
  fireEvent.pointerUp(list, { pointerType, clientY: 100 + distance });
};

function shown(onRefresh: () => Promise<void>) {
  const { container } = render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Călătoria</p>
    </PullToRefresh>,
  );
  return container.querySelector<HTMLElement>('[data-hv-pull-list]')!;
}

/** Runs a gesture and lets the refresh it may start finish. */
const settled = (gesture: () => void) => act(async () => gesture());

const indicator = () => screen.queryByRole('progressbar', { name: 'Se reîmprospătează' });

// The threshold is 72: 200 passes it and 60 does not. At scrollTop 40 the touch start records no
// starting point, so the move is ignored.
it.each([
  ['a long pull from the top refreshes', 0, 200, 1],
  ['a short pull does not', 0, 60, 0],
  ['a pull while scrolled down does not', 40, 200, 0],
])('%s', async (_case, scrollTop, distance, refreshes) => {
  const onRefresh = vi.fn(() => Promise.resolve());
  const list = shown(onRefresh);
  list.scrollTop = scrollTop;
  await settled(() => touchPull(list, distance));
  expect(onRefresh).toHaveBeenCalledTimes(refreshes);
});

it.each([
  // A finger's pointer events stop once the browser scrolls; its touch events carry the pull instead.
  ['a mouse drag refreshes', 'mouse', 1],
  ['the pointer events of a finger do not', 'touch', 0],
])('%s', async (_case, pointerType, refreshes) => {
  const onRefresh = vi.fn(() => Promise.resolve());
  const list = shown(onRefresh);
  await settled(() => pointerPull(list, pointerType, 200));
  expect(onRefresh).toHaveBeenCalledTimes(refreshes);
});

it('keeps the indicator until the refresh settles, and a pull meanwhile starts nothing', async () => {
  let settle!: () => void;
  // The promise stays open until the test calls settle, which holds the refresh in its running
  // state.
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  const list = shown(onRefresh);
  expect(indicator()).toBeNull();

  touchPull(list, 200);
  expect(indicator()).not.toBeNull();
  // The running mark was set as the first pull ended, so this one records no start.
  touchPull(list, 200);
  expect(onRefresh).toHaveBeenCalledTimes(1);

  await act(async () => settle());
  expect(indicator()).toBeNull();
  // A further pull must work, which shows that settling cleared the running mark and not just the
  // indicator.
  await settled(() => touchPull(list, 200));
  expect(onRefresh).toHaveBeenCalledTimes(2);
});
