import { ApiClient } from '../../src/core/api/ApiClient.ts';
import { HvUser } from '../../src/core/models/HvUser.ts';

export interface TestUser {
  user: HvUser;
  username: string;
  email: string;
  password: string;
  token: string;
  refreshToken: string;
}

let made = 0;

/**
 * Registers a new account on the real test server (through "auth.php", as the app does) and stores its
 * tokens, so the next `ApiClient` calls are made as this user. Names are unique per call and process.
 */
export async function signInNewUser(
  fields: { displayName?: string; password?: string } = {},
): Promise<TestUser> {
  made += 1;
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}${made}`;
  const username = `app_${tag}`.slice(0, 30);
  const email = `${username}@example.ro`;
  const password = fields.password ?? 'parola-de-test';
  const answer = await ApiClient.post('auth.php', {
    params: { action: 'register' },
    body: { username, email, password, display_name: fields.displayName ?? `Test ${made}` },
    auth: false,
  });
  const token = answer.token as string;
  const refreshToken = answer.refresh_token as string;
  await ApiClient.saveTokens(token, refreshToken);
  return { user: HvUser.fromJson(answer.user), username, email, password, token, refreshToken };
}
