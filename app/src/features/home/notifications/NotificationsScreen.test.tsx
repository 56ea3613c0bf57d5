/*
 * Drives the rendered inbox through real service calls against a local HTTP server and checks both
 * what the user sees and which requests arrived. One server is started for the whole run; each
 * case puts its answers into the shared `script` before rendering, since the server reads that
 * table at the moment a request comes in. The recorded requests are the second source of truth:
 * they prove that a step was skipped, or that the lists were loaded again, which the screen alone
 * would not show.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { inject } from 'vitest';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../../../../test/support/scriptedServer.ts';
import { setServerOrigin } from '../../../core/api/apiBase.ts';
import { NavigatorContext } from '../../../core/navigation/NavigatorContext.ts';
import { StackNavigator } from '../../../core/navigation/StackNavigator.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import NotificationsScreen from './NotificationsScreen.tsx';

// The failure paths of the inbox, which the real server never takes on purpose: a scripted server
// answers each action as the case needs.

const suggestion = (id: number, type: string) => ({
  id,
  stone_id: 40,
  user_id: 2,
  paragraph_index: 1,
  paragraph_preview: 'Al doilea paragraf.',
  body: `Textul sugestiei ${id}.`,
  type,
  status: 'pending',
  author_name: 'Ioan',
  avatar_url: null,
  created_at: '2026-05-10 09:00:00',
  stone_title: 'Marea',
});

/** What each action answers in the running test; a missing action answers its empty list. */
let script: Record<string, ScriptedAnswer> = {};
let server: ScriptedServer;

// The callback looks up `script` on every request, so a case changes the answers by assigning a
// new table, without restarting the server.
beforeAll(async () => {
  server = await startScriptedServer((request) => {
    const action = request.query.get('action') ?? '';
    const key = `${request.file} ${action}`;
    // A scripted answer wins over the defaults below; the key joins file and action, as in
    // "links.php pending".
    if (script[key]) return script[key];
    if (action === 'my_notifications') return { body: { notifications: [] } };
    if (action === 'pending' || action === 'my_pending') return { body: { pending: [] } };
    // Whatever is neither scripted nor a list succeeds, so `mark_read` and the decisions need no
    // entry unless a case wants them to fail.
    return { body: { ok: true } };
  });
  setServerOrigin(server.origin);
});
afterAll(async () => {
  // The shared origin is put back before the server closes, so later calls do not go to a closed
  // port.
  setServerOrigin(inject('serverOrigin'));
  await server.close();
});
beforeEach(() => {
  // Emptied in place, so the counts below start from zero in each case; `script` is not reset
  // here, and every case assigns its own.
  server.requests.length = 0;
});

const actions = () => server.requests.map((r) => `${r.file} ${r.query.get('action')}`);
/**
 * `my_pending` is the first request of a load, so counting it counts loads started, including
 * those that fail later.
 */
const loadsSoFar = () => actions().filter((a) => a === 'perspectives.php my_pending').length;

function showInbox() {
  const navigator = new StackNavigator([{ path: '/notifications', shell: false }], '/notifications');
  render(
    <ThemeProvider theme={HvTheme.light}>
      <NavigatorContext.Provider value={navigator}>
        <NotificationsScreen />
      </NavigatorContext.Provider>
    </ThemeProvider>,
  );
  return { user: userEvent.setup(), navigator };
}

it('after a load that fails before the read mark, shows the empty state and sends no mark', async () => {
  script = { 'links.php pending': { status: 500, body: { error: 'Ceva s-a stricat.' } } };
  showInbox();
  expect(await screen.findByText('Nicio notificare')).toBeInTheDocument();
  // The exact list also proves that the load asks one thing after another: the failing second
  // request stops the rest.
  expect(actions()).toEqual(['perspectives.php my_pending', 'links.php pending']);
});

it('shows a refused decision in red with its text as it came, keeps the card and does not reload', async () => {
  script = {
    'perspectives.php my_pending': { body: { pending: [suggestion(5, 'perspective')] } },
    'perspectives.php approve': {
      status: 409,
      body: { error: 'Sugestia a fost retrasă sau ștearsă între timp.' },
    },
  };
  const { user } = showInbox();
  await user.click(await screen.findByRole('button', { name: '✓ Aprobă' }));
  const bar = await screen.findByText('Sugestia a fost retrasă sau ștearsă între timp.');
  // The fill belongs to the snackbar's root, not to the element holding the text, hence the climb
  // with `closest`.
  expect(getComputedStyle(bar.closest('.MuiSnackbarContent-root')!).backgroundColor).toBe('rgb(176, 0, 32)');
  expect(screen.getByText('Textul sugestiei 5.')).toBeInTheDocument();
  // Still 1, the load on opening: a refused decision returns before the reload.
  expect(loadsSoFar()).toBe(1);
  expect(actions()).toContain('perspectives.php mark_read');
});

describe('ignoring a correction', () => {
  // The last column is the expected bar text, with null for no bar at all. "Deja decisă
  // altundeva." stays silent because it contains "Deja", while "Nu se poate acum." matches none of
  // the silent words and is shown.
  it.each([
    ['a 403 without a text', { status: 403, body: {} }, null],
    ['a 404 without a text', { status: 404, body: {} }, null],
    ['a refusal naming "Deja"', { status: 409, body: { error: 'Deja decisă altundeva.' } }, null],
    ['another refusal', { status: 409, body: { error: 'Nu se poate acum.' } }, 'Nu se poate acum.'],
    ['a success', { body: { ok: true } }, 'Sugestie ignorată.'],
  ])('after %s shows %s and reloads', async (_case, answer: ScriptedAnswer, shown) => {
    script = {
      'perspectives.php my_pending': { body: { pending: [suggestion(6, 'correction')] } },
      'perspectives.php ignore': answer,
    };
    const { user } = showInbox();
    await user.click(await screen.findByRole('button', { name: '✕ Ignoră' }));
    // The card goes at once; the reload brings it back, since the script still lists it.
    await waitFor(() => expect(loadsSoFar()).toBe(2));
    await screen.findByText('Textul sugestiei 6.');
    if (shown === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(shown);
  });
});

it('accepts no complete reworking whose text could not be replaced', async () => {
  script = {
    'perspectives.php my_pending': { body: { pending: [suggestion(7, 'full_correction')] } },
    'stones.php update': { status: 500, body: { error: 'Exception: Piatra nu a putut fi salvată.' } },
  };
  const { user, navigator } = showInbox();
  await user.click(await screen.findByRole('button', { name: '✓ Acceptă șlefuirea' }));
  // The dialog is a page of the navigator, which this test does not draw; its answer is given directly.
  act(() => void navigator.pop(true));
  expect(await screen.findByText('Piatra nu a putut fi salvată.')).toBeInTheDocument();
  // The text update comes first and throws, so the accept call behind it is never reached.
  expect(actions()).not.toContain('perspectives.php accept');
});
