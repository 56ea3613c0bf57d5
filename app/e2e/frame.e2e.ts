import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { accountWithUnread, seedTokens } from './support/accounts.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { expectAccessible } from './support/axe.ts';
import { seedLaunches } from './support/intro.ts';
import { brightestPixelIn, expectColour, pixel } from './support/colours.ts';
import { screenshot } from './support/screenshots.ts';
import { runServer } from './support/serverApi.ts';

// Visual checks of the first screens: what matters is asserted (texts, sampled colours, the badge), not
// every pixel. With HV_SCREENSHOT_DIR set, the screenshots are kept there to look at.

const ink = [0x2c, 0x1a, 0x0e];
const minimumBrandMs = 900;
const gold = [0xb7, 0x93, 0x6c];
// The accent's darker shade behind white text, as on the unread badge.
const goldText = [0x8a, 0x6a, 0x45];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

it('shows the brand on the first start for 900 ms, then the whole intro, then goes on to sign-in', async () => {
  const page = await openPhonePage(browser);
  // The page's clock stands still until the test moves it, so the brand is caught however slow the run.
  const start = new Date('2026-03-08T10:00:00');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/');
  await expect.poll(() => page.getByRole('heading', { name: 'Halvoren' }).isVisible()).toBe(true);
  expect(await page.getByText('Până aici, Domnul m-a ajutat').isVisible()).toBe(true);
  const shot = await screenshot(page, 'splash');
  expectColour(await pixel(page, shot, 20, 20), ink);
  const sign = await page.getByText('✦').boundingBox();
  expectColour(await brightestPixelIn(page, shot, sign!), gold, 40);

  await page.clock.runFor(minimumBrandMs - 1);
  expect(new URL(page.url()).pathname).toBe('/splash');
  await page.clock.runFor(1);
  // A first start plays the whole intro, 41 seconds, without a way to skip it.
  await expect.poll(() => page.getByText('Iacov fuge, singur, cu inima grea.').isVisible()).toBe(true);
  expect(await page.getByRole('button', { name: 'Sari peste intro' }).count()).toBe(0);
  await page.clock.runFor(40_000);
  expect(new URL(page.url()).pathname).toBe('/splash');
  await page.clock.runFor(1000);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  await page.clock.resume();
  await expect.poll(() => page.getByRole('heading', { name: 'Intră în cont' }).isVisible()).toBe(true);
  await page.context().close();
});

it('opens the tab frame for a signed-in user, with the unread badge on the profile tab', async () => {
  const account = await accountWithUnread(runServer(), 3);
  const page = await openPhonePage(browser);
  await seedTokens(page, account);
  await seedLaunches(page, 5);
  await page.goto('/');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/home');
  // The tabs are looked up in the tab bar: the home screen has buttons of its own with the same words.
  const tabBar = page.getByRole('navigation', { name: 'Navigare principală' });
  const profile = tabBar.getByRole('button', { name: /^Profil/ });
  await expect.poll(() => profile.getAttribute('aria-label')).toBe('Profil, 3 notificări necitite');
  const badge = page.locator('[data-hv-unread-badge]');
  expect(await badge.textContent()).toBe('3');
  expect(await tabBar.getByRole('button', { name: 'Acasa' }).getAttribute('aria-current')).toBe('page');
  for (const label of ['Pietre', 'Calatorii', 'Comunitate'])
    expect(await tabBar.getByRole('button', { name: label }).isVisible()).toBe(true);

  await expectAccessible(page);
  const shot = await screenshot(page, 'frame-with-badge');
  const bar = (await page.getByRole('navigation').boundingBox())!;
  expectColour(await pixel(page, shot, bar.x + 2, bar.y + bar.height - 4), ink);
  const pill = (await badge.boundingBox())!;
  expectColour(await pixel(page, shot, pill.x + 3, pill.y + pill.height / 2), goldText, 20);

  // With unread notifications the profile tab lays the inbox on top; back returns to the tab.
  await profile.click();
  await expect
    .poll(() => page.getByRole('heading', { name: 'Notificări', exact: true }).isVisible())
    .toBe(true);
  expect(new URL(page.url()).pathname).toBe('/notifications');
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  expect(await page.getByRole('heading', { name: 'Cum ești astăzi?' }).isVisible()).toBe(true);

  await tabBar.getByRole('button', { name: 'Pietre' }).click();
  await expect.poll(() => page.getByRole('heading', { name: 'Jurnalul meu' }).isVisible()).toBe(true);
  expect(await tabBar.getByRole('button', { name: 'Pietre' }).getAttribute('aria-current')).toBe('page');
  await page.context().close();
});

it('opens any start path of the app, and a path it does not know as such', async () => {
  const page = await openPhonePage(browser);
  // Without a session the reader opens inside the frame and cannot load the stone.
  await page.goto('/stones/12');
  await expect.poll(() => page.getByText('Nu s-a putut încărca').isVisible()).toBe(true);
  expect(await page.getByRole('navigation').isVisible()).toBe(true);
  await page.goto('/stones/doisprezece');
  await expect.poll(() => page.getByRole('heading', { name: 'Pagina nu există' }).isVisible()).toBe(true);
  await expectAccessible(page);
  await page.context().close();
});
