/*
 * Pins how a failed registration is worded for the person, from the server's own texts through
 * looser wordings to failures without an answer. Each row gives an error and the exact message
 * expected, and one shared check runs them all.
 */
import { ApiException } from '../../core/api/ApiException.ts';
import { AppException, NetworkError, TimeoutError } from '../../core/utils/errorText.ts';
import { registrationErrorMessage } from './registrationErrorMessage.ts';

/**
 * Quotes the name as `Ana_M`: the check passes it with blanks around it, so this text proves that
 * they are trimmed and the capitals kept.
 */
const taken = 'Username-ul „Ana_M" este deja folosit.';
const emailTaken = 'Adresa de email este deja înregistrată.';
const shortPassword = 'Parola trebuie să aibă cel puțin 6 caractere.';
const badUsername = 'Username invalid. Folosește doar litere, cifre și _.';
const badEmail = 'Adresa de email nu este validă.';
const connection = 'Eroare de conexiune. Verifică internetul.';

// Several rows match more than one rule and so fix their order. 'email exists; password ignored'
// contains 'password' too, but the e-mail rule comes first. 'invalid username or email' has no
// 'exist', so it skips both taken rules and stops at the username one. The Romanian 'Există' works
// because its lower-case form contains 'exist'.
it.each<[string, unknown, string]>([
  // The server's own texts, as its catalogue words them.
  ['username taken (server)', new ApiException('Există un cont cu acest username.', 'username'), taken],
  ['e-mail taken (server)', new ApiException('Există un cont cu acest email.', 'email'), emailTaken],
  ['short password (server)', new ApiException(shortPassword, 'password'), shortPassword],
  ['bad username (server)', new ApiException('Username invalid: 3–30 caractere.', 'username'), badUsername],
  ['bad e-mail (server)', new ApiException(badEmail, 'email'), badEmail],
  // Other wordings, and the order of the rules.
  ['username exists, in any case', new ApiException('USERNAME ALREADY EXISTS'), taken],
  ['duplicate e-mail', new ApiException('Duplicate entry for key email'), emailTaken],
  ['e-mail exists before password', new ApiException('email exists; password ignored'), emailTaken],
  ['password in English', new ApiException('password too weak'), shortPassword],
  ['username and e-mail without exist', new ApiException('invalid username or email'), badUsername],
  ['e-mail alone', new ApiException('email format'), badEmail],
  // Failures with no answer of the server.
  ['browser network failure', new NetworkError(new TypeError('Failed to fetch')), connection],
  ['time limit', new TimeoutError(15_000), connection],
  ['connection words', new Error('Connection reset by peer'), connection],
  ['network words', new Error('Network is unreachable'), connection],
  // Anything else is shown as it is, less every "Exception: ".
  [
    'empty answer',
    new AppException('Serverul nu a răspuns. Verifică conexiunea și încearcă din nou.'),
    'Serverul nu a răspuns. Verifică conexiunea și încearcă din nou.',
  ],
  ['nested prefixes', new AppException('Exception: ceva nou'), 'ceva nou'],
  ['other server text', new ApiException('Completează numele.', 'display_name'), 'Completează numele.'],
])('%s', (_case, error, message) => {
  expect(registrationErrorMessage(error, '  Ana_M ')).toBe(message);
});
