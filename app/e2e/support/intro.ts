import type { Page } from 'playwright-core';

/** Where the web build's preference store keeps the launch counter of the intro. */
export const launchCountKey = 'CapacitorStorage.hv_intro_launch_count';

/**
 * Makes the next start of `page` count as one after `launches` earlier ones, before the app loads: from
 * two on, the intro is the single photo, which ends after 3 seconds.
 */
export async function seedLaunches(page: Page, launches: number): Promise<void> {
  await page.addInitScript(
    ([key, count]) => {
      // A blank page before the app has no storage of its own to seed.
      if (location.protocol === 'about:') return;
      if (localStorage.getItem(key!) === null) localStorage.setItem(key!, count!);
    },
    [launchCountKey, String(launches)],
  );
}
