import { TooManyRequestsException } from '../../core/api/ApiException.ts';
import { NetworkError, TimeoutError } from '../../core/utils/errorText.ts';

const signInFailed = 'Email sau parolă incorectă.';
const tooManyTries = 'Prea multe încercări. Încearcă din nou mai târziu.';
const noConnection = 'Eroare de conexiune. Verifică internetul.';

/**
 * The app's own words for a failed sign-in; the server's are never shown here. A refusal for too many
 * tries and a server out of reach are told apart, so nobody resets a password that was right.
 */
export function signInFailureText(failure: unknown): string {
  if (failure instanceof TooManyRequestsException) return tooManyTries;
  if (failure instanceof NetworkError || failure instanceof TimeoutError) return noConnection;
  return signInFailed;
}
