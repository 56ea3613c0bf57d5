/*
 * Checks the device text and the app version that go with a feedback submission, using fakes in
 * place of the platform. Each case installs its own fake before calling, which works because the
 * functions ask for the facility at call time. Missing or failing details must give null, never a
 * rejected promise or a partial text.
 */
import { fakeAppInfo } from '../../platform/appInfo/fakeAppInfo.ts';
import { setAppInfoForTests } from '../../platform/appInfo/index.ts';
import type { DeviceDetails } from '../../platform/deviceInfo/index.ts';
import { fakeDeviceInfo } from '../../platform/deviceInfo/fakeDeviceInfo.ts';
import { setDeviceInfoForTests } from '../../platform/deviceInfo/index.ts';
import { feedbackAppVersion, feedbackDeviceInfo } from './submissionDetails.ts';

/**
 * The complete Android case; other rows spread it and change only the fields under test.
 */
const android: DeviceDetails = {
  manufacturer: 'Fabrica',
  model: 'X-200',
  platform: 'android',
  osVersion: '14',
};

it.each<[string, DeviceDetails | null | 'throws', string | null]>([
  ['an Android phone', android, 'Fabrica X-200 / Android 14'],
  ['details that cannot be read', null, null],
  ['a facility that fails', 'throws', null],
  ['the web build', { ...android, platform: 'web', osVersion: '126.0' }, null],
  ['an Android phone without a release', { ...android, osVersion: '' }, null],
])('the device text of %s is %j', async (_case, details, text) => {
  const device = fakeDeviceInfo({ details: details === 'throws' ? null : details });
  // The fake is built with null details, then its method is replaced by one that rejects, so this
  // row reaches the `catch` and not the null check.
  if (details === 'throws') device.details = () => Promise.reject(new Error('no plugin'));
  setDeviceInfoForTests(device);
  expect(await feedbackDeviceInfo()).toBe(text);
});

// Both parts are needed: one alone gives null, not a text such as "1.4.0+null".
it.each<[string | null, string | null, string | null]>([
  ['1.4.0', '27', '1.4.0+27'],
  [null, '27', null],
  ['1.4.0', null, null],
  [null, '0', null],
])('version %j and build %j give the app version %j', async (versionName, buildNumber, version) => {
  setAppInfoForTests(fakeAppInfo({ versionName, buildNumber }));
  expect(await feedbackAppVersion()).toBe(version);
});
