/**
 * The device's own identity check (biometrics, or the screen lock's PIN, pattern or password).
 * `authenticate` answers true for a confirmed identity and false for a failed or cancelled one; a
 * platform refusal throws `DeviceAuthError` with one of the codes below or another platform code.
 */
export interface DeviceAuth {
  /** Whether biometrics can be checked now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device has any means of authentication (a screen lock counts). */
  isDeviceSupported(): Promise<boolean>;
  /** `reason` is shown in the system prompt; the device's PIN, pattern or password is accepted. */
  authenticate(reason: string): Promise<boolean>;
}

/** Nothing on the device can check identity now. */
export const DEVICE_AUTH_NOT_AVAILABLE = 'NotAvailable';
/** There is nothing to check against (no biometrics enrolled, no screen lock). */
export const DEVICE_AUTH_NOT_ENROLLED = 'NotEnrolled';
/** Too many failed attempts: the system refuses for a while. */
export const DEVICE_AUTH_LOCKED_OUT = 'LockedOut';

export class DeviceAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DeviceAuthError';
  }
}
