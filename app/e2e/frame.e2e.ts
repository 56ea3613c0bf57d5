import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { api, runServer } from './support/serverApi.ts';

// Visual checks of the first screens: what matters is asserted (texts, sampled colours, the badge), not
// every pixel. With HV_SCREENSHOT_DIR set, the screenshots are kept there to look at.

const ink = [0x2c, 0x1a, 0x0e];
const minimumBrandMs = 900;
const gold = [0xb7, 0x93, 0x6c];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

it('shows the brand on the first start for 900 ms, then goes on to sign-in', async () => {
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
  await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  await page.clock.resume();
  await expect.poll(() => page.getByRole('heading', { name: 'Intră în cont' }).isVisible()).toBe(true);
  await page.context().close();
});

it('opens the tab frame for a signed-in user, with the unread badge on the profile tab', async () => {
  const { token, refreshToken } = await signedInUserWithUnread(3);
  const page = await openPhonePage(browser);
  await page.addInitScript(
    ([access, refresh]) => {
      if (!localStorage.getItem('jwt_token')) {
        localStorage.setItem('jwt_token', access!);
        localStorage.setItem('jwt_refresh', refresh!);
      }
    },
    [token, refreshToken],
  );
  await page.goto('/');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/home');
  const profile = page.getByRole('button', { name: /^Profil/ });
  await expect.poll(() => profile.getAttribute('aria-label')).toBe('Profil, notificări necitite: 3');
  const badge = page.locator('[data-hv-unread-badge]');
  expect(await badge.textContent()).toBe('3');
  expect(await page.getByRole('button', { name: 'Acasa' }).getAttribute('aria-current')).toBe('page');
  for (const label of ['Pietre', 'Calatorii', 'Comunitate'])
    expect(await page.getByRole('button', { name: label }).isVisible()).toBe(true);

  const shot = await screenshot(page, 'frame-with-badge');
  const bar = (await page.getByRole('navigation').boundingBox())!;
  expectColour(await pixel(page, shot, bar.x + 2, bar.y + bar.height - 4), ink);
  const pill = (await badge.boundingBox())!;
  expectColour(await pixel(page, shot, pill.x + 3, pill.y + pill.height / 2), gold, 40);

  // With unread notifications the profile tab lays the inbox on top; back returns to the tab.
  await profile.click();
  await expect.poll(() => page.getByRole('heading', { name: 'Notificări' }).isVisible()).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/notifications');
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  expect(await page.getByRole('heading', { name: 'Acasă' }).isVisible()).toBe(true);

  await page.getByRole('button', { name: 'Pietre' }).click();
  await expect.poll(() => page.getByRole('heading', { name: 'Pietre' }).isVisible()).toBe(true);
  expect(await page.getByRole('button', { name: 'Pietre' }).getAttribute('aria-current')).toBe('page');
  await page.context().close();
});

it('opens any start path of the app, and a path it does not know as such', async () => {
  const page = await openPhonePage(browser);
  await page.goto('/stones/12');
  await expect.poll(() => page.getByRole('heading', { name: 'Piatră' }).isVisible()).toBe(true);
  expect(await page.getByRole('navigation').isVisible()).toBe(true);
  await page.goto('/stones/doisprezece');
  await expect.poll(() => page.getByRole('heading', { name: 'Pagina nu există' }).isVisible()).toBe(true);
  await page.context().close();
});

/** A new user with `unread` notifications waiting: each reset request made elsewhere asks for approval. */
async function signedInUserWithUnread(unread: number) {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `frame${stamp}@example.com`;
  const server = runServer();
  const registered = await api(server, 'auth.php?action=register', {
    body: { username: `frame${stamp}`, email, password: 'parola-buna-123', display_name: 'Ana Frame' },
  });
  const token = String(registered.token);
  await api(server, 'profile.php?action=push_token', {
    body: { token: `device-${stamp}`, platform: 'android' },
    token,
  });
  for (let i = 0; i < unread; i++) await api(server, 'auth.php?action=reset_request', { body: { email } });
  return { token, refreshToken: String(registered.refresh_token) };
}

async function screenshot(page: Page, name: string): Promise<Buffer> {
  const shot = await page.screenshot();
  const dir = process.env.HV_SCREENSHOT_DIR;
  if (dir) writeFileSync(path.join(dir, `${name}.png`), shot);
  return shot;
}

type Rgb = number[];

/** The colour at CSS pixel (x, y) of a screenshot, read back in the browser. */
async function pixel(page: Page, shot: Buffer, x: number, y: number): Promise<Rgb> {
  return (await pixels(page, shot, { x, y, width: 1, height: 1 }))[0]!;
}

/** The brightest colour inside a box: the ink of a glyph rather than the background around it. */
async function brightestPixelIn(page: Page, shot: Buffer, box: Box): Promise<Rgb> {
  const all = await pixels(page, shot, box);
  return all.reduce((best, p) => (sum(p) > sum(best) ? p : best));
}

type Box = { x: number; y: number; width: number; height: number };
const sum = (p: Rgb) => p[0]! + p[1]! + p[2]!;

function pixels(page: Page, shot: Buffer, box: Box): Promise<Rgb[]> {
  return page.evaluate(
    async ({ data, box }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const scale = image.width / window.innerWidth;
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const read = context.getImageData(
        Math.floor(box.x * scale),
        Math.floor(box.y * scale),
        Math.max(1, Math.floor(box.width * scale)),
        Math.max(1, Math.floor(box.height * scale)),
      ).data;
      const out: number[][] = [];
      for (let i = 0; i < read.length; i += 4) out.push([read[i]!, read[i + 1]!, read[i + 2]!]);
      return out;
    },
    { data: shot.toString('base64'), box },
  );
}

function expectColour(actual: Rgb, expected: Rgb, tolerance = 6): void {
  const off = Math.max(...actual.map((c, i) => Math.abs(c - expected[i]!)));
  expect(off, `colour ${actual.join(',')} against ${expected.join(',')}`).toBeLessThanOrEqual(tolerance);
}
