import type { Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';

/** The path of the page's address. */
export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** The page of the app on top: the pages below stay in the document, hidden. */
export const top = (page: Page): Locator => page.locator('[data-hv-page]:not([aria-hidden="true"])');

/** Waits until `locator` is visible. */
export async function shown(locator: Locator, timeout = 5000): Promise<void> {
  await expect.poll(() => locator.isVisible(), { timeout }).toBe(true);
}

/** Lets requests of one action wait until the returned function is called, to see a screen waiting. */
export async function holdAction(page: Page, action: string): Promise<() => void> {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.searchParams.get('action') === action,
    async (route) => {
      await gate;
      await route.continue();
    },
  );
  return release;
}

/** The next request of one endpoint action. */
export function waitForAction(page: Page, action: string): Promise<Request> {
  return page.waitForRequest((request) => new URL(request.url()).searchParams.get('action') === action);
}

/** Everything the page keeps outside its memory: the address, the history state and both storages. */
export function whereTheBrowserKeeps(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify([location.href, history.state, { ...localStorage }, { ...sessionStorage }]),
  );
}
