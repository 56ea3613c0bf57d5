import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { accountPassword, newAccount, seedTokens, type Account } from './support/accounts.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { expectColour, pixel } from './support/colours.ts';
import { holdAction, pathOf, shown, top } from './support/page.ts';
import { screenshot, settledShot } from './support/screenshots.ts';
import { api, runServer, type E2eServer } from './support/serverApi.ts';

// The profile as a new user meets it, against the run's real server. With HV_SCREENSHOT_DIR set, the
// screenshots of each state are kept there to look at.

const phonePhoto = readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), '../test/fixtures/phone-photo.jpg'),
);
const shot = (page: Page, name: string) => settledShot(page, `profile-${name}`);

let browser: Browser;
let server: E2eServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = runServer();
});
afterAll(() => browser.close());

async function openProfile(account: Account): Promise<Page> {
  const page = await openPhonePage(browser);
  await seedTokens(page, account);
  await page.goto('/profile');
  await shown(page.getByRole('heading', { name: 'Profilul meu' }), 10_000);
  await shown(row(page, 'Schimba parola'));
  return page;
}

const row = (page: Page, text: string | RegExp) => top(page).getByRole('button', { name: text });
const dialog = (page: Page) => page.getByRole('dialog');
const bar = (page: Page) => page.locator('.MuiSnackbarContent-root');

