import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import {
  DEVICE_AUTH_LOCKED_OUT,
  DEVICE_AUTH_NOT_AVAILABLE,
  DEVICE_AUTH_NOT_ENROLLED,
  DeviceAuthError,
  type DeviceAuth,
} from './DeviceAuth.ts';

/** The two calls of the plugin this facility makes, so tests can hand in a stub. */
export interface BiometricPlugin {
  checkBiometry(): Promise<{ isAvailable: boolean; deviceIsSecure: boolean }>;
  authenticate(options: {
    reason: string;
    allowDeviceCredential: boolean;
    androidConfirmationRequired: boolean;
  }): Promise<void>;
}

/** Plugin codes that mean the person did not confirm: the prompt was failed or dismissed. */
const declined = new Set(['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed', 'userFallback']);

const codeNames: Record<string, string> = {
  biometryNotAvailable: DEVICE_AUTH_NOT_AVAILABLE,
  biometryNotEnrolled: DEVICE_AUTH_NOT_ENROLLED,
  noDeviceCredential: DEVICE_AUTH_NOT_ENROLLED,
  passcodeNotSet: DEVICE_AUTH_NOT_ENROLLED,
  biometryLockout: DEVICE_AUTH_LOCKED_OUT,
};

/** The plugin rejects with an error carrying a text `code`; anything else is not the plugin's. */
function pluginCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : null;
}

function platformError(code: string, error: unknown): DeviceAuthError {
  const message = error instanceof Error ? error.message : String(error);
  return new DeviceAuthError(codeNames[code] ?? code, message);
}

/**
 * Android, through @aparajita/capacitor-biometric-auth. The plugin has no option to keep the prompt
 * alive across a trip to the background: the system cancels it then, which reads as a cancel.
 */
export function capacitorDeviceAuth(plugin: BiometricPlugin = BiometricAuth): DeviceAuth {
  const check = async () => {
    try {
      return await plugin.checkBiometry();
    } catch (error) {
      const code = pluginCode(error);
      throw code === null ? error : platformError(code, error);
    }
  };
  return {
    canCheckBiometrics: async () => (await check()).isAvailable,
    isDeviceSupported: async () => (await check()).deviceIsSecure,
    async authenticate(reason) {
      try {
        // The confirmation option marks the prompt as a sensitive transaction.
        await plugin.authenticate({ reason, allowDeviceCredential: true, androidConfirmationRequired: true });
        return true;
      } catch (error) {
        const code = pluginCode(error);
        if (code === null) throw error;
        if (declined.has(code)) return false;
        throw platformError(code, error);
      }
    },
  };
}
