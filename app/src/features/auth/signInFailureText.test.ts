/*
 * Checks that a failed sign-in is worded by the class of the failure, whatever text it carries.
 */
import { ApiException, TooManyRequestsException } from '../../core/api/ApiException.ts';
import { AppException, NetworkError, TimeoutError } from '../../core/utils/errorText.ts';
import { signInFailureText } from './signInFailureText.ts';

const wrong = 'Email sau parolă incorectă.';

// The empty answer mentions the connection in its text, yet gets the wrong-password wording: it is
// neither a `NetworkError` nor a `TimeoutError`. The server error likewise falls through to the
// default.
it.each<[string, unknown, string]>([
  ['a refusal', new ApiException('Email sau parolă greșită.'), wrong],
  [
    'too many tries',
    new TooManyRequestsException('Prea multe cereri. Încearcă din nou mai târziu.'),
    'Prea multe încercări. Încearcă din nou mai târziu.',
  ],
  [
    'no network',
    new NetworkError(new TypeError('Failed to fetch')),
    'Eroare de conexiune. Verifică internetul.',
  ],
  ['a time-out', new TimeoutError(15_000), 'Eroare de conexiune. Verifică internetul.'],
  [
    'an empty answer',
    new AppException('Serverul nu a răspuns. Verifică conexiunea și încearcă din nou.'),
    wrong,
  ],
  ['a server error', new ApiException('Eroare server 500'), wrong],
])("%s shows the app's own words", (_case, failure, text) => {
  expect(signInFailureText(failure)).toBe(text);
});
