/*
 * Starts with the Capacitor implementation on every platform; a replacement is seen by later
 * `deviceInfo()` calls.
 */
import { capacitorDeviceInfo } from './capacitorDeviceInfo.ts';
import type { DeviceInfo } from './DeviceInfo.ts';

export * from './DeviceInfo.ts';

let current: DeviceInfo = capacitorDeviceInfo;

export const deviceInfo = (): DeviceInfo => current;

export function setDeviceInfoForTests(info: DeviceInfo): void {
  current = info;
}
