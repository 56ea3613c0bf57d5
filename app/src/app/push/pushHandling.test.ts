/*
 * Checks what happens to push messages and notification taps, from set-up to the screen, the
 * unread badge and the read mark. Most tests go through a rig that joins a fake push service and
 * fake local notifications to parts that only record, so a message delivered to a fake can be
 * followed to the calls it causes. The last group keeps the app's own parts and talks to the real
 * server, replacing just the devices and what a test must observe. Set-up has to finish before a
 * message is delivered, since it attaches the listeners.
 */
import { ApiClient } from '../../core/api/ApiClient.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { PerspectiveService } from '../../core/services/PerspectiveService.ts';
import { StoneService } from '../../core/services/StoneService.ts';
import { fakeDeviceInfo } from '../../platform/deviceInfo/fakeDeviceInfo.ts';
import { setDeviceInfoForTests } from '../../platform/deviceInfo/index.ts';
import {
  fakeLocalNotifications,
  type FakeLocalNotifications,
} from '../../platform/localNotifications/fakeLocalNotifications.ts';
import { fakePushService, type FakePushService } from '../../platform/push/fakePushService.ts';
import { setPushServiceForTests } from '../../platform/push/index.ts';
import type { PushMessage } from '../../platform/push/PushService.ts';
import { signInNewUser } from '../../../test/support/signedInUser.ts';
import { createAppNavigator } from '../router.ts';
import { appPushParts, halvorenChannel, setUpPushHandling, type PushHandlingParts } from './pushHandling.ts';

/**
 * Passing false for `visible` gives a data-only message. The message id stays null, so two of
 * these with the same text can get different notification ids only through the running count.
 */
const message = (data: Record<string, string>, visible = true): PushMessage => ({
  notification: visible ? { title: 'Perspectivă nouă', body: 'Ana a scris pe piatra ta' } : null,
  data,
  messageId: null,
});

/**
 * What the handling did, filled in by the recording parts while a test runs. Read the two counters
 * through the object: a destructured number would keep the value it had at that moment.
 */
interface Rig {
  push: FakePushService;
  notifications: FakeLocalNotifications;
  pushed: string[];
  marked: number[];
  refreshes: number;
  registrations: number;
}

/** Sets push handling up on fake devices; every call out is recorded instead of made. */
async function rig(
  options: { launch?: PushMessage; signedIn?: boolean; android?: boolean; existingChannels?: string[] } = {},
): Promise<Rig> {
  const push = fakePushService({ initialMessage: options.launch ?? null });
  // Set-up expects a push service that has already started and doesn't start it itself, which is
  // why 'initialize' comes first in the recorded calls.
  await push.initialize();
  const notifications = fakeLocalNotifications({
    android: options.android,
    existingChannels: options.existingChannels,
  });
  const state: Rig = { push, notifications, pushed: [], marked: [], refreshes: 0, registrations: 0 };
  const parts: PushHandlingParts = {
    notifications,
    navigator: () => ({ push: (location: string) => state.pushed.push(location) }),
    refreshUnread: async () => void (state.refreshes += 1),
    markRead: async (id) => void state.marked.push(id),
    isLoggedIn: async () => options.signedIn ?? false,
    registerPushToken: async () => void (state.registrations += 1),
  };
  await setUpPushHandling(push, parts);
  return state;
}

// Fake timers left on would freeze the zero-delay wait of the token test further down.
afterEach(() => vi.useRealTimers());

it('sets up in order: notifications and their channel, handler, permission, listeners, launch, refreshes', async () => {
  const { push, notifications } = await rig();
  // The full list is compared, so a step that is added, dropped or moved fails here. Permission
  // comes before the listeners, and the launch message is asked for after them.
  expect(push.calls).toEqual([
    'initialize',
    'registerBackgroundHandler',
    'requestPermission',
    'onForegroundMessage',
    'onMessageOpened',
    'getInitialMessage',
    'onTokenRefresh',
  ]);
  expect(notifications.icon).toBe('hv_notification_icon');
  expect(notifications.createdChannels).toEqual([halvorenChannel]);
  expect(halvorenChannel).toMatchObject({
    id: 'halvoren_default',
    name: 'Halvoren',
    description: 'Notificări Halvoren — perspective, mapări, feedback',
  });
});

