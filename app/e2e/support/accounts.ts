import type { Page } from 'playwright-core';
import { api, type E2eServer } from './serverApi.ts';

let made = 0;
/** A text no other call in this run gives, for unique usernames and e-mail addresses. */
export const uniqueTag = (): string => `${Date.now().toString(36)}${(made += 1)}`;

/** The password of every account `newAccount` makes. */
export const accountPassword = 'parola-veche';

export interface Account {
  email: string;
  username: string;
  token: string;
  refreshToken: string;
}

/**
 * A new account, signed in through the server as another phone would be; with `device` that session
 * also registers its push token, so a reset asks it for approval (`null`: a device of unknown name).
 */
export async function newAccount(
  server: E2eServer,
  options: { device?: string | null } = {},
): Promise<Account> {
  const username = `auth_${uniqueTag()}`;
  const email = `${username}@example.ro`;
  const answer = await api(server, 'auth.php?action=register', {
    body: { username, email, password: accountPassword, display_name: 'Ana' },
  });
  const token = String(answer.token);
  if (options.device !== undefined) {
    const label = options.device === null ? {} : { device_label: options.device };
    await api(server, 'profile.php?action=push_token', {
      body: { token: `push-${username}`, platform: 'android', ...label },
      token,
    });
  }
  return { email, username, token, refreshToken: String(answer.refresh_token) };
}

/**
 * A new account with `unread` notifications waiting in its inbox: each reset request made elsewhere
 * asks its registered device for approval.
 */
export async function accountWithUnread(server: E2eServer, unread: number): Promise<Account> {
  const account = await newAccount(server, { device: null });
  for (let i = 0; i < unread; i++) {
    await api(server, 'auth.php?action=reset_request', { body: { email: account.email } });
  }
  return account;
}

/** The id of the reset request waiting in the account's inbox, as its inbox would show it. */
export async function approvalId(server: E2eServer, token: string): Promise<number> {
  const { notifications } = (await api(server, 'perspectives.php?action=my_notifications', { token })) as {
    notifications: { type: string; ref_id: number }[];
  };
  const entry = notifications.find((n) => n.type === 'password_reset_request');
  if (!entry) throw new Error('no reset request in the inbox');
  return entry.ref_id;
}

/**
 * Puts these sign-in tokens into the web build's store before the app starts, on every load of `page`
 * unless the app has stored tokens of its own by then.
 */
export async function seedTokens(page: Page, tokens: { token: string; refreshToken: string }): Promise<void> {
  await page.addInitScript(
    ([access, refresh]) => {
      if (!localStorage.getItem('jwt_token')) {
        localStorage.setItem('jwt_token', access!);
        localStorage.setItem('jwt_refresh', refresh!);
      }
    },
    [tokens.token, tokens.refreshToken],
  );
}
