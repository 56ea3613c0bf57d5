/*
 * Takes new accounts through writing the day's letter, the jar that then replaces the form, and
 * the devotional reader opened from it. signedInAt supplies a page that is already signed in, and
 * what it shows is often compared with what the server's API answers for the same account. Slow
 * and failing loads are made in the browser, by holding or aborting the requests that isAction
 * picks out. Such a route has to be in place before the step that sends the request, which decides
 * the order of many lines here.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newAccount, seedTokens, type Account } from './support/accounts.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { storeEarlierLetters } from './support/letters.ts';
import { pathOf, shown, top } from './support/page.ts';
import { settledShot } from './support/screenshots.ts';
import { api, runServer, type E2eServer } from './support/serverApi.ts';

// The gratitude jar and the devotional reader, as a new user meets them, against the run's real server.
// With HV_SCREENSHOT_DIR set, the screenshots of each state are kept there to look at.

const shot = (page: Page, name: string) => settledShot(page, `gratitude-${name}`);
const sendFailed = 'N-a mers trimiterea — încearcă din nou.';

let browser: Browser;
let server: E2eServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = runServer();
});
afterAll(() => browser.close());

/** Requests of one action of one endpoint file ("gratitude.php", "devotional.php" share "today"). */
const isAction = (file: string, action: string) => (url: URL) =>
  url.pathname.endsWith(`/${file}`) && url.searchParams.get('action') === action;

