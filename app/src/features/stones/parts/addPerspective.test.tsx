/*
 * Walks through the add-perspective dialog on a test navigator, first declining and then accepting
 * the switch to a new stone. The steps build on each other: the type picked at the start is what
 * the declined confirmation must leave in place.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { stoneEditorValues } from '../../../app/editorValues.ts';
import { openAddPerspectiveDialog } from './AddPerspectiveDialog.tsx';
import { renderOnStage } from './partsStage.test-support.tsx';

it('"Piatră nouă" never becomes the type; its confirmation opens the editor with the three link values', async () => {
  const { navigator } = renderOnStage(<p>Cititorul</p>);
  act(() =>
    openAddPerspectiveDialog(navigator, {
      stoneId: 42,
      paragraphIndex: 3,
      paragraphPreview: 'Ploaia...',
      onSaved: () => {},
    }),
  );
  // Looks the button up afresh on each call, and serves for the submit button as well as the
  // types.
  const type = (name: string) => screen.getByRole('button', { name });
  fireEvent.click(type('Corecție, Privată'));
  expect(screen.queryByText(/^Sub 700 car\./)).toBeNull();
  expect(type('Trimite')).toBeDisabled();
  // Text made only of spaces must count as empty, so submitting stays disabled.
  fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
  expect(type('Trimite')).toBeDisabled();

  // The async act lets pending promise work finish before the confirmation's buttons are looked
  // up.
  await act(async () => void fireEvent.click(type('Piatră nouă, Detaliată')));
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Folosesc Perspectivă' })));
  expect(type('Corecție, Privată')).toHaveAttribute('aria-pressed', 'true');
  // Checks that the attribute is missing altogether, so even aria-pressed="false" would fail.
  expect(type('Piatră nouă, Detaliată')).not.toHaveAttribute('aria-pressed');

  await act(async () => void fireEvent.click(type('Piatră nouă, Detaliată')));
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Creează piatra →' })));
  expect(navigator.top.location).toBe('/stones/add');
  // The query parameters are empty, so the three link values have to come from the page's extra.
  expect(stoneEditorValues(navigator.top.extra, new URLSearchParams())).toMatchObject({
    linkedStoneId: 42,
    linkedParagraphIndex: 3,
    linkedParagraphPreview: 'Ploaia...',
  });
  expect(screen.queryByRole('dialog', { name: 'Adaugă perspectiva ta' })).toBeNull();
});
