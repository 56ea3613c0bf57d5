import type { DeviceInfo } from './DeviceInfo.ts';

export function fakeDeviceInfo(
  values: { deviceLabel?: string | null; timeZone?: string | null } = {},
): DeviceInfo {
  const { deviceLabel = 'Fabrica Model-1', timeZone = 'Europe/Bucharest' } = values;
  return { deviceLabel: async () => deviceLabel, timeZone: () => timeZone };
}
