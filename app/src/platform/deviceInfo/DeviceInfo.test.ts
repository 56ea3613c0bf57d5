/*
 * Pins that both halves are trimmed and that a missing or empty one gives no label at all.
 */
import { joinDeviceLabel } from './DeviceInfo.ts';

it.each([
  ['Fabrica', 'X-200', 'Fabrica X-200'],
  [' Fabrica ', 'X-200 ', 'Fabrica X-200'],
  ['', 'X-200', null],
  [undefined, 'X-200', null],
  ['Fabrica', null, null],
])('the device label of %j and %j is %j', (maker, model, label) => {
  expect(joinDeviceLabel(maker, model)).toBe(label);
});
