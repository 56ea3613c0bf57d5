/*
 * Answers the device questions from fixed values, without calling a plugin.
 */
import type { DeviceDetails, DeviceInfo } from './DeviceInfo.ts';

export function fakeDeviceInfo(
  values: { deviceLabel?: string | null; timeZone?: string | null; details?: DeviceDetails | null } = {},
): DeviceInfo {
  // A default replaces only undefined: `deviceLabel: null` stays null and plays a device that
  // cannot be read.
  const {
    deviceLabel = 'Fabrica Model-1',
    timeZone = 'Europe/Bucharest',
    details = { manufacturer: 'Fabrica', model: 'Model-1', platform: 'android', osVersion: '14' },
  } = values;
  return { deviceLabel: async () => deviceLabel, timeZone: () => timeZone, details: async () => details };
}
