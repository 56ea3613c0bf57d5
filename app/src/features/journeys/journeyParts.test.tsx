/*
 * Checks that only a long enough touch drag, begun with the list at its top, calls onRefresh.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './journeyParts.tsx';

const pull = (list: HTMLElement, distance: number) => {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { touches: [] });
};

it.each([
  ['a long pull from the top reloads', 0, 200, 1],
  ['a short pull does not', 0, 60, 0],
  ['a pull while scrolled down does not', 40, 200, 0],
])('%s', (_case, scrollTop, distance, reloads) => {
  const onRefresh = vi.fn(() => Promise.resolve());
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Călătoria</p>
    </PullToRefresh>,
  );
  // The paragraph's grandparent is taken as the scrolling element, so this line depends on how
  // deeply PullToRefresh wraps its children.
  const list = screen.getByText('Călătoria').parentElement!.parentElement!;
  list.scrollTop = scrollTop;
  pull(list, distance);
  expect(onRefresh).toHaveBeenCalledTimes(reloads);
});
