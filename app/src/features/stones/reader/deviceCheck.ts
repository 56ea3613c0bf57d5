import { hvLog } from '../../../core/api/HvLogService.ts';
import {
  DEVICE_AUTH_NOT_AVAILABLE,
  DEVICE_AUTH_NOT_ENROLLED,
  DeviceAuthError,
  type DeviceAuth,
} from '../../../platform/deviceAuth/index.ts';

/**
 * The device's identity check before a delete: true lets the delete go on. A device with nothing to
 * check against goes on; a failed, cancelled or locked-out check stops silently; an error that is not
 * the platform's goes on, since the two confirmations still stand, and is logged.
 */
export async function identityConfirmed(
  auth: DeviceAuth,
  stoneTitle: string,
  stillShown: () => boolean,
): Promise<boolean> {
  try {
    const canCheck = (await auth.canCheckBiometrics()) || (await auth.isDeviceSupported());
    if (!canCheck) return true;
    const confirmed = await auth.authenticate(`Confirmă identitatea pentru a șterge "${stoneTitle}"`);
    return confirmed && stillShown();
  } catch (error) {
    if (!stillShown()) return false;
    if (error instanceof DeviceAuthError)
      return error.code === DEVICE_AUTH_NOT_AVAILABLE || error.code === DEVICE_AUTH_NOT_ENROLLED;
    // Without the stone's text: only what failed.
    hvLog.error(`Device authentication failed: ${error instanceof Error ? error.name : typeof error}`);
    return true;
  }
}
