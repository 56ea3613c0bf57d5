import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { startServerProcess, type ServerProcess } from '../../test/support/serverProcess.ts';
import { ApiClient } from '../core/api/ApiClient.ts';
import { setServerOrigin } from '../core/api/apiBase.ts';
import type { HvUser } from '../core/models/HvUser.ts';
import { AuthService } from '../core/services/AuthService.ts';
import { NotificationService } from '../core/services/NotificationService.ts';
import { fakeAppLifecycle, type FakeAppLifecycle } from '../platform/appLifecycle/fakeAppLifecycle.ts';
import { setAppLifecycleForTests } from '../platform/appLifecycle/index.ts';
import { fakePushService } from '../platform/push/fakePushService.ts';
import { setPushServiceForTests } from '../platform/push/index.ts';
import { memorySecureStore, setSecureStoreForTests } from '../platform/secureStore/index.ts';
import { HalvorenApp } from './HalvorenApp.tsx';
import { createAppNavigator } from './router.ts';

// A server of this file's own: unread notifications come from password-reset requests, more of them
// than the shared server's limits allow.
let server: ServerProcess;
let lifecycle: FakeAppLifecycle;
let made = 0;

beforeAll(async () => {
  server = await startServerProcess({
    RATE_LIMIT_RESET_REQUEST_ADDRESS: '1000/60',
    RATE_LIMIT_RESET_REQUEST_EMAIL: '1000/60',
    RATE_LIMIT_RESET_REQUEST_EMAIL_ADDRESS: '1000/60',
  });
  setServerOrigin(server.origin);
});
afterAll(() => server.stop());
beforeEach(() => {
  setSecureStoreForTests(memorySecureStore());
  lifecycle = fakeAppLifecycle();
  setAppLifecycleForTests(lifecycle);
  window.history.replaceState(null, '', '/');
});
afterEach(() => NotificationService.stopPolling());

/** A signed-in user whose inbox holds `unread` approvals waiting, asked for from another device. */
async function signedInWithUnread(unread: number): Promise<HvUser> {
  made += 1;
  const email = `cadru${made}@example.ro`;
  const push = fakePushService({ token: `cadru-${made}` });
  await push.initialize();
  setPushServiceForTests(push);
  const user = await AuthService.register({
    displayName: 'Cadru',
    email,
    password: 'parola-de-test',
    username: `cadru_${made}`,
  });
  for (let i = 0; i < unread; i++) await AuthService.resetRequest(email);
  return user;
}

function openAt(location: string) {
  const navigator = createAppNavigator(location);
  render(<HalvorenApp navigator={navigator} />);
  return navigator;
}

const profileTab = () => screen.getByRole('button', { name: /^Profil/ });
const badge = () => document.querySelector('[data-hv-unread-badge]')?.textContent ?? null;

it('shows the unread count on the profile tab, which then lays the inbox over the tab shown', async () => {
  await signedInWithUnread(3);
  const navigator = openAt('/stones/add?edit=4');
  await waitFor(() => expect(badge()).toBe('3'));
  expect(screen.getByRole('button', { name: 'Pietre' })).toHaveAttribute('aria-current', 'page');
  expect(profileTab()).toHaveAccessibleName('Profil, 3 notificări necitite');

  fireEvent.click(profileTab());
  await screen.findByRole('heading', { name: 'Notificări' });
  expect(navigator.getPages().map((p) => p.location)).toEqual(['/stones/add?edit=4', '/notifications']);
  expect(screen.getByRole('button', { name: 'Acasa' })).toHaveAttribute('aria-current', 'page');

  act(() => lifecycle.pressBack());
  expect(navigator.getPages().map((p) => p.location)).toEqual(['/stones/add?edit=4']);
  expect(await screen.findByRole('heading', { name: 'Editeaza piatra' })).toBeVisible();
});

it('shows "9+" from ten unread on, and refreshes the badge at once on a return to the foreground', async () => {
  await signedInWithUnread(12);
  const navigator = openAt('/home');
  await waitFor(() => expect(badge()).toBe('9+'));

  await ApiClient.post('perspectives.php', { params: { action: 'mark_read' } });
  act(() => lifecycle.resume());
  await waitFor(() => expect(badge()).toBeNull());

  // With nothing unread the profile tab opens the profile in place of the tab.
  fireEvent.click(profileTab());
  await screen.findByRole('heading', { name: 'Profilul meu' });
  expect(navigator.getPages().map((p) => p.location)).toEqual(['/profile']);
});

it('lives while a tab page is shown and stops listening for the foreground once gone', async () => {
  await signedInWithUnread(0);
  const navigator = openAt('/home');
  await screen.findByRole('navigation', { name: 'Navigare principală' });
  await screen.findByRole('heading', { name: 'Cum ești astăzi?' });
  const backButtonOnly = 1;
  // The frame and the home screen each listen for the foreground.
  expect(lifecycle.listenerCount).toBe(backButtonOnly + 2);
  act(() => navigator.go('/gratitude'));
  expect(screen.queryByRole('navigation')).toBeNull();
  expect(lifecycle.listenerCount).toBe(backButtonOnly);
  act(() => lifecycle.pressBack());
  expect(lifecycle.exits).toBe(1);
});

it('asks the server who is signed in when it opens with only a stored token', async () => {
  const registered = await signedInWithUnread(0);
  AuthService.currentUser.set(null);
  openAt('/home');
  await waitFor(() => expect(AuthService.currentUser.get()?.id).toBe(registered.id));
});
