import type { DeviceAuth } from './DeviceAuth.ts';

export interface FakeDeviceAuth extends DeviceAuth {
  /** The reason of each authentication asked for, in order. */
  readonly reasons: string[];
}

/**
 * Each answer is a value, or an error the call throws. Defaults: a device with biometrics whose owner
 * confirms.
 */
export function fakeDeviceAuth(
  answers: {
    biometrics?: boolean | Error;
    supported?: boolean | Error;
    authenticate?: boolean | Error;
  } = {},
): FakeDeviceAuth {
  const reasons: string[] = [];
  const give = async (answer: boolean | Error | undefined, fallback: boolean) => {
    if (answer instanceof Error) throw answer;
    return answer ?? fallback;
  };
  return {
    reasons,
    canCheckBiometrics: () => give(answers.biometrics, true),
    isDeviceSupported: () => give(answers.supported, true),
    authenticate(reason) {
      reasons.push(reason);
      return give(answers.authenticate, true);
    },
  };
}
