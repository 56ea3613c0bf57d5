/*
 * Checks how raw push data is reduced to text values, and how the browser's service behaves
 * without push.
 */
import { pushData } from './PushService.ts';
import { webPushService } from './webPushService.ts';

it.each([
  [
    { action: 'gratitude', notif_id: '17' },
    { action: 'gratitude', notif_id: '17' },
  ],
  [
    { notif_id: 17, silent: true, nested: { a: 1 }, nothing: null },
    { notif_id: '17', silent: 'true' },
  ],
  [null, {}],
  ['text', {}],
])('reads the data map %j as %j', (raw, expected) => {
  // In the second row 17 and true become text, while the nested object and null are dropped.
  expect(pushData(raw)).toEqual(expected);
});

it('has no push in the browser: starting fails, and there is no token', async () => {
  await expect(webPushService.initialize()).rejects.toThrow();
  expect(await webPushService.getToken()).toBeNull();
  expect(await webPushService.getInitialMessage()).toBeNull();
});