/** Picks a number on the picker's clock face, which reads where it was tapped. */
async function clockPick(page: Page, label: RegExp): Promise<void> {
  const box = (await dialog(page).getByRole('option', { name: label }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

it('shows the profile, and changes the language, the voice and the wake time', async () => {
  const account = await newAccount(server);
  await api(server, 'stones.php?action=create', {
    token: account.token,
    body: {
      title: 'Prima piatră',
      body: 'Un rând despre ce s-a întâmplat.',
      category_key: 'providence',
      is_public: false,
      is_anonymous: true,
      is_anchor: false,
    },
  });
  const page = await openPhonePage(browser);
  // The time picker opens at the page's own hour. An hour of the outer ring puts the dark pointer under
  // the inner ring's label beside it, which the contrast check then reads as text on the pointer; an
  // evening hour (18:00 UTC, inner ring in every zone from UTC to UTC+5) keeps the check about the dialog.
  const today = new Date();
  await page.clock.setFixedTime(
    new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 18)),
  );
  await seedTokens(page, account);
  const release = await holdAction(page, 'get');
  await page.goto('/profile');
  await shown(page.getByRole('progressbar', { name: 'Se încarcă profilul' }), 10_000);
  await screenshot(page, 'profile-loading');
  release();
  await shown(row(page, 'Limba: Romana'));
  await shown(top(page).getByRole('heading', { name: 'Ana' }));
  await shown(top(page).getByText(`@${account.username}`));
  const counters = await top(page).locator('[data-hv-stat]').allTextContents();
  expect(counters).toEqual([
    '🪨1Pietre salvate',
    '✦0Incurajati',
    '🗺0Calatorii active',
    '🔥1Zile consecutive',
  ]);
  await shot(page, 'loaded');
  // The camera badge sits on the avatar's gold ring, in the accent.
  const loaded = await screenshot(page, 'profile-loaded-colours');
  const badge = (await top(page).locator('[data-hv-camera-badge]').boundingBox())!;
  expectColour(await pixel(page, loaded, badge.x + 5, badge.y + badge.height / 2), [0xb7, 0x93, 0x6c], 12);

  await row(page, 'Limba: Romana').click();
  await shown(row(page, 'Limba: English'));

  await row(page, /^Voce pentru citirea pieselor: Nesetată/).click();
  await shown(dialog(page).getByText('Ce voce preferi să-ți citească piesele?'));
  await shot(page, 'voice-dialog');
  await dialog(page).getByLabel('Feminină').click();
  await shown(row(page, 'Voce pentru citirea pieselor: Feminină'));

  await row(page, /^Ora de trezire: Automat/).click();
  await shown(dialog(page).getByText(/Setează manual ora ta obișnuită/));
  await shot(page, 'wake-dialog');
  await dialog(page).getByRole('button', { name: 'Setează ora' }).click();
  await shown(dialog(page).getByRole('button', { name: 'OK' }));
  await shot(page, 'time-picker');
  await clockPick(page, /^0?6 Ore$/);
  await clockPick(page, /^0?5 Minute$/);
  const sent = page.waitForRequest((r) => r.url().includes('action=update'));
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  expect((await sent).postDataJSON()).toEqual({ wake_time_manual: '06:05' });
  await shown(row(page, 'Ora de trezire: 06:05'));

  await row(page, 'Ora de trezire: 06:05').click();
  await dialog(page).getByRole('button', { name: 'Automat' }).click();
  await shown(row(page, 'Ora de trezire: Automat (din tiparul tău de folosire)'));

  // The system back closes an open dialog and leaves the profile in place.
  await row(page, 'Voce pentru citirea pieselor: Feminină').click();
  await shown(dialog(page));
  await page.goBack();
  await expect.poll(() => dialog(page).count()).toBe(0);
  expect(pathOf(page)).toBe('/profile');
  await shown(row(page, 'Schimba parola'));

  // The story of the name replays the intro with its skip control, and comes back to the profile.
  await row(page, 'Povestea numelui').click();
  await shown(page.getByRole('button', { name: 'Sari peste intro' }), 10_000);
  await page.getByRole('button', { name: 'Sari peste intro' }).click();
  await shown(row(page, 'Povestea numelui'));
  expect(pathOf(page)).toBe('/profile');

  await row(page, 'Despre Halvoren').click();
  await shown(dialog(page).getByRole('heading', { name: 'Despre Halvoren' }));
  await dialog(page).getByRole('button', { name: 'Licențe' }).click();
  await shown(dialog(page).getByText(/^react \S+: MIT$/));
  await shot(page, 'about');
  await dialog(page).getByRole('button', { name: 'Închide' }).click();
  await expect.poll(() => dialog(page).count()).toBe(0);
  await page.context().close();
});

it('changes the password, keeps the dialog open for its checks, and signs in with the new one', async () => {
  const account = await newAccount(server);
  const since = lastLogId();
  const page = await openProfile(account);

  await row(page, 'Schimba parola').click();
  const current = dialog(page).getByLabel('Parola curenta');
  const next = dialog(page).getByLabel('Parola noua');
  expect(await current.getAttribute('type')).toBe('password');
  expect(await current.getAttribute('autocapitalize')).toBe('off');
  await current.fill('   ');
  await next.fill('parola-noua');
  await dialog(page).getByRole('button', { name: 'Salveaza' }).click();
  await shown(bar(page).getByText('Completeaza ambele campuri.'));
  await shot(page, 'password-check');
  // The orange bar is drawn above the open dialog.
  const checked = await screenshot(page, 'profile-password-check-colours');
  const barBox = (await bar(page).boundingBox())!;
  expectColour(await pixel(page, checked, barBox.x + 4, barBox.y + 4), [0xb8, 0x54, 0x00], 12);

  await current.fill('nu-e-aceasta');
  await dialog(page).getByRole('button', { name: 'Salveaza' }).click();
  await shown(bar(page).getByText('Eroare: Parola curentă nu este corectă.'));
  await expect.poll(() => dialog(page).count()).toBe(0);
  // The API error is posted at once, with the dialog's events before it, and neither password.
  await expect.poll(() => storedSince(since), { timeout: 15_000 }).toContain('profile/update_password');
  expect(storedSince(since)).toContain('Dialog change_password: confirm');
  expect(storedSince(since)).not.toContain('nu-e-aceasta');
  expect(storedSince(since)).not.toContain(accountPassword);

  await row(page, 'Schimba parola').click();
  await dialog(page).getByLabel('Parola curenta').fill(accountPassword);
  await dialog(page).getByLabel('Parola noua').fill('abcde ');
  await dialog(page).getByRole('button', { name: 'Salveaza' }).click();
  await shown(bar(page).getByText('Parola actualizata!'));

  await row(page, 'Iesi din cont').click();
  await shown(dialog(page).getByText('Iesi din cont?'));
  await shot(page, 'logout-dialog');
  await dialog(page).getByRole('button', { name: 'Iesi' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await top(page).getByLabel('Email').fill(account.email);
  await top(page).getByLabel('Parolă', { exact: true }).fill('abcde ');
  await top(page).getByLabel('Parolă', { exact: true }).press('Enter');
  await page.waitForURL((url) => url.pathname === '/home');
  await page.context().close();
});

it('takes a real photo as the avatar', async () => {
  const account = await newAccount(server);
  const page = await openProfile(account);
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator('[data-hv-camera-badge]').click();
  await (await chooser).setFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: phonePhoto });
  await shown(bar(page).getByText('Poza de profil actualizată!'), 15_000);
  const photo = top(page).locator('img').first();
  await shown(photo);
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const me = await api(server, 'auth.php?action=me', { token: account.token });
  const address = (me.user as Record<string, unknown>).avatar_url as string;
  expect(await photo.getAttribute('src')).toBe(address);
  // The home header shows the same photo, from the signed-in user the upload updated.
  await page
    .getByRole('navigation', { name: 'Navigare principală' })
    .getByRole('button', { name: 'Acasa' })
    .click();
  await shown(page.getByRole('button', { name: 'Meniu — comenzi vocale' }));
  await shown(top(page).locator(`img[src="${address}"]`));
  await page.context().close();
});

it('signs out to "/login" with the badge gone and no unread poll after it, and logs its events', async () => {
  const account = await newAccount(server);
  const since = lastLogId();
  const page = await openPhonePage(browser);
  // The clock runs on from a day of its own, which marks this page's events in the shared log; the test
  // moves it on to the next poll and flush.
  await page.clock.install({ time: new Date(2031, 4, 6, 7, 8, 9) });
  await seedTokens(page, account);
  await page.goto('/profile');
  await shown(row(page, 'Limba: Romana'), 10_000);
  // A dismissed sign-out dialog signs nothing out.
  await top(page).getByRole('button', { name: 'Ieși din cont' }).click();
  await shown(dialog(page));
  await page.goBack();
  await expect.poll(() => dialog(page).count()).toBe(0);
  await row(page, 'Limba: Romana').click();
  await shown(row(page, 'Limba: English'));

  let pollsAfter = 0;
  let signedOut = false;
  page.on('request', (request) => {
    if (signedOut && request.url().includes('my_notifications')) pollsAfter += 1;
  });
  await row(page, 'Iesi din cont').click();
  await dialog(page).getByRole('button', { name: 'Iesi' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  signedOut = true;
  expect(await page.locator('[data-hv-unread-badge]').count()).toBe(0);
  // The poll's minute passes with nothing asked, and the event log posts what it holds.
  await page.clock.runFor(61_000);

  const wanted = [
    ['dialog', 'Dialog logout_confirm: open'],
    ['dialog', 'Dialog logout_confirm: closed result=null mounted=true'],
    ['uiEvent', 'ProfileScreen: change_locale from=ro'],
    ['dialog', 'Dialog logout_confirm: open'],
    ['dialog', 'Dialog logout_confirm: confirm'],
    ['dialog', 'Dialog logout_confirm: closed result=true mounted=true'],
    ['authEvent', 'Auth: logout_start'],
    ['authEvent', 'Auth: logout_done mounted=true'],
    // The screen's own, then the navigation log's record of the same "go".
    ['nav', '/profile → /login'],
    ['nav', '/profile → /login'],
  ];
  await expect.poll(() => profileEvents(since), { timeout: 20_000 }).toEqual(wanted);
  expect(pollsAfter).toBe(0);
  await page.context().close();
});

const logFile = () => path.join(server.dataDir, 'halvoren.sqlite');

function readLog<T>(read: (db: Database.Database) => T): T {
  const db = new Database(logFile(), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const lastLogId = () =>
  readLog(
    (db) => (db.prepare('select coalesce(max(id), 0) as id from client_logs').get() as { id: number }).id,
  );

/**
 * The profile's events stored after `since`, oldest first, as [type, message]: its dialogs, its UI event,
 * the sign-out and the navigation to "/login", those posted after the sign-out without a token too.
 */
function profileEvents(since: number): string[][] {
  const rows = readLog(
    (db) =>
      db.prepare(`select type, message from client_logs where id > ? order by id`).all(since) as {
        type: string;
        message: string;
      }[],
  );
  return rows
    .filter(
      ({ type, message }) =>
        (type === 'dialog' && message.startsWith('Dialog logout_confirm')) ||
        type === 'uiEvent' ||
        type === 'authEvent' ||
        (type === 'nav' && message === '/profile → /login'),
    )
    .map(({ type, message }) => [type, message]);
}

/** Every stored event after `since` as one text, to look for what must never be there. */
const storedSince = (since: number) =>
  JSON.stringify(readLog((db) => db.prepare('select * from client_logs where id > ?').all(since)));
