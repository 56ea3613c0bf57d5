import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_BASE_PATH } from '@halvoren/common';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newAccount, seedTokens, type Account } from './support/accounts.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { expectColour, pixel, pixels } from './support/colours.ts';
import { holdAction, shown, top, waitForAction } from './support/page.ts';
import { screenshot, settledShot } from './support/screenshots.ts';
import { api, runServer, type E2eServer } from './support/serverApi.ts';

// Feedback as two new people would use it: a user sends a bug with a screenshot, an administrator
// answers it, and each sees the other's side. With HV_SCREENSHOT_DIR set, each state's screenshot is kept.

const here = path.dirname(fileURLToPath(import.meta.url));
const photo = path.resolve(here, '../test/fixtures/phone-photo.jpg');
const serverDir = path.resolve(here, '../../server');
const shot = (page: Page, name: string) => settledShot(page, `feedback-${name}`);

/** A screenshot once the bars have slid in, for sampling colours. */
async function settledScreenshot(page: Page, name: string): Promise<Buffer> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  return screenshot(page, name);
}

const gold = [0xb7, 0x93, 0x6c];
// A label on a tint of its colour: that colour at half its brightness, readable on the tint.
const chipGold = [0x5c, 0x4a, 0x36];
const chipAmber = [0x80, 0x61, 0x04];
const error = [0xb0, 0x00, 0x20];

let browser: Browser;
let server: E2eServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = runServer();
});
afterAll(() => browser.close());

/** The administrator command, run by the operator against the server's own data folder. */
function makeAdministrator(email: string): void {
  const run = spawnSync('npx', ['tsx', 'src/main.ts', 'admin', email], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: server.dataDir },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`admin command failed: ${run.stderr}`);
}

async function setAvatar(account: Account): Promise<void> {
  const form = new FormData();
  form.append('file', new Blob([readFileSync(photo)], { type: 'image/jpeg' }), 'avatar.jpg');
  const res = await fetch(`${server.origin}${API_BASE_PATH}/upload.php?action=avatar`, {
    method: 'POST',
    headers: { authorization: `Bearer ${account.token}` },
    body: form,
  });
  expect(res.status).toBe(200);
}

async function openAs(account: Account): Promise<Page> {
  const page = await openPhonePage(browser);
  await seedTokens(page, account);
  await page.goto('/feedback');
  return page;
}

const tabBarShown = (page: Page) => page.getByRole('button', { name: 'Pietre' }).isVisible();
const card = (page: Page, title: string) =>
  top(page).getByRole('button', { name: `Deschide feedback-ul ${title}` });

