/*
 * Checks how the plugin's answers and rejections turn into `DeviceAuth` results, without a device
 * or a system prompt. `stub` wraps canned plugin calls in the real adapter and records the prompt
 * options; `outcome` then flattens the adapter's promise into one value that a table row can name.
 */
import { describe, expect, it } from 'vitest';
import { capacitorDeviceAuth, type BiometricPlugin } from './capacitorDeviceAuth.ts';
import { DeviceAuthError } from './DeviceAuth.ts';

/**
 * The adapter knows a plugin failure by its non-empty text `code` alone, so a plain Error carrying
 * one is enough.
 */
const rejectWith = (code: string) => Object.assign(new Error(`plugin: ${code}`), { code });

function stub(
  authenticate: () => Promise<void>,
  check = async () => ({ isAvailable: true, deviceIsSecure: true }),
) {
  const calls: unknown[] = [];
  const plugin: BiometricPlugin = {
    checkBiometry: check,
    authenticate: (options) => {
      // Recorded before the answer is given, so a rejected prompt is listed too.
      calls.push(options);
      return authenticate();
    },
  };
  return { auth: capacitorDeviceAuth(plugin), calls };
}

/** What the flow sees: true/false, or the error code it branches on. */
async function outcome(promise: Promise<boolean>): Promise<boolean | string> {
  try {
    return await promise;
  } catch (error) {
    return error instanceof DeviceAuthError ? `code ${error.code}` : 'not the plugin';
  }
}

describe('the Android device authentication', () => {
  // The declined codes resolve to false, the others throw. `invalidContext` has no entry in the
  // adapter's table of names, so it comes out under its own code.
  it.each([
    ['userCancel', false],
    ['appCancel', false],
    ['systemCancel', false],
    ['authenticationFailed', false],
    ['userFallback', false],
    ['biometryNotAvailable', 'code NotAvailable'],
    ['biometryNotEnrolled', 'code NotEnrolled'],
    ['noDeviceCredential', 'code NotEnrolled'],
    ['passcodeNotSet', 'code NotEnrolled'],
    ['biometryLockout', 'code LockedOut'],
    ['invalidContext', 'code invalidContext'],
  ])('maps the plugin code %s', async (code, expected) => {
    const { auth } = stub(() => Promise.reject(rejectWith(code)));
    expect(await outcome(auth.authenticate('r'))).toBe(expected);
  });

  it('confirms a resolved prompt, asks with the reason and allows the device credential', async () => {
    const { auth, calls } = stub(() => Promise.resolve());
    expect(await auth.authenticate('Confirmă identitatea')).toBe(true);
    expect(calls).toEqual([
      { reason: 'Confirmă identitatea', allowDeviceCredential: true, androidConfirmationRequired: true },
    ]);
  });

  it('lets a failure that is not the plugin through unchanged', async () => {
    const { auth } = stub(() => Promise.reject(new TypeError('bug')));
    expect(await outcome(auth.authenticate('r'))).toBe('not the plugin');
  });

  it('reads the two questions from one check, and maps its refusals too', async () => {
    const { auth } = stub(
      () => Promise.resolve(),
      async () => ({ isAvailable: false, deviceIsSecure: true }),
    );
    // Each question runs a check of its own: `isAvailable` answers the first with false,
    // `deviceIsSecure` the second with true.
    expect([await auth.canCheckBiometrics(), await auth.isDeviceSupported()]).toEqual([false, true]);
    const refusing = stub(
      () => Promise.resolve(),
      () => Promise.reject(rejectWith('biometryNotEnrolled')),
    ).auth;
    // A refused check goes through the same table of names, but no code counts as a decline there:
    // it throws instead of answering false.
    await expect(refusing.canCheckBiometrics()).rejects.toMatchObject({ code: 'NotEnrolled' });
  });
});