// Two different ways to no channel: an existing one is found by its id and left alone, while on a
// platform without channels the creating call is skipped altogether.
it.each([
  ['an existing channel', { existingChannels: ['halvoren_default'] }],
  ['a platform without channels', { android: false }],
])('creates no channel on %s', async (_case, options) => {
  const { notifications } = await rig(options);
  expect(notifications.createdChannels).toEqual([]);
});

describe('a message in the foreground', () => {
  it('refreshes the badge and shows it with its data as the payload', async () => {
    const r = await rig();
    // Both messages have the same title, body and null message id. Their notification ids start
    // from the counts 1 and 2, and multiplying by the odd 31 keeps the lowest bit different, so
    // the second can't replace the first.
    r.push.deliverForeground(message({ action: 'gratitude', notif_id: '17' }));
    r.push.deliverForeground(message({ notif_id: '18' }));
    expect(r.refreshes).toBe(2);
    expect(r.notifications.shown).toHaveLength(2);
    expect(r.notifications.shown[0]).toMatchObject({
      title: 'Perspectivă nouă',
      body: 'Ana a scris pe piatra ta',
      channelId: 'halvoren_default',
      icon: 'hv_notification_icon',
      payload: '{"action":"gratitude","notif_id":"17"}',
    });
    const [first, second] = r.notifications.shown.map((n) => n.id);
    expect(first).not.toBe(second);
    expect(Number.isInteger(first) && first! > 0).toBe(true);
    // Showing a message is not a tap: no screen is opened and nothing is marked read until the
    // user acts.
    expect(r.pushed).toEqual([]);
    expect(r.marked).toEqual([]);
  });

  it('shows nothing for a data-only message, but refreshes the badge', async () => {
    const r = await rig();
    r.push.deliverForeground(message({ notif_id: '3' }, false));
    expect(r.notifications.shown).toEqual([]);
    expect(r.refreshes).toBe(1);
  });
});

describe('where a tap leads', () => {
  // Each row gives the payload, the route pushed and the ids marked read. The two are decided
  // separately, so "1.5" marks nothing but still opens the inbox, and gratitude without an id
  // still opens the jar. "0x1F" is read as 16 + 15 = 31.
  it.each<[string, string | null, string, number[]]>([
    ['gratitude with an id', '{"action":"gratitude","notif_id":"17"}', '/gratitude', [17]],
    ['any other action', '{"action":"perspective","notif_id":"4"}', '/notifications', [4]],
    ['no action', '{"notif_id":"5"}', '/notifications', [5]],
    ['an id with blanks around it', '{"notif_id":" 42 "}', '/notifications', [42]],
    ['a hexadecimal id', '{"notif_id":"0x1F"}', '/notifications', [31]],
    ['an id given as a number', '{"notif_id":9}', '/notifications', [9]],
    ['an id that is no number', '{"notif_id":"abc"}', '/notifications', []],
    ['a fractional id', '{"notif_id":"1.5"}', '/notifications', []],
    ['no id', '{"action":"gratitude"}', '/gratitude', []],
    ['a payload that is no JSON', 'gratitude', '/notifications', []],
    ['a JSON array', '[{"action":"gratitude","notif_id":"1"}]', '/notifications', []],
    ['a JSON text', '"gratitude"', '/notifications', []],
    ['an empty payload', '', '/notifications', []],
    ['no payload', null, '/notifications', []],
  ])('on a local notification: %s', async (_case, payload, route, marked) => {
    const r = await rig();
    r.notifications.tap(payload);
    // A tap on a local notification pushes its route within the call, with no delay to wait out.
    expect(r.pushed).toEqual([route]);
    expect(r.marked).toEqual(marked);
    expect(r.refreshes).toBe(1);
  });

  it.each([
    ['opened from the background', 'background', 500],
    ['that launched the app', 'launch', 1500],
  ] as const)('for a message %s: marked read at once, its screen after %s ms', async (_case, how, delay) => {
    // The clock must be faked before the rig is built, because a launch message starts its timer
    // during set-up.
    vi.useFakeTimers();
    const tapped = message({ action: 'gratitude', notif_id: '23' });
    const r = await rig(how === 'launch' ? { launch: tapped } : {});
    if (how === 'background') r.push.deliverOpened(tapped);
    expect(r.marked).toEqual([23]);
    // Set-up turns the refresh off for the launch message, so only a return from the background
    // asks for the unread count.
    expect(r.refreshes).toBe(how === 'background' ? 1 : 0);
    // One millisecond short of the delay nothing may be pushed, so for the background case 499 is
    // silent and 500 opens the screen.
    vi.advanceTimersByTime(delay - 1);
    expect(r.pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.pushed).toEqual(['/gratitude']);
  });

  it('opens the inbox for a message opened from the background without a usable id', async () => {
    vi.useFakeTimers();
    const r = await rig();
    r.push.deliverOpened(message({ notif_id: 'abc', action: 'other' }));
    vi.advanceTimersByTime(500);
    expect(r.pushed).toEqual(['/notifications']);
    expect(r.marked).toEqual([]);
  });
});

