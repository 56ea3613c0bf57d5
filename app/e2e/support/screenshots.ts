import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe.ts';

// With HV_SCREENSHOT_DIR set, the screenshots of the browser tests are kept there to look at.

/** A screenshot of the page as it is now, kept as `name`.png when screenshots are kept. */
export async function screenshot(page: Page, name: string): Promise<Buffer> {
  const shot = await page.screenshot();
  const dir = process.env.HV_SCREENSHOT_DIR;
  if (dir) writeFileSync(path.join(dir, `${name}.png`), shot);
  return shot;
}

/**
 * Once every animation that ends has ended (bars slide in; spinners never end), checks the screen's
 * accessibility and keeps a screenshot as `name`.png when screenshots are kept. Not for a page whose
 * clock is held.
 */
export async function settledShot(page: Page, name: string): Promise<void> {
  const dir = process.env.HV_SCREENSHOT_DIR;
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await expectAccessible(page);
  if (dir) writeFileSync(path.join(dir, `${name}.png`), await page.screenshot());
}
