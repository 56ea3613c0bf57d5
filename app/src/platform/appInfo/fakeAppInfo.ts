/*
 * Builds an AppInfo that answers with fixed values.
 */
import type { AppInfo } from './AppInfo.ts';

export function fakeAppInfo(
  values: { buildNumber?: string | null; versionName?: string | null } = {},
): AppInfo {
  // Defaults replace only undefined, so an explicit null still stands for an unreadable value.
  const { buildNumber = '1', versionName = '1.0.0' } = values;
  return { buildNumber: async () => buildNumber, versionName: async () => versionName };
}
