/*
 * Drives the bubble with real mouse gestures and reads its state back from its accessible label,
 * its data attribute and the pixels of screenshots. One browser serves both tests, while each
 * opens its own page with a new account through `openHome` and closes that context at the end. The
 * gestures of the first test form a chain: each starts from the state and place the one before
 * left, so their order matters.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newAccount, seedTokens } from './support/accounts.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { expectColour, pixel } from './support/colours.ts';
import { pathOf, shown, top } from './support/page.ts';
import { screenshot, settledShot } from './support/screenshots.ts';
import { runServer } from './support/serverApi.ts';

// The voice bubble and its command list, switched on from the home menu as a new user would, against
// the run's real server. With HV_SCREENSHOT_DIR set, the screenshots are kept there to look at.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/**
 * Accessible names of the two states, matched against the app's own text; a changed wording there
 * must be changed here too.
 */
const idleLabel = 'Asistent vocal — apasă pentru o comandă, dublu-apasă pentru ascultare continuă';
const listeningLabel = 'Asistent vocal ascultă — apasă din nou pentru a opri';
const bubble = (page: Page) => page.locator('[data-hv-voice-bubble]');

async function openHome(): Promise<Page> {
  const page = await openPhonePage(browser);
  // The tokens go in before the first navigation, so the app finds the account when it starts.
  await seedTokens(page, await newAccount(runServer()));
  await page.goto('/home');
  await shown(page.getByRole('button', { name: 'Meniu — comenzi vocale' }), 10_000);
  return page;
}

async function fromMenu(page: Page, entry: 'Comenzi disponibile' | 'Asistent vocal'): Promise<void> {
  await page.getByRole('button', { name: 'Meniu — comenzi vocale' }).click();
  // Without `exact`, Playwright also matches longer texts that contain the entry, and the click
  // could find several elements.
  await page.getByText(entry, { exact: true }).click();
}

/** The bubble's middle, where a finger lands. */
async function middle(page: Page): Promise<{ x: number; y: number }> {
  // `boundingBox` gives null for an element that is not visible, so the bubble must be on screen
  // before this is called.
  const box = (await bubble(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

it('shows the bubble from the home menu; a tap changes its state, a long press hides it', async () => {
  const page = await openHome();
  await fromMenu(page, 'Asistent vocal');
  await shown(page.getByRole('button', { name: idleLabel }));
  await settledShot(page, 'voice-bubble-idle');
  // The idle fill is the light blue at 55 % over the page, inside the white ring.
  const idle = await screenshot(page, 'voice-bubble-idle-colours');
  const centre = await middle(page);
  const fill = await pixel(page, idle, centre.x + 20, centre.y);
  // Only more blue than red is asked, since the page's colour shows through the fill and shifts
  // the exact values.
  expect(fill[2]! > fill[0]!).toBe(true);

  const { x, y } = centre;
  await page.mouse.click(x, y);
  await shown(page.getByRole('button', { name: listeningLabel }));
  expect(await bubble(page).getAttribute('data-hv-voice-bubble')).toBe('listeningSingle');
  await screenshot(page, 'voice-bubble-listening');

  await page.mouse.dblclick(x, y);
  // Polled because a double click arrives as two single ones, and the bubble may pass through
  // another state before this one.
  await expect.poll(() => bubble(page).getAttribute('data-hv-voice-bubble')).toBe('listeningContinuous');
  const continuous = await screenshot(page, 'voice-bubble-continuous');
  expectColour(await pixel(page, continuous, x + 20, y), [0x40, 0xc4, 0xff], 40);

  // A drag moves it and changes nothing else.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five steps send moves in between, like a finger sliding, instead of one jump.
  await page.mouse.move(x - 60, y - 80, { steps: 5 });
  await page.mouse.up();
  const moved = await middle(page);
  // Rounded, as layout may place the box on fractions of a pixel.
  expect(Math.round(moved.x)).toBe(Math.round(x - 60));
  expect(await bubble(page).getAttribute('data-hv-voice-bubble')).toBe('listeningContinuous');

  // Measured again after the drag: the old `x`, `y` lie 60 px right of and 80 px below the
  // bubble's new middle.
  const at = await middle(page);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // Held still for 650 ms, so the press counts as a long one and not as a tap or a drag.
  await page.waitForTimeout(650);
  await page.mouse.up();
  // A count of zero means the bubble has left the document, not merely turned invisible.
  await expect.poll(() => bubble(page).count()).toBe(0);
  await page.context().close();
});

it('opens the command list from the home menu with its two groups', async () => {
  const page = await openHome();
  await fromMenu(page, 'Comenzi disponibile');
  await page.waitForURL((url) => url.pathname === '/voice-commands');
  await showsTheCommands(page);
  await page.context().close();
});

/**
 * Looks only inside the top page, because the home page stays hidden in the document below.
 */
async function showsTheCommands(page: Page): Promise<void> {
  await shown(top(page).getByRole('heading', { name: 'Comenzi vocale' }));
  // `allTextContents` does not wait for anything, so the heading above must be shown first. The
  // comparison fixes the groups' number and order as well.
  const groups = await top(page).getByRole('heading', { level: 2 }).allTextContents();
  expect(groups).toEqual(['Navigare', 'Asistent vocal']);
  await shown(top(page).getByText('„Deschide profilul"'));
  await shown(top(page).getByText('sau: da, rămâi activ — răspuns la întrebarea de inactivitate'));
  await shown(top(page).getByText(/dacă l-ai numit „Ela": „Ela, deschide comunitatea"\.$/));
  await settledShot(page, 'voice-commands');
  expect(pathOf(page)).toBe('/voice-commands');
}
