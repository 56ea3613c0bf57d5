/*
 * Asks Capacitor's App plugin anew on each call and turns a failed read into null, so callers see
 * no rejection.
 */
import { App } from '@capacitor/app';
import type { AppInfo } from './AppInfo.ts';

/** Android: the package's versionCode and versionName. */
export const capacitorAppInfo: AppInfo = {
  async buildNumber() {
    try {
      return (await App.getInfo()).build;
    } catch {
      return null;
    }
  },
  async versionName() {
    try {
      return (await App.getInfo()).version;
    } catch {
      return null;
    }
  },
};