it('carries a bug with its screenshot from the user to an administrator and the answer back', async () => {
  const user = await newAccount(server);
  await setAvatar(user);
  const title = `Avatarul nu se schimbă ${Date.now()}`;

  // 1. An empty list of one's own.
  const mine = await openAs(user);
  await shown(top(mine).getByText('Nu ai trimis niciun feedback.'), 10_000);
  expect(await top(mine).getByRole('heading', { name: 'Feedback-ul meu' }).isVisible()).toBe(true);
  expect(await tabBarShown(mine)).toBe(true);
  await shot(mine, 'user-empty');

  // 2. The submission, outside the frame: the empty-fields check, a screenshot, the busy button.
  await top(mine).getByRole('button', { name: 'Trimite feedback' }).click();
  await shown(top(mine).getByRole('heading', { name: 'Trimite feedback' }));
  expect(await tabBarShown(mine)).toBe(false);
  await shot(mine, 'submit-empty');
  await top(mine).getByLabel('Titlu').fill('   ');
  await top(mine).getByRole('button', { name: 'Trimite feedback' }).click();
  await shown(mine.getByText('Completează titlul și descrierea.'));
  const barShot = await settledScreenshot(mine, 'feedback-submit-red-bar');
  const barBox = (await mine.getByText('Completează titlul și descrierea.').boundingBox())!;
  expectColour((await pixels(mine, barShot, { ...barBox, x: barBox.x - 8, width: 4 }))[0]!, error);

  await top(mine).getByLabel('Titlu').fill(title);
  await top(mine).getByLabel('Descriere').fill('Am ales o poză nouă,\niar în Acasă a rămas cea veche.');
  const chooser = mine.waitForEvent('filechooser');
  await top(mine).getByRole('button', { name: 'Atașează o captură (opțional)' }).click();
  await (await chooser).setFiles(photo);
  const preview = top(mine).getByRole('img', { name: 'Captura atașată' });
  await shown(preview);
  expect(await preview.evaluate((img: HTMLImageElement) => img.src.startsWith('blob:'))).toBe(true);
  expect((await preview.boundingBox())!.height).toBeCloseTo(180, 0);
  await shot(mine, 'submit-with-screenshot');

  const release = await holdAction(mine, 'submit');
  await top(mine).getByRole('button', { name: 'Trimite feedback', exact: true }).click();
  await shown(top(mine).locator('button[aria-busy="true"]'));
  await shot(mine, 'submit-busy');
  release();
  await shown(mine.getByText('Mulțumim! Feedback-ul tău a fost trimis.'), 15_000);
  await shown(card(mine, title));
  const entry = card(mine, title);
  expect(await entry.getByText('Bug', { exact: true }).isVisible()).toBe(true);
  expect(await entry.getByText('Nou', { exact: true }).isVisible()).toBe(true);
  expect(await entry.getAttribute('data-hv-unread')).toBe('false');
  await shot(mine, 'user-list');

  // 3. The administrator's list: everyone's entries, this one unread, with the author's avatar.
  const adminAccount = await newAccount(server);
  makeAdministrator(adminAccount.email);
  const admin = await openAs(adminAccount);
  await shown(top(admin).getByRole('heading', { name: 'Feedback (toate)' }), 10_000);
  await shown(card(admin, title));
  const adminEntry = card(admin, title);
  expect(await adminEntry.getAttribute('data-hv-unread')).toBe('true');
  expect(await adminEntry.locator('[data-hv-author-avatar] img').count()).toBe(1);
  expect(await adminEntry.locator('[data-hv-reply-count]').count()).toBe(0);
  expect(await top(admin).locator('header').getByRole('button', { name: 'Trimite feedback' }).count()).toBe(
    0,
  );
  expect(await top(admin).locator('.MuiFab-root[aria-label="Trimite feedback"]').isVisible()).toBe(true);
  await adminEntry.scrollIntoViewIfNeeded();
  const listShot = await settledScreenshot(admin, 'feedback-admin-list');
  const dot = (await adminEntry.locator('[data-hv-unread-dot]').boundingBox())!;
  expectColour(await pixel(admin, listShot, dot.x + dot.width / 2, dot.y + dot.height / 2), gold, 12);
  const newChip = (await adminEntry.getByText('Nou', { exact: true }).boundingBox())!;
  const chipInk = (await pixels(admin, listShot, newChip)).reduce((a, b) => (a[1]! < b[1]! ? a : b));
  expectColour(chipInk, chipGold, 40);

  // The administrator opens it: the screenshot loads, "În lucru" is set and a reply goes out.
  await adminEntry.click();
  await shown(top(admin).getByRole('heading', { name: title }), 10_000);
  expect(await tabBarShown(admin)).toBe(false);
  const picture = top(admin).getByRole('img', { name: 'Captură de ecran' });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const chips = top(admin).getByRole('radio');
  expect(await chips.allTextContents()).toEqual(['Nou', 'În lucru', 'Rezolvat', 'Respins']);
  const working = top(admin).getByRole('radio', { name: 'Status În lucru' });
  await working.click();
  await expect.poll(() => working.getAttribute('aria-checked')).toBe('true');
  // The chip already chosen sends its status again.
  const again = waitForAction(admin, 'set_status');
  await working.click();
  await again;
  await top(admin).getByLabel('Scrie un răspuns').fill('Mulțumim, ne uităm chiar acum.');
  await top(admin).getByRole('button', { name: 'Trimite răspunsul' }).click();
  await shown(top(admin).getByText('Mulțumim, ne uităm chiar acum.'));
  expect(await top(admin).getByLabel('Scrie un răspuns').inputValue()).toBe('');
  await top(admin).getByText('Mulțumim, ne uităm chiar acum.').scrollIntoViewIfNeeded();
  await shot(admin, 'admin-detail');

  // 4. Back on the list, reloaded: read, with the reply counted.
  const reloaded = waitForAction(admin, 'admin_list');
  await top(admin).getByRole('button', { name: 'Înapoi' }).click();
  await reloaded;
  await shown(card(admin, title));
  await expect.poll(() => card(admin, title).getAttribute('data-hv-unread')).toBe('false');
  expect(await card(admin, title).locator('[data-hv-reply-count]').textContent()).toBe('1');

  // 5. The user's inbox holds the reply and the status change; the thread shows the team's reply.
  const { notifications } = (await api(server, 'perspectives.php?action=my_notifications', {
    token: user.token,
  })) as { notifications: { type: string }[] };
  expect(notifications.map((n) => n.type).sort()).toEqual(['feedback_reply', 'feedback_status']);
  await card(mine, title).click();
  const team = top(mine).locator('[data-hv-reply="team"]');
  await shown(team, 10_000);
  expect(await top(mine).getByRole('radio').count()).toBe(0);
  expect(await top(mine).getByText('În lucru', { exact: true }).isVisible()).toBe(true);
  expect(await tabBarShown(mine)).toBe(false);
  await team.scrollIntoViewIfNeeded();
  await shot(mine, 'user-detail');
  // The ink of a text is its most saturated pixel: the one with the least blue.
  const leastBlue = (all: number[][]) => all.reduce((a, b) => (a[2]! < b[2]! ? a : b));
  const heading = team.getByText('👤 Ana (echipa)');
  expect(await heading.isVisible()).toBe(true);
  const threadShot = await settledScreenshot(mine, 'feedback-user-thread');
  const words = (await heading.boundingBox())!;
  // Past the sign, whose glyph depends on the fonts of the machine.
  const name = { ...words, x: words.x + words.width * 0.3, width: words.width * 0.7 };
  expectColour(leastBlue(await pixels(mine, threadShot, name)), chipGold, 40);
  const chip = top(mine).getByText('În lucru', { exact: true });
  await chip.scrollIntoViewIfNeeded();
  const chipShot = await settledScreenshot(mine, 'feedback-user-chip');
  expectColour(leastBlue(await pixels(mine, chipShot, (await chip.boundingBox())!)), chipAmber, 40);

  // 6. The user answers; 7. the system back closes the thread and the list reloads.
  await top(mine).getByLabel('Scrie un răspuns').fill('Mulțumesc!');
  await top(mine).getByRole('button', { name: 'Trimite răspunsul' }).click();
  await shown(top(mine).getByText('Mulțumesc!', { exact: true }));
  const userReload = waitForAction(mine, 'my_list');
  await mine.goBack();
  await userReload;
  await shown(card(mine, title));
  expect(await tabBarShown(mine)).toBe(true);

  // The administrator's list, pulled down, marks the entry unread again.
  const pulled = waitForAction(admin, 'admin_list');
  const list = (await top(admin).locator('[data-hv-pull-list]').boundingBox())!;
  // A finger, as on the phone: the list follows touch events, which go on while the browser scrolls.
  const touch = await admin.context().newCDPSession(admin);
  const at = (y: number) => [{ x: list.x + 100, y: list.y + y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
  for (let y = 40; y <= 140; y += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await pulled;
  await expect.poll(() => card(admin, title).getAttribute('data-hv-unread')).toBe('true');

  await mine.context().close();
  await admin.context().close();
}, 90_000);
