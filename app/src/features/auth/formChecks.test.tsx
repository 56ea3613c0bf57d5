/*
 * Mounts the sign-in and reset forms on their own and checks what they do before any request. The
 * table types values into a form, presses its button and expects an alert, no `fetch` call and an
 * unmoved navigator. The remaining tests cover the length limit of the code field and the starting
 * values and voice choice of the registration form.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { NavigatorContext } from '../../core/navigation/NavigatorContext.ts';
import { StackNavigator } from '../../core/navigation/StackNavigator.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { ForgotPasswordScreen } from './ForgotPasswordScreen.tsx';
import { NewPasswordScreen } from './NewPasswordScreen.tsx';
import { OtpVerifyScreen } from './OtpVerifyScreen.tsx';
import { RegisterScreen } from './RegisterScreen.tsx';

// What the forms refuse on their own, before anything reaches the server.

const routes = ['/login', '/register', '/forgot-password', '/reset/otp', '/reset/new-password', '/home'].map(
  (path) => ({ path, shell: false }),
);

/**
 * The navigator starts at '/login' whichever form is drawn, because the form is rendered directly
 * and not through a route. A location that is still '/login' therefore means that the form opened
 * no other page.
 */
function show(screenElement: ReactElement) {
  const navigator = new StackNavigator(routes, '/login');
  render(
    <ThemeProvider theme={HvTheme.light}>
      <NavigatorContext.Provider value={navigator}>{screenElement}</NavigatorContext.Provider>
    </ThemeProvider>,
  );
  return navigator;
}

/**
 * These elements are mere descriptions, so rows can share one: every `render` mounts it afresh
 * with empty state.
 */
const register = <RegisterScreen />;
const forgot = <ForgotPasswordScreen />;
const otp = <OtpVerifyScreen requestToken="cerere" email="ana@example.ro" />;
const newPassword = <NewPasswordScreen requestToken="cerere" />;

// Each row holds the case name, the form, the text to type by field label, the button and the
// expected message. Some rows break two rules to pin their order: '12345' with another
// confirmation must report the length first. Six blanks against seven must report the mismatch,
// which shows that blanks count towards the six characters. ' 12345' is six characters long but
// has five digits, so it is refused as a code.
it.each<[string, ReactElement, Record<string, string>, string, string]>([
  ['an empty registration', register, {}, 'Creează cont', 'Completează toate câmpurile.'],
  [
    'a name of blanks',
    register,
    { 'Numele tău': '   ', Username: 'ana', Email: 'ana@example.ro', Parolă: 'parola1' },
    'Creează cont',
    'Completează toate câmpurile.',
  ],
  [
    'no password',
    register,
    { 'Numele tău': 'Ana', Username: 'ana', Email: 'ana@example.ro' },
    'Creează cont',
    'Completează toate câmpurile.',
  ],
  ['a blank e-mail', forgot, { Email: '   ' }, 'Trimite cererea', 'Introdu adresa de email.'],
  ['a five-digit code', otp, { Cod: '12345' }, 'Verifică', 'Codul are 6 cifre.'],
  ['a blank and five digits', otp, { Cod: ' 12345' }, 'Verifică', 'Codul are 6 cifre.'],
  [
    'five characters, with a different confirmation',
    newPassword,
    { 'Parolă nouă': '12345', 'Confirmă parola': 'altceva' },
    'Salvează parola',
    'Parola trebuie să aibă cel puțin 6 caractere.',
  ],
  [
    'six blanks and a different confirmation',
    newPassword,
    { 'Parolă nouă': '      ', 'Confirmă parola': '       ' },
    'Salvează parola',
    'Parolele nu coincid.',
  ],
])('refuses %s without a request', async (_case, element, typed, button, message) => {
  // The spy watches the global `fetch`, so a request counts whichever service sends it.
  const sent = vi.spyOn(globalThis, 'fetch');
  const navigator = show(element);
  const user = userEvent.setup();
  // Fields are found by their visible label and filled in the order written; an empty record
  // leaves the form untouched.
  for (const [label, text] of Object.entries(typed)) await user.type(screen.getByLabelText(label), text);
  await user.click(screen.getByRole('button', { name: button }));
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  expect(sent).not.toHaveBeenCalled();
  expect(navigator.top.location).toBe('/login');
  sent.mockRestore();
});

it('takes at most six characters of code', async () => {
  show(otp);
  const field = screen.getByLabelText('Cod');
  // Seven characters are typed and the last is lost: the field keeps the first six rather than
  // refusing the whole input.
  await userEvent.setup().type(field, '1234567');
  expect(field).toHaveValue('123456');
});

it('opens the registration form with the values handed over, and the voice chosen by a second tap is none', async () => {
  show(<RegisterScreen email="ana@example.ro" password="taina" />);
  expect(screen.getByLabelText('Email')).toHaveValue('ana@example.ro');
  expect(screen.getByLabelText('Parolă')).toHaveValue('taina');
  expect(screen.getByLabelText('Numele tău')).toHaveValue('');
  const male = screen.getByRole('button', { name: 'Masculină' });
  const user = userEvent.setup();
  await user.click(male);
  expect(male).toHaveAttribute('aria-pressed', 'true');
  // Choosing the other voice releases the first, so at most one of the two is pressed; tapping the
  // pressed one again clears the choice.
  await user.click(screen.getByRole('button', { name: 'Feminină' }));
  expect(male).toHaveAttribute('aria-pressed', 'false');
  await user.click(screen.getByRole('button', { name: 'Feminină' }));
  expect(screen.getByRole('button', { name: 'Feminină' })).toHaveAttribute('aria-pressed', 'false');
});
