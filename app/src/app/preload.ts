// The code of the screen the splash will open, fetched while the brand shows, so the screen draws as
// soon as the splash goes on instead of after a fetch.

const firstScreens = {
  '/login': () => import('../features/auth/LoginScreen.tsx'),
  '/home': () => import('./MainShell.tsx'),
} satisfies Record<string, () => Promise<unknown>>;

/** Starts fetching; a failure is left to the page, whose own load fails the same way and says so. */
export function preloadFirstScreen(destination: keyof typeof firstScreens): void {
  firstScreens[destination]().catch(() => undefined);
}