/** Holds the requests of one action until the returned function is called. */
async function hold(page: Page, file: string, action: string): Promise<() => void> {
  // The promise runs its callback at once, so the empty function is replaced by the real resolver
  // before hold returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait at the same gate. Once opened it stays open, so later ones pass
  // straight through although the route is still installed.
  await page.route(isAction(file, action), async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/**
 * Tokens are seeded before the navigation, so the first load is already signed in. Pass an account
 * when its data must be prepared beforehand; otherwise a new one is made and handed back for API
 * calls.
 */
async function signedInAt(path: string, account?: Account): Promise<{ page: Page; account: Account }> {
  const user = account ?? (await newAccount(server));
  const page = await openPhonePage(browser);
  await seedTokens(page, user);
  await page.goto(path);
  return { page, account: user };
}

const field = (page: Page) => top(page).getByLabel('Scrisoarea de azi');
const send = (page: Page) => top(page).getByRole('button', { name: 'Trimite' });
/**
 * Asks the server directly, so a test can tell what was really stored apart from what the screen
 * claims.
 */
const todayOf = async (account: Account) =>
  (await api(server, 'gratitude.php?action=today', { token: account.token })) as {
    date: string;
    prompt: string;
    written_today: boolean;
  };

/** Pulls the list under the app bar down with a finger, as far as `distance`. */
async function pullDown(page: Page, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves, as a finger would make: a distance of 160 goes from 200 through 216 and 232
  // down to 360.
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

it('writes the first letter: too short sends nothing, the field stops at 2000, two characters open the jar', async () => {
  const { page, account } = await signedInAt('/gratitude');
  // The prompt comes from the server, so the test does not depend on which one today has.
  const { prompt } = await todayOf(account);
  await shown(top(page).getByRole('heading', { name: prompt }));
  expect(await top(page).getByRole('heading', { name: 'Borcanul cu Mulțumiri' }).isVisible()).toBe(true);
  expect(await field(page).evaluate((element) => element === document.activeElement)).toBe(true);
  expect(await field(page).getAttribute('placeholder')).toBe('Scrie aici, ca și cum ai vorbi cu El...');
  await shot(page, 'write-empty');

  // Collects the body of each write sent from here on. It must still be empty after the refused
  // letter and hold exactly one entry after the double tap.
  const writes: string[] = [];
  page.on('request', (request) => {
    if (isAction('gratitude.php', 'write')(new URL(request.url()))) writes.push(request.postData() ?? '');
  });
  // Without the spaces this is one character, though JavaScript's length counts the emoji as 2, so
  // a plain length check would let it through.
  await field(page).fill('  🙏  ');
  await send(page).click();
  // A request that should not happen cannot be waited for, so one sent by mistake is given time to
  // show up.
  await page.waitForTimeout(300);
  expect(writes).toEqual([]);
  expect((await todayOf(account)).written_today).toBe(false);
  expect(await field(page).isVisible()).toBe(true);

  // The 2001st character is refused as it is typed, an emoji counting as one.
  await field(page).fill('🙏'.repeat(1999) + 'a');
  // The field holds 2000 characters here, which JavaScript's length counts as 3999. The caret goes
  // to the end and the keys are pressed singly, since fill would replace the text instead of
  // adding to it.
  await field(page).press('End');
  await field(page).pressSequentially('bc');
  expect(await field(page).inputValue()).toBe('🙏'.repeat(1999) + 'a');
  expect(await top(page).getByText('2000/2000').isVisible()).toBe(true);

  await field(page).fill('Mulțumesc pentru dimineața liniștită.\nȘi pentru prieteni.');
  // The two lines have 37 and 19 characters, and the line break between them counts as one.
  expect(await top(page).getByText('57/2000').isVisible()).toBe(true);
  await shot(page, 'write-with-text');

  // Holding the request keeps the screen in its sending state for the checks and the second tap
  // below.
  const release = await hold(page, 'gratitude.php', 'write');
  await send(page).click();
  await shown(top(page).locator('button[aria-busy="true"]'));
  // Forced, because a normal click would first wait for a disabled button to become enabled. A
  // held request is still reported to the listener, so a second send would show up in the count.
  await send(page).click({ force: true });
  await shot(page, 'write-sending');
  release();
  await shown(top(page).getByRole('heading', { name: '\u270D\uFE0F  Scrisoarea ta de azi' }));
  expect(writes).toHaveLength(1);
  expect(JSON.parse(writes[0]!)).toEqual({
    content: 'Mulțumesc pentru dimineața liniștită.\nȘi pentru prieteni.',
  });
  expect(await top(page).getByText('Și pentru prieteni.', { exact: false }).isVisible()).toBe(true);
  // The history still shows its empty text although a letter was just written: today's letter does
  // not count as an earlier one.
  await shown(top(page).getByText('Aici o să vezi, în timp, toate scrisorile tale.'));

  // The six audiences of the day, each with its chip, in the server's order.
  const cards = top(page).getByRole('button', { name: /^Devoțional / });
  await expect.poll(() => cards.count()).toBe(6);
  // The labels go on after the audience's name, so only the first two words are kept for
  // comparison.
  const labels = await cards.evaluateAll((all) =>
    all.map((card) => /^Devoțional \S+/.exec(card.getAttribute('aria-label')!)![0]),
  );
  expect(labels).toEqual(
    ['Majori', 'Familie', 'Copii', 'Femei', 'Tineri', 'Explo'].map((l) => `Devoțional ${l}`),
  );
  await shot(page, 'jar');

  const { devotional } = (await api(server, 'devotional.php?action=full&category=kids', {
    token: account.token,
  })) as {
    devotional: { title: string; full_text: string; verse_ref: string | null; author: string | null };
  };
  await top(page)
    .getByRole('button', { name: /^Devoțional Copii[ :]/ })
    .click();
  await shown(top(page).getByRole('heading', { name: devotional.title }));
  expect(pathOf(page)).toBe('/gratitude/devotional/kids');
  expect(await top(page).getByRole('heading', { name: 'Copii', exact: true }).isVisible()).toBe(true);
  // Makes sure that the text has a line break at all. innerText gives the text as rendered, so the
  // next check fails if the reader runs the lines together.
  expect(devotional.full_text).toContain('\n');
  expect(await top(page).locator('[data-hv-devotional-text]').innerText()).toBe(devotional.full_text);
  // The author can be null, and then there is nothing to look for.
  if (devotional.author) expect(await top(page).getByText(devotional.author).isVisible()).toBe(true);
  await shot(page, 'reader');

  // The reader was laid on the jar: back returns to it as it was.
  await top(page).getByRole('button', { name: 'Înapoi' }).click();
  await shown(top(page).getByRole('heading', { name: 'Devoționalele de azi' }));
  expect(pathOf(page)).toBe('/gratitude');

  // Opened again, the screen goes straight to the jar.
  await page.goto('/gratitude');
  await shown(top(page).getByRole('heading', { name: '\u270D\uFE0F  Scrisoarea ta de azi' }));
  expect(await field(page).count()).toBe(0);

  // Opened at its address, nothing lies below: back leaves for the home screen.
  await top(page).getByRole('button', { name: 'Înapoi' }).click();
  await expect.poll(() => pathOf(page)).toBe('/home');
  await page.context().close();
});

it('shows only the letters of earlier days, dated in full, and a pull waits for the history', async () => {
  const account = await newAccount(server);
  await storeEarlierLetters(server, account.email, [
    { day: '2025-01-01', content: 'Pentru un an nou.' },
    { day: '2024-05-01', content: 'Pentru primăvară.' },
  ]);
  // Today's letter goes through the real endpoint, while the earlier ones had to be stored with
  // days of their own.
  await api(server, 'gratitude.php?action=write', { body: { content: 'Pentru azi.' }, token: account.token });

  const { page } = await signedInAt('/gratitude', account);
  const letters = top(page).locator('article');
  // Runs of white space become one space, so date and text read as one line. Comparing the whole
  // list also proves the order, newest first, and that today's letter is not in it.
  await expect
    .poll(async () => (await letters.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ')))
    .toEqual(['1 ianuarie 2025 Pentru un an nou.', '1 mai 2024 Pentru primăvară.']);
  expect(await top(page).getByText('Pentru azi.').count()).toBe(1);
  // The first loads must be over before the holds are set, so that these catch the requests of the
  // pull.
  await shown(top(page).getByRole('button', { name: /^Devoțional Majori/ }));
  await top(page).getByText('1 mai 2024').scrollIntoViewIfNeeded();
  await shot(page, 'jar-history');
  await top(page).getByText('Devoționalele de azi').scrollIntoViewIfNeeded();

  // Stored without the page knowing, so it can appear only if the pull really fetches the history
  // again.
  await storeEarlierLetters(server, account.email, [{ day: '2023-12-31', content: 'Pentru iarnă.' }]);
  // Two separate gates, so the devotionals can finish while the history is still on its way.
  const releaseHistory = await hold(page, 'gratitude.php', 'history');
  const releaseDevotionals = await hold(page, 'devotional.php', 'today');
  await pullDown(page, 160);
  const indicator = top(page).getByRole('progressbar', { name: 'Se reîmprospătează' });
  await shown(indicator);
  await shot(page, 'jar-loading');
  releaseDevotionals();
  await shown(top(page).getByRole('button', { name: /^Devoțional Majori/ }));
  // Leaves time for the indicator to vanish wrongly; it has to stay until the history has arrived
  // too.
  await page.waitForTimeout(300);
  expect(await indicator.isVisible()).toBe(true);
  releaseHistory();
  await shown(top(page).getByText('31 decembrie 2023'));
  await expect.poll(() => indicator.count()).toBe(0);
  await page.context().close();
});

it('keeps the letter after a failed send, and shows the empty texts when nothing loads', async () => {
  const { page } = await signedInAt('/gratitude');
  await shown(field(page));
  // Kept in a constant because isAction returns a new function each time, and unroute removes a
  // route only when given the same function.
  const writes = isAction('gratitude.php', 'write');
  await page.route(writes, (route) => route.abort());
  await field(page).fill('Mulțumesc că nu s-a pierdut.');
  await send(page).click();
  await shown(page.getByText(sendFailed));
  expect(await field(page).inputValue()).toBe('Mulțumesc că nu s-a pierdut.');
  await shot(page, 'write-failed');
  await page.unroute(writes);

  // Failed loads of the jar's lists only end their spinners.
  await page.route(isAction('devotional.php', 'today'), (route) => route.abort());
  await page.route(isAction('gratitude.php', 'history'), (route) => route.abort());
  await send(page).click();
  await shown(top(page).getByText('Nu sunt încă disponibile azi — revino puțin mai târziu.'));
  await shown(top(page).getByText('Aici o să vezi, în timp, toate scrisorile tale.'));
  await shot(page, 'jar-empty');
  await page.context().close();
});

it('shows the error view with its retry, on the jar and in the reader', async () => {
  const todays = isAction('gratitude.php', 'today');
  // The steps of signedInAt are written out here because it navigates at once, which would leave
  // no moment to install the failing route before the first load.
  const { page: jar } = await (async () => {
    const user = await newAccount(server);
    const page = await openPhonePage(browser);
    await seedTokens(page, user);
    await page.route(todays, (route) => route.abort());
    await page.goto('/gratitude');
    return { page };
  })();
  await shown(top(jar).getByText('Nu am putut deschide Borcanul acum. Încearcă din nou.'));
  await shot(jar, 'error');
  // With the route gone, the retry reaches the server and the new account gets its empty form.
  await jar.unroute(todays);
  await top(jar).getByRole('button', { name: 'Încearcă din nou' }).click();
  await shown(field(jar));
  await jar.context().close();

  // No audience has this name, so the reader opens with its general title and the error text.
  const { page } = await signedInAt('/gratitude/devotional/nimic');
  await shown(top(page).getByText('Nu am putut deschide devoționalul acum.'));
  expect(await top(page).getByRole('heading', { name: 'Devoțional' }).isVisible()).toBe(true);
  await shot(page, 'reader-failed');
  // The first load has already failed, so the request caught here is the one made by the retry. It
  // must ask for the same category as the address.
  const asked = page.waitForRequest((request) => isAction('devotional.php', 'full')(new URL(request.url())));
  await top(page).getByRole('button', { name: 'Încearcă din nou' }).click();
  expect(new URL((await asked).url()).searchParams.get('category')).toBe('nimic');
  await shown(top(page).getByText('Nu am putut deschide devoționalul acum.'));
  await page.context().close();
});
