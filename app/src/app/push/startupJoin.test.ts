/*
 * Checks two promises of the start-up sequence as a whole: clearing old update files doesn't hold
 * back the first screen, and push is fully set up before that screen is opened. Each test installs
 * its fakes first, because start-up picks up the app-wide devices, and passes a callback that
 * stands for opening the root view.
 */
import { setFilesForTests } from '../../platform/files/index.ts';
import { memoryFiles } from '../../platform/files/memoryFiles.ts';
import { fakeLocalNotifications } from '../../platform/localNotifications/fakeLocalNotifications.ts';
import { setLocalNotificationsForTests } from '../../platform/localNotifications/index.ts';
import { fakePushService } from '../../platform/push/fakePushService.ts';
import { setPushServiceForTests } from '../../platform/push/index.ts';
import { startApp } from '../startup.ts';

it('empties the update folder at start without making the first screen wait for it', async () => {
  const store = memoryFiles();
  store.put('/EXTERNAL/halvoren_update/halvoren-1.0.apk', 'vechi');
  let listing: () => void = () => {};
  const slowList = new Promise<void>((resolve) => (listing = resolve));
  // Listing the folder hangs until `listing` is called, so a start-up that waited for the clean-up
  // would never resolve.
  setFilesForTests({ ...store, list: (dir) => slowList.then(() => store.list(dir)) });
  setPushServiceForTests(fakePushService({ available: false }));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  let opened = false;
  await startApp(() => (opened = true));
  expect(opened).toBe(true);
  // The old file is still there although the screen has opened; it goes once the listing is
  // released.
  expect(store.files.size).toBe(1);
  listing();
  await vi.waitFor(() => expect(store.files.size).toBe(0));
  vi.restoreAllMocks();
});

it('sets up the notification channel and the message listeners when push starts', async () => {
  setFilesForTests(memoryFiles());
  const notifications = fakeLocalNotifications();
  setLocalNotificationsForTests(notifications);
  const push = fakePushService();
  setPushServiceForTests(push);
  // The root view writes its mark into the push service's own call list, so one list holds the
  // order of both.
  await startApp(() => push.calls.push('root view'));
  expect(notifications.createdChannels.map((c) => c.id)).toEqual(['halvoren_default']);
  expect(push.calls.indexOf('onTokenRefresh')).toBeLessThan(push.calls.indexOf('root view'));
});
