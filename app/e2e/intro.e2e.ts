import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { brightestPixelIn, expectColour, pixels } from './support/colours.ts';
import { pathOf, shown } from './support/page.ts';
import { screenshot } from './support/screenshots.ts';

// The intro as a new user meets it, four starts of the app in one browser profile: the whole story,
// then the same with a way to skip it, then one photo each time. The page's clock runs the long waits
// in a moment; the photos' motion and the fades run on the browser's own time.

const white = [0xff, 0xff, 0xff];
const titleGold = [0xe8, 0xc7, 0x7e];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/** The caption on show (one fading out is hidden from reading), as the screen lays it out. */
const caption = (page: Page) =>
  page.evaluate(() => {
    const shownCaptions = [...document.querySelectorAll<HTMLElement>('[data-hv-caption]')].filter(
      (c) => !c.closest('[aria-hidden="true"]'),
    );
    return shownCaptions.at(-1)?.innerText ?? null;
  });

/** The fades run on the browser's own time, not the page's held clock: let them end before a picture. */
const afterFades = (page: Page) => page.waitForTimeout(1600);

/** Opens the app as a new start and waits out the brand. */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await shown(page.getByRole('heading', { name: 'Halvoren' }));
  await page.clock.runFor(900);
  await expect.poll(() => page.locator('[data-hv-intro]').count()).toBe(1);
}

it('plays the whole intro, then with a skip control, then one photo per start, each time on to sign-in', async () => {
  const page = await openPhonePage(browser);
  await page.clock.install({ time: new Date('2026-03-08T10:00:00') });
  await page.clock.pauseAt(new Date('2026-03-08T10:00:01'));

  await start(page);
  await expect.poll(() => caption(page)).toBe('Iacov fuge, singur, cu inima grea.');
  expect(await page.getByRole('button', { name: 'Sari peste intro' }).count()).toBe(0);
  const first = await screenshot(page, 'intro-scene1');
  const words = (await page.locator('[data-hv-caption]').last().boundingBox())!;
  expect(words.y + words.height).toBeGreaterThan(844 - 64 - 4);
  expectColour(await brightestPixelIn(page, first, words), white, 30);
  // The lower part is dark enough for the white caption.
  const below = await pixels(page, first, { x: 20, y: 800, width: 350, height: 1 });
  expect(Math.max(...below.flat())).toBeLessThan(60);

  await page.clock.runFor(4000 + 5000 + 6000);
  expect(await caption(page)).toBe('Dimineața, ridică  piatra');
  await afterFades(page);
  await screenshot(page, 'intro-scene4');
  // The page draws a new scene between clock runs, so its own frames start only after it is there.
  await page.clock.runFor(4000 + 4000);
  await expect.poll(() => page.locator('main[data-hv-scene]').getAttribute('data-hv-scene')).toBe('6');
  expect(await page.locator('[data-hv-light]').getAttribute('data-hv-light')).toBe('0.75');
  await page.clock.runFor(1500);
  await afterFades(page);
  await screenshot(page, 'intro-scene6-motes');
  await page.clock.runFor(3500);
  await expect.poll(() => caption(page)).toBe('Acum e rândul tău.');
  await page.clock.runFor(2000);
  expect(await caption(page)).toBe('Lasă în urmă pietre de aducere aminte.');
  await afterFades(page);
  await screenshot(page, 'intro-scene7-late');
  await page.clock.runFor(4000);
  const title = page.getByRole('img', { name: 'Halvoren. Până aici, Domnul ne-a ajutat.' });
  await shown(title);
  await page.clock.runFor(3200);
  await afterFades(page);
  const finale = await screenshot(page, 'intro-finale');
  const letters = (await page.locator('[data-hv-title]').boundingBox())!;
  expect(letters.x).toBeGreaterThanOrEqual(32);
  expectColour(await brightestPixelIn(page, finale, letters), titleGold, 45);
  expect(pathOf(page)).toBe('/splash');
  await page.clock.runFor(3800);
  await expect.poll(() => pathOf(page)).toBe('/login');

  await start(page);
  const skip = page.getByRole('button', { name: 'Sari peste intro' });
  await shown(skip);
  await screenshot(page, 'intro-skip');
  await skip.click();
  await expect.poll(() => pathOf(page)).toBe('/login');

  for (const photo of ['jacob_1_fleeing', 'jacob_2_pillow']) {
    await start(page);
    const single = page.getByRole('button', { name: 'Apasă pentru a continua' });
    await shown(single);
    await expect
      .poll(() => page.locator('[data-hv-photo]').getAttribute('data-hv-photo'))
      .toBe(`assets/intro/${photo}.jpg`);
    await screenshot(page, `intro-single-${photo}`);
    await single.click();
    await expect.poll(() => pathOf(page)).toBe('/login');
  }
  await page.context().close();
});
