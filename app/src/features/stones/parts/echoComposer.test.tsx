/*
 * Opens the echo sheet on a test stage and drives its chips, text field and send button. The
 * loading cases talk to a scripted server with one fixed answer, the long case to the server whose
 * origin the test run injects. Server origin and signed-in user are shared state, so the origin is
 * put back after each test and the order of sign-ins decides who writes the echo.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { inject } from 'vitest';
import { afterEach, describe, expect, it } from 'vitest';
import { startScriptedServer } from '../../../../test/support/scriptedServer.ts';
import { signInNewUser } from '../../../../test/support/signedInUser.ts';
import { setServerOrigin } from '../../../core/api/apiBase.ts';
import { EchoService } from '../../../core/services/EchoService.ts';
import { StoneService } from '../../../core/services/StoneService.ts';
import { showAddEchoSheet } from './EchoComposer.tsx';
import { renderOnStage } from './partsStage.test-support.tsx';

/**
 * The count is handed out as a function because a plain number in the returned object would stay
 * at 0. The 0 passed to the sheet is the paragraph index, which the long test reads back with
 * get(0).
 */
const open = (stoneId = 1) => {
  let saved = 0;
  const stage = renderOnStage(<p>Cititorul</p>);
  act(() => void showAddEchoSheet(stage.navigator, stoneId, 0, () => saved++));
  return { ...stage, saved: () => saved };
};
const send = () => screen.getByRole('button', { name: 'Trimite' });
const field = () => screen.getByRole('textbox', { name: 'Scrie un ecou (opțional)...' });

describe('the echo composer', () => {
  afterEach(() => setServerOrigin(inject('serverOrigin')));

  it.each([
    ['categories that fail', { status: 500, body: { error: 'x' } }, 'Nu am putut încărca etichetele.'],
    ['no category sent', { body: { categories: [] } }, null],
  ])('%s: no chips and "Trimite" stays disabled', async (_name, answer, error) => {
    const scripted = await startScriptedServer(() => answer);
    setServerOrigin(scripted.origin);
    try {
      const { container } = open();
      // Chips are also missing while categories load, so the checks below mean something once the
      // progress bar is gone.
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(container.ownerDocument.querySelectorAll('[aria-label$=", categorie ecou"]')).toHaveLength(0);
      expect(screen.queryByRole('alert')?.textContent ?? null).toBe(error);
      expect(send()).toBeDisabled();
    } finally {
      // Closing in "finally" frees the scripted server even when an expectation fails.
      await scripted.close();
    }
  });

  it('selects the first category at every opening, counts blanks, stops at 240 and sends no body for blanks', async () => {
    await signInNewUser({ displayName: 'Ana' });
    const stoneId = await new StoneService().create({
      title: `Ecouri ${Date.now()}`,
      body: 'Un paragraf.',
      categoryKey: 'providence',
      isPublic: true,
      isAnonymous: false,
      isAnchor: false,
    });
    await signInNewUser({ displayName: 'Ion' });
    const first = (await EchoService.categories())[0]!;
    // The first round selects another chip and unmounts. The second must find the first category
    // pressed again, which shows that a choice does not carry over to the next opening.
    for (let opening = 0; opening < 2; opening++) {
      const view = open(stoneId);
      const chip = await screen.findByRole('button', { name: `${first.label()}, categorie ecou` });
      expect(chip).toHaveAttribute('aria-pressed', 'true');
      const others = screen.getAllByRole('button', { name: /, categorie ecou$/ }).filter((c) => c !== chip);
      if (opening === 0 && others[0]) {
        fireEvent.click(others[0]);
        expect(chip).toHaveAttribute('aria-pressed', 'false');
      }
      view.unmount();
    }
    const view = open(stoneId);
    await screen.findByRole('button', { name: `${first.label()}, categorie ecou` });
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(screen.getByText('3/240')).toBeInTheDocument();
    // Each emoji takes two UTF-16 units, so the 240 kept are 480 units; a limit counted in units
    // would keep 120.
    fireEvent.change(field(), { target: { value: '🙏'.repeat(250) } });
    expect(field()).toHaveValue('🙏'.repeat(240));
    // Blanks count towards the limit but are not sent as text: the stored echo has a null body and
    // still carries the preselected category.
    fireEvent.change(field(), { target: { value: '  \n ' } });
    await act(async () => void fireEvent.click(send()));
    await waitFor(() => expect(view.saved()).toBe(1));
    const echoes = (await EchoService.listForStone(stoneId)).get(0)!;
    expect(echoes.map((e) => [e.body, e.categoryKey])).toEqual([[null, first.keyName]]);
    // Deleting it twice: the second finds it gone, which counts as done.
    await EchoService.delete(echoes[0]!.id);
    await expect(EchoService.delete(echoes[0]!.id)).resolves.toBeUndefined();
  });
});
