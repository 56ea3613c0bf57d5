/*
 * Checks the initial as a plain function, then renders the avatar and looks at which elements the
 * DOM holds: an img, a ring, a button. Rerendering one avatar with changed props shows those parts
 * appear and go with the props that ask for them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { HvAvatar, avatarInitial } from './HvAvatar.tsx';

it.each([
  ['  ana', 'A'],
  ['', '?'],
  ['   ', '?'],
  ['ștefan', 'Ș'],
  ['Maria Pop', 'M'],
])('the initial of "%s" is %s', (name, initial) => {
  expect(avatarInitial(name)).toBe(initial);
});

it('shows the initial while the photo loads and again when it fails to load', () => {
  const { container } = render(<HvAvatar avatarUrl="/media/missing.jpg" displayName="ana" size={40} />);
  const photo = container.querySelector('img');
  expect(photo).not.toBeNull();
  expect(screen.getByText('A')).toBeInTheDocument();
  // The failure is fired by hand: it moves the photo's state to "failed", which removes the img
  // and keeps the initial at opacity 1, as toBeVisible requires.
  fireEvent.error(photo!);
  expect(container.querySelector('img')).toBeNull();
  expect(screen.getByText('A')).toBeVisible();
});

it('shows only the initial without an address, and with an empty one', () => {
  const { container, rerender } = render(<HvAvatar displayName="Ioan" size={40} />);
  expect(container.querySelector('img')).toBeNull();
  rerender(<HvAvatar avatarUrl="" displayName="Ioan" size={40} />);
  expect(container.querySelector('img')).toBeNull();
  expect(screen.getByText('I')).toBeInTheDocument();
});

it('draws a ring of width 2 around an 80-wide avatar in 84 pixels, and no ring without a width', () => {
  const { container, rerender } = render(
    <HvAvatar displayName="Ioan" size={80} borderColor="#FFFFFF" borderWidth={2} />,
  );
  // The border lies inside the box, so the width must allow for both sides: 80 + 2 × 2 = 84.
  const ring = container.querySelector<HTMLElement>('[data-hv-avatar-ring]')!;
  expect(getComputedStyle(ring).width).toBe('84px');
  expect(getComputedStyle(ring).height).toBe('84px');
  rerender(<HvAvatar displayName="Ioan" size={80} borderColor="#FFFFFF" borderWidth={0} />);
  expect(container.querySelector('[data-hv-avatar-ring]')).toBeNull();
});

// Without a label the name is built from the display name, and without a tap action the button
// wrapper is gone altogether.
it('is a labelled button only when it has a tap action', () => {
  const tapped = vi.fn();
  const { rerender } = render(<HvAvatar displayName="Ana" size={40} onTap={tapped} />);
  fireEvent.click(screen.getByRole('button', { name: 'Avatar Ana' }));
  expect(tapped).toHaveBeenCalledOnce();
  rerender(<HvAvatar displayName="Ana" size={40} onTap={tapped} semanticLabel="Profilul tău" />);
  expect(screen.getByRole('button', { name: 'Profilul tău' })).toBeInTheDocument();
  rerender(<HvAvatar displayName="Ana" size={40} />);
  expect(screen.queryByRole('button')).toBeNull();
});
