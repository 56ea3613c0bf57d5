/*
 * Drives the home screen through three scenarios: the daily mood with the cards it brings, the
 * collapsing header with the voice menu, and the notification bell. They share one browser and one
 * server, but each opens its own phone-sized page with its own account, so none depends on
 * another's data. Within a scenario the order matters, because later checks rely on the stones,
 * letters or notifications made earlier. Colours are checked by reading pixels from a screenshot
 * at positions taken from element boxes.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { accountWithUnread, seedTokens, uniqueTag } from './support/accounts.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { brightestPixelIn, expectColour, pixel } from './support/colours.ts';
import { pathOf, shown, top } from './support/page.ts';
import { screenshot, settledShot } from './support/screenshots.ts';
import { api, runServer, type E2eServer } from './support/serverApi.ts';

// The home screen as a new user meets it, against the run's real server, with the browser in the
// server's default zone so that the day and the hours of both agree. With HV_SCREENSHOT_DIR set, the
// screenshots of its states are kept there to look at.

const zone = 'Europe/Bucharest';
/**
 * Colours are red, green and blue from 0 to 255, so this one is 139, 99, 64.
 */
const brown = [0x8b, 0x63, 0x40];
const sand = [0xf5, 0xed, 0xe3];
const gold = [0xb7, 0x93, 0x6c];
const white = [0xff, 0xff, 0xff];
const shot = (page: Page, name: string) => settledShot(page, `home-${name}`);

let browser: Browser;
let server: E2eServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = runServer();
});
// Runs after the last test; each test closes its own context before that.
afterAll(() => browser.close());

const greeting = (page: Page) => top(page).getByRole('heading', { level: 1 });
/**
 * Exact, because a name is otherwise matched as a case-insensitive part of the label.
 */
const moodTile = (page: Page, label: string) => top(page).getByRole('button', { name: label, exact: true });
const suggestions = (page: Page) => top(page).getByRole('region', { name: 'Pietre pentru tine' });

/** Today in the server's default zone, and the same day a year before, as "YYYY-MM-DD". */
function todayAndAYearAgo(): [string, string] {
  // The en-CA format puts the year first and pads month and day, which the slicing below depends
  // on.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());
  // Only the year is changed: "2026-03-12" becomes "2025" followed by "-03-12".
  const earlier = `${Number(today.slice(0, 4)) - 1}${today.slice(4)}`;
  // A leap day has no counterpart a year earlier: "2028-02-29" would give "2027-02-29", so the
  // 28th is used.
  return [today, earlier.endsWith('02-29') ? earlier.replace('02-29', '02-28') : earlier];
}

/**
 * Returns the session token, read from local storage only after the home screen has appeared. The
 * callers need a signed-in page, and the first test also uses the token for direct server calls.
 */
