import type { Registration } from '../../src/modules/accounts/accountService.ts';
import type { TestServer } from './testServer.ts';

export interface SignedInUser {
  id: number;
  email: string;
  username: string;
  /** The password the account was made with, for tests that sign in again. */
  password: string;
  token: string;
  refreshToken: string;
}

let made = 0;

/**
 * A new account with an open session, made through the real account service (not through the HTTP
 * action, so suites that make many users never meet the registration rate limit).
 */
export async function createSignedInUser(
  t: TestServer,
  fields: Partial<Registration> = {},
): Promise<SignedInUser> {
  made += 1;
  const tag = `${process.pid.toString(36)}_${made}`;
  const registration: Registration = {
    username: `user_${tag}`,
    email: `user_${tag}@example.ro`,
    password: 'parola-de-test',
    displayName: `Utilizator ${made}`,
    ...fields,
  };
  const signedIn = await t.app.accounts.register(registration);
  return {
    id: signedIn.user.id,
    email: signedIn.user.email,
    username: signedIn.user.username,
    password: registration.password,
    token: signedIn.token,
    refreshToken: signedIn.refreshToken,
  };
}

/** Headers of a request the app sends with its access token. */
export function bearer(token: string): { authorization: string; 'content-type': string } {
  return { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
}
