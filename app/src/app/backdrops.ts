import { HvTheme } from '../core/theme/HvTheme.ts';

// The colour under a page whose code is still loading is the colour of the screen that is coming, so a
// start or a sign-in never flashes the light page background between two dark screens.

/** The paths of the dark sign-in flow: the brand, sign-in, registration and every reset step. */
const darkPaths = ['/splash', '/login', '/register', '/forgot-password', '/reset/'];

export function isDarkPath(location: string): boolean {
  const path = location.split('?')[0] ?? '';
  return darkPaths.some((dark) => (dark.endsWith('/') ? path.startsWith(dark) : path === dark));
}

/** The background a page of `location` shows before its screen draws. */
export function backdropOf(location: string): string {
  return isDarkPath(location) ? HvTheme.ink : HvTheme.cream;
}