it.each([
  [false, 0],
  [true, 1],
])('registers the token on a refresh only while signed in (%s)', async (signedIn, registrations) => {
  const r = await rig({ signedIn });
  r.push.refreshToken('token-nou');
  // The handler first awaits the login check, so the registration comes after `refreshToken` has
  // returned; this turn of the event loop lets it happen before counting.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(r.registrations).toBe(registrations);
});

describe('with the app parts and the real server', () => {
  it('marks the tapped notification read on the server and opens its screen', async () => {
    // A reader's suggestion puts an unread notification in the owner's inbox.
    const owner = await signInNewUser({ displayName: 'Maria' });
    const stoneId = await new StoneService().create({
      title: 'Marea',
      body: `Întâiul paragraf (${owner.username}).`,
      categoryKey: 'providence',
      isPublic: true,
      isAnonymous: false,
      isAnchor: false,
    });
    await signInNewUser({ displayName: 'Ioan' });
    await PerspectiveService.addPerspective({
      stoneId,
      paragraphIndex: 0,
      paragraphPreview: 'Întâiul paragraf.',
      body: 'Am fost și eu acolo.',
      type: 'perspective',
    });
    // The second sign-in made the reader the current user. The owner's tokens are put back because
    // the inbox read and the mark both act for whoever is signed in.
    await ApiClient.saveTokens(owner.token, owner.refreshToken);
    const inbox = async () =>
      (
        (await ApiClient.get('perspectives.php', { action: 'my_notifications' })).notifications as {
          id: number;
          is_read: number;
        }[]
      )[0]!;
    const unread = await inbox();
    expect(unread.is_read).toBe(0);

    const push = fakePushService();
    await push.initialize();
    const notifications = fakeLocalNotifications();
    const navigator = createAppNavigator('/home');
    // The overrides follow the spread and so win over the app's parts, while marking read and
    // refreshing still reach the server.
    await setUpPushHandling(push, { ...appPushParts(), notifications, navigator: () => navigator });
    notifications.tap(JSON.stringify({ notif_id: String(unread.id) }));

    expect(navigator.top.location).toBe('/notifications');
    // The tap doesn't wait for the server to answer the mark, so the inbox is asked again until it
    // shows the change.
    await vi.waitFor(async () => expect(await inbox()).toMatchObject({ id: unread.id, is_read: 1 }));
  });

  it('registers a refreshed token while signed in', async () => {
    setDeviceInfoForTests(fakeDeviceInfo({ deviceLabel: 'Fabrica Reînnoire-2' }));
    const user = await signInNewUser();
    const push = fakePushService({ token: 'token-vechi' });
    // Registration takes the token from the app's push service, not from the one handed to set-up,
    // so both must be this fake.
    setPushServiceForTests(push);
    await push.initialize();
    let registered: () => void = () => {};
    const registration = new Promise<void>((resolve) => (registered = resolve));
    await setUpPushHandling(push, {
      ...appPushParts(),
      notifications: fakeLocalNotifications(),
      // Runs the real registration and then signals its end, which the handler gives a caller no
      // way to await.
      registerPushToken: () => AuthService.registerPushToken().then(registered),
    });
    push.refreshToken('token-reinnoit');
    await registration;
    // Signing out has to wait for the registration, which happens only while signed in.
    await ApiClient.clearTokens();
    // A reset asked from a signed-out device goes to the device registered for the account.
    expect(await AuthService.resetRequest(user.email)).toMatchObject({
      method: 'push',
      device_label: 'Fabrica Reînnoire-2',
    });
  });
});
