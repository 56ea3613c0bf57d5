/*
 * Renders the detail screen with a real navigator and theme, and checks what an ordinary signed-in
 * user gets. Each test signs in a new user first, because the screen starts loading as soon as it
 * is rendered. One test covers a first load that fails, the other a whole reply from typing to the
 * reloaded thread.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { signInNewUser } from '../../../test/support/signedInUser.ts';
import { NavigatorContext } from '../../core/navigation/NavigatorContext.ts';
import { StackNavigator } from '../../core/navigation/StackNavigator.ts';
import { FeedbackService } from '../../core/services/FeedbackService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { FeedbackDetailScreen } from './FeedbackDetailScreen.tsx';

// The thread as its author sees it, against the real server.

function showThread(id: number) {
  const navigator = new StackNavigator([{ path: '/feedback', shell: false }], '/feedback');
  render(
    <ThemeProvider theme={HvTheme.light}>
      <NavigatorContext.Provider value={navigator}>
        <FeedbackDetailScreen id={id} />
      </NavigatorContext.Provider>
    </ThemeProvider>,
  );
  return userEvent.setup();
}

// Takes the spy off FeedbackService again, so recorded calls do not leak into another test.
afterEach(() => vi.restoreAllMocks());

it('shows "Nu s-a putut încărca." when the first load fails', async () => {
  await signInNewUser();
  showThread(999_999_999);
  expect(await screen.findByText('Nu s-a putut încărca.')).toBeInTheDocument();
});

it('shows its author one read-only chip, ignores a reply of spaces and sends a real one', async () => {
  await signInNewUser({ displayName: 'Ana Autor' });
  const id = await FeedbackService.submit({
    category: 'suggestion',
    title: 'Un mod întunecat',
    message: 'Seara.',
  });
  // The spy has no replacement behaviour, so the real reply still goes out and only its arguments
  // are recorded.
  const replies = vi.spyOn(FeedbackService, 'reply');
  const user = showThread(id);
  expect(await screen.findByRole('heading', { name: 'Un mod întunecat' })).toBeInTheDocument();
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  expect(screen.getByText('Nou')).toBeInTheDocument();
  expect(screen.queryByText('Conversație')).not.toBeInTheDocument();

  const field = screen.getByLabelText<HTMLTextAreaElement>('Scrie un răspuns');
  await user.type(field, '   ');
  await user.click(screen.getByRole('button', { name: 'Trimite răspunsul' }));
  expect(replies).not.toHaveBeenCalled();
  // The refused text stays in the field; only an accepted reply clears it.
  expect(field.value).toBe('   ');

  await user.clear(field);
  await user.type(field, '  Și pe tabletă.  ');
  await user.click(screen.getByRole('button', { name: 'Trimite răspunsul' }));
  expect(await screen.findByText('Conversație')).toBeInTheDocument();
  // The paragraph selector keeps the reply field, which held the same words, from satisfying this
  // check.
  expect(screen.getByText('Și pe tabletă.', { selector: 'p' })).toBeInTheDocument();
  expect(replies).toHaveBeenCalledWith(id, 'Și pe tabletă.');
  // The author row and the reply's heading, which is not the team's.
  expect(screen.getAllByText('Ana Autor')).toHaveLength(2);
  expect(screen.queryByText(/echipa/)).not.toBeInTheDocument();
  // No wait is needed: the screen clears the field before it reloads, and the heading awaited
  // above comes with the reload.
  expect(field.value).toBe('');
});
