import { hvLog } from '../core/api/HvLogService.ts';
import { ApiClient } from '../core/api/ApiClient.ts';
import { AuthService } from '../core/services/AuthService.ts';
import { fakeDeviceInfo } from '../platform/deviceInfo/fakeDeviceInfo.ts';
import { setDeviceInfoForTests } from '../platform/deviceInfo/index.ts';
import { fakePushService, type FakePushService } from '../platform/push/fakePushService.ts';
import { setPushServiceForTests } from '../platform/push/index.ts';
import { memorySecureStore, setSecureStoreForTests } from '../platform/secureStore/index.ts';
import { pushUnavailableLine, startApp } from './startup.ts';

let made = 0;

/** An account on the real server whose tokens the device keeps; its e-mail tells where its pushes go. */
async function signedInAccount(): Promise<string> {
  made += 1;
  const email = `pornire${made}.${Date.now().toString(36)}@example.ro`;
  await AuthService.register({
    displayName: 'Pornire',
    email,
    password: 'parola-de-test',
    username: `pornire_${made}_${Date.now().toString(36)}`,
  });
  return email;
}

/** Runs start-up, noting in the push service's call list when the root view would open. */
async function start(push: FakePushService): Promise<string[]> {
  setPushServiceForTests(push);
  await startApp(() => push.calls.push('root view'));
  return push.calls;
}

beforeEach(() => {
  setSecureStoreForTests(memorySecureStore());
  setDeviceInfoForTests(fakeDeviceInfo({ deviceLabel: 'Fabrica Pornire-7', timeZone: 'Europe/Bucharest' }));
  // Registration itself sends no token: the push service only starts with the app.
  setPushServiceForTests(fakePushService({ available: false }));
});

it('without a push service prints the debug line once, registers nothing and still opens the root view', async () => {
  const email = await signedInAccount();
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const calls = await start(fakePushService({ available: false }));
  expect(calls).toEqual(['initialize', 'root view']);
  expect(debug).toHaveBeenCalledOnce();
  expect(String(debug.mock.calls[0]![0])).toMatch(new RegExp(`^${pushUnavailableLine}\\S`));
  debug.mockRestore();
  // With no device registered, a password reset falls back to an e-mailed code.
  expect((await AuthService.resetRequest(email)).method).toBe('otp');
});

it('with push on but no stored token opens the root view without registering a token', async () => {
  const calls = await start(fakePushService({ token: 'push-fara-cont' }));
  expect(calls).not.toContain('getToken');
  expect(calls.at(-1)).toBe('root view');
});

it('with push on and a stored token registers the device before the root view opens', async () => {
  const email = await signedInAccount();
  const calls = await start(fakePushService({ token: `push-${email}` }));
  expect(calls.indexOf('getToken')).toBeGreaterThan(calls.indexOf('initialize'));
  expect(calls.indexOf('getToken')).toBeLessThan(calls.indexOf('root view'));
  await ApiClient.clearTokens();
  const answer = await AuthService.resetRequest(email);
  expect(answer).toMatchObject({ method: 'push', device_label: 'Fabrica Pornire-7' });
});

it('starts the event log with the app start before the root view opens', async () => {
  let queuedAtOpen: unknown[] = [];
  setPushServiceForTests(fakePushService({ available: false }));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await startApp(() => (queuedAtOpen = [...hvLog._events]));
  expect(queuedAtOpen).toContainEqual(expect.objectContaining({ type: 'appStart', message: 'App pornit' }));
  expect(hvLog._timer).not.toBeNull();
  vi.restoreAllMocks();
});
