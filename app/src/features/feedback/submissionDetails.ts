import { appInfo } from '../../platform/appInfo/index.ts';
import { deviceInfo } from '../../platform/deviceInfo/index.ts';

/**
 * "Maker Model / Android 14", only on Android: another platform gives none rather than a text that
 * claims Android. Any failure gives none.
 */
export async function feedbackDeviceInfo(): Promise<string | null> {
  try {
    const details = await deviceInfo().details();
    if (details === null || details.platform !== 'android') return null;
    const { manufacturer, model, osVersion } = details;
    if (!manufacturer || !model || !osVersion) return null;
    return `${manufacturer} ${model} / Android ${osVersion}`;
  } catch {
    return null;
  }
}

/** The version name, "+" and the build number; none when either cannot be read. */
export async function feedbackAppVersion(): Promise<string | null> {
  try {
    const info = appInfo();
    const [name, build] = await Promise.all([info.versionName(), info.buildNumber()]);
    return name && build ? `${name}+${build}` : null;
  } catch {
    return null;
  }
}
