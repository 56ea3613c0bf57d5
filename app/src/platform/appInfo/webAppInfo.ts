import type { AppInfo } from './AppInfo.ts';

/**
 * The browser build is served by the server itself and is always current, so its build number is 0,
 * which never asks for an update. Its version name comes from the build's settings, when given.
 */
export const webAppInfo: AppInfo = {
  buildNumber: () => Promise.resolve('0'),
  versionName: () => Promise.resolve((import.meta.env.VITE_APP_VERSION as string | undefined) || null),
};