async function registerThroughTheScreens(page: Page): Promise<string> {
  // Keeps the username and e-mail apart from those of other accounts on the same server.
  const tag = uniqueTag();
  await page.goto('/register');
  // The surrounding spaces and the second name are deliberate input: the greeting is expected to
  // say just "Ana".
  await top(page).getByLabel('Numele tău').fill('  Ana Maria ');
  await top(page).getByLabel('Username').fill(`acasa_${tag}`);
  await top(page).getByLabel('Email').fill(`acasa.${tag}@example.ro`);
  await top(page).getByLabel('Parolă', { exact: true }).fill('parola buna');
  await page.getByRole('button', { name: 'Feminină' }).click();
  await page.getByRole('button', { name: 'Creează cont' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
  await shown(moodTile(page, 'Pace'));
  return page.evaluate(() => localStorage.getItem('jwt_token') ?? '');
}

it('greets a new user, saves the mood of the day and offers stones, anniversaries and devotionals', async () => {
  const page = await openPhonePage(browser, server.origin, { timezoneId: zone });
  const token = await registerThroughTheScreens(page);
  // Any of the four greetings passes, since the hour of the run is not fixed.
  expect(await greeting(page).textContent()).toMatch(
    /^(Buna dimineata|Buna ziua|Buna seara|Noapte buna), Ana$/,
  );
  expect(
    await top(page).getByRole('group', { name: 'Cum ești astăzi?' }).getByRole('button').allTextContents(),
  ).toEqual(['🕯Bucurie', '🌿Pace', '🙏Recunoscător', '🌫Îndoială', '⛈Furtună', '🌑Noapte']);
  // Before a mood is chosen the region must not exist at all. count() does not wait, but the
  // registration helper has already waited for a mood tile.
  expect(await suggestions(page).count()).toBe(0);
  await shot(page, 'new-user');

  await moodTile(page, 'Pace').click();
  // The region now appears, but with its empty text, because this account has no stones yet.
  await shown(suggestions(page).getByText('Nu ai pietre salvate încă.'));
  expect(await moodTile(page, 'Pace').getAttribute('aria-pressed')).toBe('true');
  expect(await moodTile(page, 'Bucurie').getAttribute('aria-pressed')).toBe('false');
  await shot(page, 'mood-empty');

  const [, aYearAgo] = todayAndAYearAgo();
  // The given fields are spread last, so they add to the defaults or override them.
  const stone = (fields: Record<string, unknown>) =>
    api(server, 'stones.php?action=create', {
      token,
      body: {
        summary: 'Un ajutor venit la timp.',
        body: 'Primul paragraf.',
        category_key: 'other',
        is_public: false,
        is_anonymous: true,
        is_anchor: false,
        ...fields,
      },
    });
  // The peace stone through the editor, reached from the home screen's own button.
  await top(page).getByRole('button', { name: 'Adaugă o piatră' }).click();
  await expect.poll(() => pathOf(page)).toBe('/stones/add');
  await top(page).getByLabel('Titlu', { exact: true }).fill('Liniștea din spital');
  await top(page).getByLabel('Rezumat scurt').fill('Un ajutor venit la timp.');
  await top(page).getByLabel('Experienta ta').fill('Am stat toată noaptea lângă patul ei și a venit pacea.');
  await page.getByRole('button', { name: 'Categorie Vindecare' }).click();
  // The same mood as the tile pressed earlier; this is the stone later expected first among the
  // suggestions.
  await page.getByRole('button', { name: 'Stare sufletească Pace' }).click();
  await page.getByRole('button', { name: 'Salveaza' }).click();
  await expect.poll(() => pathOf(page)).toBe('/stones');
  // Dated exactly one year back so that the home screen offers it as an anniversary; its id is
  // kept to check where that card leads.
  const { stone_id: yearOld } = await stone({ title: 'Ziua mutării', event_date: aYearAgo });
  await page.goto('/gratitude');
  await top(page).getByLabel('Scrisoarea de azi').fill('Mulțumesc pentru liniștea de azi.');
  await top(page).getByRole('button', { name: 'Trimite' }).click();
  // The letter has to be listed before the test leaves the page.
  await shown(top(page).getByText('Mulțumesc pentru liniștea de azi.'));

  // A full load, so the data made meanwhile is fetched. The suggestions must show without pressing
  // a tile again, which proves the mood was saved.
  await page.goto('/home');
  const first = suggestions(page).getByRole('button').first();
  await shown(first);
  // The label joins title and summary with a full stop and a space.
  expect(await first.getAttribute('aria-label')).toBe('Liniștea din spital. Un ajutor venit la timp.');
  const devotional = top(page).getByRole('button', { name: /^Devoționalele de azi, \d+ disponibile$/ });
  await shown(devotional);
  expect(await top(page).locator('[data-hv-devotional-line]').count()).toBe(2);
  const anniversary = top(page).getByRole('button', { name: 'Acum 1 an, în ziua asta... Ziua mutării' });
  await shown(anniversary);
  // The pixels below are read from this image, so the page must not scroll between it and the
  // boxes.
  const page1 = await screenshot(page, 'home-cards');
  await settledShot(page, 'home-cards');

  // The highlighted tile is brown with a white label, the others sand.
  const pace = (await moodTile(page, 'Pace').boundingBox())!;
  const joy = (await moodTile(page, 'Bucurie').boundingBox())!;
  // Eight pixels inside the left edge at half height, to read the tile's background and not its
  // label.
  expectColour(await pixel(page, page1, pace.x + 8, pace.y + pace.height / 2), brown);
  expectColour(await pixel(page, page1, joy.x + 8, joy.y + joy.height / 2), sand);
  // A strip over the label, 4 pixels in from each side and from 30 to 8 above the bottom. For a
  // tile at y 200 and 100 high it covers 270 to 292.
  const label = { x: pace.x + 4, y: pace.y + pace.height - 30, width: pace.width - 8, height: 22 };
  // Letter edges blend with the brown, so the brightest pixel stands for the text colour, within a
  // tolerance of 12.
  expectColour(await brightestPixelIn(page, page1, label), white, 12);

  await anniversary.click();
  await expect.poll(() => pathOf(page)).toBe(`/stones/${yearOld}`);
  await page.goto('/home');
  // Locators search anew on each use, so this one still works after the page was loaded again.
  await devotional.click();
  await expect.poll(() => pathOf(page)).toBe('/gratitude');
  await page.context().close();
});

it('collapses the pinned header as the page scrolls and opens the voice menu as a sheet back closes', async () => {
  const page = await openPhonePage(browser, server.origin, { timezoneId: zone });
  await registerThroughTheScreens(page);
  const header = top(page).locator('[data-hv-home-header]');
  expect((await header.boundingBox())!.height).toBe(140);
  await top(page)
    .locator('[data-hv-home-scroll]')
    .evaluate((el) => el.scrollTo(0, 300));
  // Polled because the height follows the scroll event; 300 pixels is well beyond the 84 between
  // the two heights.
  await expect.poll(async () => (await header.boundingBox())!.height).toBe(56);
  await shot(page, 'collapsed');
  await top(page)
    .locator('[data-hv-home-scroll]')
    .evaluate((el) => el.scrollTo(0, 0));

  await top(page).getByRole('button', { name: 'Meniu — comenzi vocale' }).click();
  const sheet = page.getByRole('dialog', { name: 'Meniu — comenzi vocale' });
  await shown(sheet.getByText('Comenzi disponibile'));
  await shown(page.locator('[data-hv-grab-handle]'));
  await shot(page, 'voice-menu');
  await page.goBack();
  await expect.poll(() => sheet.count()).toBe(0);
  // Going back must close just the sheet and leave the home page where it was.
  expect(pathOf(page)).toBe('/home');

  // Opened a second time, as going back closed the first sheet, to follow its entry to the full
  // list.
  await top(page).getByRole('button', { name: 'Meniu — comenzi vocale' }).click();
  await page.getByRole('button', { name: /^Comenzi disponibile/ }).click();
  await expect.poll(() => pathOf(page)).toBe('/voice-commands');
  await page.context().close();
});

it('shows the unread count on the bell, refreshes it when the inbox closes and stops asking after logout', async () => {
  const account = await accountWithUnread(server, 2);
  const page = await openPhonePage(browser, server.origin, { timezoneId: zone });
  const counts: number[] = [];
  // Attached before the first navigation so that no request for the notifications is missed.
  page.on('request', (request) => {
    if (new URL(request.url()).searchParams.get('action') === 'my_notifications') counts.push(Date.now());
  });
  await seedTokens(page, account);
  await page.goto('/home');
  const bell = top(page).getByRole('button', { name: 'Notificări, 2 necitite' });
  await shown(bell);
  const shotWithBadge = await screenshot(page, 'home-badge');
  const badge = (await top(page).locator('[data-hv-home-badge]').boundingBox())!;
  // Two pixels inside the left edge, beside the number.
  expectColour(await pixel(page, shotWithBadge, badge.x + 2, badge.y + badge.height / 2), gold, 12);

  await bell.click();
  await expect.poll(() => pathOf(page)).toBe('/notifications');
  // Adds a third notification on the server while the inbox is open, so the bell can say 3 only if
  // home asks again on return.
  await api(server, 'auth.php?action=reset_request', { body: { email: account.email } });
  await page.goBack();
  await shown(top(page).getByRole('button', { name: 'Notificări, 3 necitite' }));

  await top(page).getByRole('button', { name: 'Deconectare' }).click();
  await expect.poll(() => pathOf(page)).toBe('/login');
  const afterLogout = counts.length;
  // A fixed pause, since the absence of requests cannot be polled for; one sent in this time would
  // raise the count.
  await page.waitForTimeout(1500);
  expect(counts.length).toBe(afterLogout);
  await page.context().close();
});
