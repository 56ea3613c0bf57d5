/*
 * Renders a stone card from JSON and checks which layers its header gets. A table of cover and
 * badge combinations drives the choice between cover and plain header, then a separate test makes
 * the image fail and clicks the card. Both go through one helper, which returns the tap spy and a
 * selector query limited to the rendered card.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Stone } from '../../../core/models/Stone.ts';
import { StoneMagazineCard } from './StoneMagazineCard.tsx';

const card = (cover: string | null, badges: { left?: boolean; right?: boolean } = {}) => {
  const onTap = vi.fn();
  const view = render(
    <StoneMagazineCard
      stone={Stone.fromJson({ id: 1, title: 'Ploaia din iulie', cover_image_url: cover })}
      onTap={onTap}
      semanticsLabel="Piatra Ploaia din iulie"
      topLeftBadge={badges.left ? <span>autor</span> : undefined}
      topRightBadges={badges.right ? <span>insigne</span> : undefined}
      plainHeaderLeading={<span>meta</span>}
      body={<span>rezumat</span>}
    />,
  );
  // The card's contents sit under aria-hidden, which role queries skip by default, so inner parts
  // are reached by selector or by text.
  const q = (selector: string) => view.container.querySelector(selector);
  return { onTap, q };
};

describe('StoneMagazineCard', () => {
  it.each([
    [
      'a cover, both badges',
      'https://h/c.jpg',
      { left: true, right: true },
      'cover',
      ['autor', 'insigne'],
      true,
    ],
    ['a cover, only right badges', 'https://h/c.jpg', { right: true }, 'cover', ['insigne'], false],
    ['no cover', null, { left: true, right: true }, 'plain', [], false],
    ['an empty cover address', '', { left: true, right: true }, 'plain', [], false],
  ] as const)('%s', (_name, cover, badges, header, shownBadges, gradient) => {
    const { q } = card(cover, badges);
    expect(q('[data-hv-card-header]')).toHaveAttribute('data-hv-card-header', header);
    // Both texts are checked in each row, so a badge that must stay hidden is tested as well. With
    // a cover and only right badges, "insigne" appears, "autor" does not, and the gradient is
    // absent because it depends on the left badge.
    for (const text of ['autor', 'insigne'])
      expect(screen.queryByText(text) !== null).toBe((shownBadges as readonly string[]).includes(text));
    expect(q('[data-hv-top-gradient]') !== null).toBe(gradient);
    expect(screen.queryByText('meta') !== null).toBe(header === 'plain');
    expect(q('[data-hv-scrim]') !== null).toBe(header === 'cover');
  });

  it('a failing cover keeps the cover header on sand with the scrim and the title; the card is one button', () => {
    const { q, onTap } = card('https://h/missing.jpg');
    fireEvent.error(q('img')!);
    expect(q('img')).toBeNull();
    const header = q('[data-hv-card-header="cover"]')!;
    // The picture is the header's first child, so this reads the background left in its place once
    // the image has failed.
    expect(header.firstElementChild).toHaveStyle({ backgroundColor: 'rgb(245, 237, 227)' });
    expect(q('[data-hv-scrim]')).not.toBeNull();
    expect(screen.getByText('Ploaia din iulie')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Piatra Ploaia din iulie' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
