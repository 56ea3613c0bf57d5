import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

// With HV_SCREENSHOT_DIR set, the screenshots of the browser tests are kept there to look at.

/** A screenshot of the page as it is now, kept as `name`.png when screenshots are kept. */
export async function screenshot(page: Page, name: string): Promise<Buffer> {
  const shot = await page.screenshot();
  const dir = process.env.HV_SCREENSHOT_DIR;
  if (dir) writeFileSync(path.join(dir, `${name}.png`), shot);
  return shot;
}

/**
 * Keeps a screenshot as `name`.png once every animation that ends has ended (bars slide in; spinners
 * never end). Takes nothing when screenshots are not kept. Not for a page whose clock is held.
 */
export async function settledShot(page: Page, name: string): Promise<void> {
  const dir = process.env.HV_SCREENSHOT_DIR;
  if (!dir) return;
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  writeFileSync(path.join(dir, `${name}.png`), await page.screenshot());
}
