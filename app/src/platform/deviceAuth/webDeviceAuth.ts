import type { DeviceAuth } from './DeviceAuth.ts';

/** A browser has no device authentication; the plugin's web simulation is never used. */
export const webDeviceAuth: DeviceAuth = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  authenticate: async () => false,
};
