/*
 * Tests the submit form alone, with a scripted server and fake app and device details in place of
 * the real ones. The first test covers what the form refuses or cuts before a request is made. The
 * table of cases then covers answers that do not count as stored: the typed values must survive,
 * the page must not close, and the request body is checked for what was sent.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useScriptedServer } from '../../../test/support/scriptedOrigin.ts';
import type { ScriptedAnswer } from '../../../test/support/scriptedServer.ts';
import { NavigatorContext } from '../../core/navigation/NavigatorContext.ts';
import { StackNavigator } from '../../core/navigation/StackNavigator.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { fakeAppInfo } from '../../platform/appInfo/fakeAppInfo.ts';
import { setAppInfoForTests } from '../../platform/appInfo/index.ts';
import { fakeDeviceInfo } from '../../platform/deviceInfo/fakeDeviceInfo.ts';
import { setDeviceInfoForTests } from '../../platform/deviceInfo/index.ts';
import { FeedbackSubmitScreen } from './FeedbackSubmitScreen.tsx';

// The form on its own: its checks, and what it keeps and shows when the server does not take the entry.

describe('the feedback form', () => {
  // The server reads this variable through a callback, so a test sets its answer by assigning here
  // before it presses send.
  let answer: ScriptedAnswer = {};
  const server = useScriptedServer(() => answer);

  beforeEach(() => {
    // The null version name is the case of a version that cannot be read; the last check of the
    // table test relies on it.
    setAppInfoForTests(fakeAppInfo({ versionName: null, buildNumber: '0' }));
    setDeviceInfoForTests(fakeDeviceInfo());
  });

  function showForm() {
    const navigator = new StackNavigator([{ path: '/feedback', shell: false }], '/feedback');
    // The real pop still runs; the spy only records whether the form tried to close itself.
    const popped = vi.spyOn(navigator, 'pop');
    render(
      <ThemeProvider theme={HvTheme.light}>
        <NavigatorContext.Provider value={navigator}>
          <FeedbackSubmitScreen />
        </NavigatorContext.Provider>
      </ThemeProvider>,
    );
    return { user: userEvent.setup(), popped };
  }

  const sendButton = () => screen.getByRole('button', { name: 'Trimite feedback' });

  it('refuses a title of spaces without asking the server, and stops the title at 150 characters', async () => {
    const { user, popped } = showForm();
    await user.type(screen.getByLabelText('Titlu'), '   ');
    await user.type(screen.getByLabelText('Descriere'), 'Ceva nu merge.');
    await user.click(sendButton());
    expect(await screen.findByText('Completează titlul și descrierea.')).toBeInTheDocument();
    // The first test of the file: nothing has reached the scripted server yet.
    expect(() => server.last()).toThrow();
    // Closing is the form's sign of success, so a refused entry must not trigger it.
    expect(popped).not.toHaveBeenCalled();

    const title = screen.getByLabelText<HTMLInputElement>('Titlu');
    await user.clear(title);
    await user.click(title);
    // The limit counts code points, not UTF-16 units. This text has 149 + 2 = 151 code points but
    // 149 × 2 + 2 = 300 units, so a cut by units would stop at 75 emoji. Only the "b" is over the
    // limit.
    await user.paste('🙏'.repeat(149) + 'ab');
    expect(title.value).toBe('🙏'.repeat(149) + 'a');
    // The title is now exactly at 150, so one more letter must change nothing.
    await user.type(title, 'z');
    expect(title.value).toBe('🙏'.repeat(149) + 'a');
    expect(screen.getByText('150/150')).toBeInTheDocument();
  });

  // Each row holds a case name, the server's answer and the text expected in the bar. The first
  // row shows that "ok" in the body is not enough when the status is 201. In the last row the
  // server's own "Exception: " must survive, which proves that no more than one prefix is taken
  // off.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a 201, even with "ok" true',
      { status: 201, body: { ok: true, id: 7 } },
      'Eroare la trimiterea feedback-ului',
    ],
    ['an empty body', { status: 200, body: '' }, 'Serverul nu a răspuns. Încearcă din nou.'],
    [
      'an error that itself begins with the prefix',
      { status: 400, body: { error: 'Exception: titlu prea lung' } },
      'Exception: titlu prea lung',
    ],
  ])('on %s keeps the form and shows the text without its first prefix', async (_case, scripted, shown) => {
    answer = scripted;
    const { user, popped } = showForm();
    await user.click(screen.getByRole('radio', { name: 'Sugestie' }));
    await user.type(screen.getByLabelText('Titlu'), ' Un titlu ');
    await user.type(screen.getByLabelText('Descriere'), 'O descriere.');
    await user.click(sendButton());
    expect(await screen.findByText(shown, { exact: true })).toBeInTheDocument();
    // The message is raised before the busy state ends, so the test waits for the button before it
    // reads the form.
    await waitFor(() => expect(sendButton()).toBeEnabled());
    // The field keeps the spaces around the title although the request carries the trimmed text.
    expect(screen.getByLabelText<HTMLInputElement>('Titlu').value).toBe(' Un titlu ');
    expect(screen.getByLabelText<HTMLTextAreaElement>('Descriere').value).toBe('O descriere.');
    expect(screen.getByRole('radio', { name: 'Sugestie' })).toHaveAttribute('aria-checked', 'true');
    expect(popped).not.toHaveBeenCalled();

    // The trimmed texts went out; the unreadable version was left out, the Android device text was sent.
    const form = server.last().body;
    // In a multipart body a blank line separates a part's headers from its value and a line break
    // ends it. Matching both sides proves the whole value, so a title sent with its spaces would
    // fail the next check.
    expect(form).toContain('name="category"\r\n\r\nsuggestion\r\n');
    expect(form).toContain('name="title"\r\n\r\nUn titlu\r\n');
    expect(form).toContain('name="device_info"\r\n\r\nFabrica Model-1 / Android 14\r\n');
    expect(form).not.toContain('app_version');
  });
});
