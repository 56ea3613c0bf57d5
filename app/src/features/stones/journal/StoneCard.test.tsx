/*
 * Checks the stone card's label and where its meta row is placed, on stones built through
 * Stone.fromJson, so the reading of the JSON fields is exercised too.
 */
import { render } from '@testing-library/react';
import { Stone } from '../../../core/models/Stone.ts';
import { StoneCard, stoneCardLabel } from './StoneCard.tsx';

/**
 * The case's fields are spread last, so they override the defaults.
 */
const stoneOf = (fields: Record<string, unknown>) =>
  Stone.fromJson({ id: 1, title: 'Marea', body: 'Un corp', event_date: '2026-03-08', ...fields });

it.each([
  [{ summary: 'Pe scurt', is_public: 1 }, 'Marea. Pe scurt'],
  [{ summary: '', is_public: 0 }, 'Marea. privată'],
  [{ summary: null, is_public: 1 }, 'Marea'],
  [{ summary: 'Pe scurt', is_public: 0 }, 'Marea. Pe scurt. privată'],
])('labels the card of %j as "%s"', (fields, label) => {
  expect(stoneCardLabel(stoneOf(fields))).toBe(label);
});

it.each([
  ['without a cover, in the header', { cover_image_url: null }, 'plain'],
  ['with a cover, in the body', { cover_image_url: 'http://x/media/a.jpg' }, 'cover'],
])('places the meta row %s', (_name, fields, header) => {
  const { container } = render(
    <StoneCard
      stone={stoneOf({ ...fields, category_key: 'healing', journey_title: 'Drumul' })}
      onOpen={() => {}}
    />,
  );
  const rows = container.querySelectorAll('[data-hv-meta-row]');
  // Exactly one, so a card drawing the row in both places fails.
  expect(rows).toHaveLength(1);
  const inHeader = rows[0]!.closest('[data-hv-card-header]');
  // A row outside any header finds no ancestor and reads as "body", which is what the cover case
  // expects.
  expect(inHeader?.getAttribute('data-hv-card-header') ?? 'body').toBe(header === 'plain' ? 'plain' : 'body');
  expect(rows[0]!.textContent).toContain('healing');
  expect(rows[0]!.textContent).toContain('↯ Drumul');
});
