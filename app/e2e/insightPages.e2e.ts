/*
 * Opens the result page and the passage page directly by address and checks what they show for the
 * states the server can report. Requests are submitted through the server's own interface, not
 * typed into the search, so a test picks the state first and then loads the page by id. Ana's
 * single stone gives her answered question a source to cite. The browser, the server and Ana's
 * account are shared, while a page and its context belong to one test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newAccount, seedTokens, type Account } from './support/accounts.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import {
  narrationMade,
  passages,
  startInsightServer,
  statusOf,
  submitted,
  twoChapterFixture,
  type InsightServer,
} from './support/insightServer.ts';
import { pathOf, shown, top } from './support/page.ts';
import { settledShot } from './support/screenshots.ts';
import { api } from './support/serverApi.ts';

// The two pages that show what the server keeps by id: one insight request, and one Bible passage with
// its narration. With HV_SCREENSHOT_DIR set, the screenshots are kept there to look at.

let browser: Browser;
let server: InsightServer;
let ana: Account;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startInsightServer()]);
  ana = await newAccount(server);
  // Private, yet it can be cited, since the requests that look for it are Ana's own. Its words
  // overlap with the question of the first test, which expects a card with this title.
  await api(server, 'stones.php?action=create', {
    body: {
      title: 'Drumul spre spital',
      body: 'Aveam o îngrijorare mare înainte de operație și am găsit pace în rugăciune.',
      category_key: 'healing',
      is_public: false,
      is_anonymous: false,
      is_anchor: false,
    },
    token: ana.token,
  });
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * The default account is read at the call, not when the function is defined, so it is the one
 * beforeAll has made. The before hook is not awaited; it suits attaching listeners, not setup that
 * must finish before loading.
 */
async function open(path: string, account = ana, before?: (page: Page) => void): Promise<Page> {
  const page = await openPhonePage(browser, server.origin);
  before?.(page);
  await seedTokens(page, account);
  await page.goto(path);
  return page;
}

/**
 * Gives back the id once the request is done. Don't call it while the server is holding answers:
 * the status would not get there and the poll would give up after 10 s.
 */
async function answered(query: string): Promise<number> {
  const id = await submitted(server, ana, query);
  await expect.poll(() => statusOf(server, ana, id), { timeout: 10_000 }).toBe('done');
  return id;
}

it('shows a done request with its question, and "Caută altceva" leaves it for a new search', async () => {
  const id = await answered('Am o îngrijorare mare pentru operație');
  const page = await open(`/insight-result/${id}`);
  await shown(top(page).getByText('Situația ta:'), 10_000);
  await shown(top(page).getByText('Am o îngrijorare mare pentru operație'));
  await shown(top(page).getByRole('heading', { name: 'Repere citate' }));
  await shown(top(page).getByRole('button', { name: 'Drumul spre spital', exact: true }));
  await settledShot(page, 'insight-result-done');

  await top(page).getByRole('button', { name: 'Caută altceva' }).click();
  await shown(top(page).getByRole('heading', { name: 'Spune-mi ce trăiești acum' }));
  expect(pathOf(page)).toBe('/insight');
  await page.goBack();
  // An absence can't be waited for, so the page gets half a second to bring the old result back if
  // it were going to. The count below searches the whole page, not just the top view.
  await page.waitForTimeout(500);
  expect(await page.getByText('Situația ta:').count()).toBe(0);
  await page.context().close();
});

it('shows the empty view for a done request without an answer', async () => {
  // A finished request, not a failed one: the status is done although there is no answer, and the
  // page must tell that apart from pending and from not found.
  const id = await answered('Xilofon zburător cuantic galactic');
  const page = await open(`/insight-result/${id}`);
  await shown(top(page).getByText('🌱'), 10_000);
  await settledShot(page, 'insight-result-empty');
  await top(page).getByRole('button', { name: 'Încearcă altceva' }).click();
  await expect.poll(() => pathOf(page)).toBe('/insight');
  await page.context().close();
});

it('shows a pending request as such, checking again only when asked', async () => {
  server.hold();
  try {
    const id = await submitted(server, ana, 'Mi-e greu să mă rog în ultima vreme');
    let checks = 0;
    // The listener goes on before the load, so the check made on opening is the first one counted.
    const page = await open(`/insight-result/${id}`, ana, (opened) =>
      opened.on('request', (request) => {
        if (new URL(request.url()).searchParams.get('action') === 'check') checks += 1;
      }),
    );
    const pendingText = 'Răspunsul se generează încă pe server. Mai încearcă în câteva momente.';
    await shown(top(page).getByText(pendingText), 10_000);
    await settledShot(page, 'insight-result-pending');
    // The answer is made ready before the page is watched. From here an unasked check would find
    // it, and the count would show that the page had looked.
    server.release();
    await expect.poll(() => statusOf(server, ana, id), { timeout: 10_000 }).toBe('done');
    // No poll of its own, and none on a return to the foreground.
    await page.evaluate(() => void document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForTimeout(1_000);
    // Still the one check from opening, after a foreground event and a second of real time. The
    // button then brings it to 2 along with the answer.
    expect(checks).toBe(1);
    await top(page).getByRole('button', { name: 'Verifică din nou' }).click();
    await shown(top(page).getByText('Situația ta:'), 10_000);
    expect(checks).toBe(2);
    await page.context().close();
  } finally {
    // On a passing run this is a second release; it matters when something fails before the first,
    // as the held server is shared with the later tests.
    server.release();
  }
});

it('shows another user’s request as not found', async () => {
  const id = await answered('Întrebarea mea, nu a altcuiva');
  // The id is real and its request is done, so the account is the one thing that differs from a
  // result that would open. The page gives the same text as for a missing result.
  const page = await open(`/insight-result/${id}`, await newAccount(server));
  await shown(top(page).getByText('Rezultatul nu a fost găsit.'), 10_000);
  await settledShot(page, 'insight-result-error');
  await top(page).getByRole('button', { name: 'Caută din nou' }).click();
  await expect.poll(() => pathOf(page)).toBe('/insight');
  await page.context().close();
});

it('shows a passage over two chapters under their headings, and one without verses by its summary', async () => {
  const page = await open(`/bible-passage/${passages.twoChapters}`);
  await shown(top(page).getByRole('heading', { name: 'Capitolul 11' }), 10_000);
  await shown(top(page).getByRole('heading', { name: 'Capitolul 12' }));
  // The page puts the verse number directly before its text, so number and content are matched as
  // one string.
  for (const verse of twoChapterFixture) {
    await shown(top(page).getByText(`${verse.verse} ${verse.content}`));
  }
  expect(await top(page).getByRole('button', { name: 'Ascultă pasajul' }).count()).toBe(0);
  await settledShot(page, 'passage-two-chapters');

  await page.goto(`/bible-passage/${passages.summaryOnly}`);
  // The expected text is read from the server, so the test follows the stored summary instead of
  // keeping a copy. The headings are counted after it is on screen, when a count of zero means
  // something.
  const { summary } = await api(server, `bible_passage.php?action=get&id=${passages.summaryOnly}`, {
    token: ana.token,
  });
  await shown(top(page).getByText(String(summary)), 10_000);
  expect(
    await top(page)
      .getByRole('heading', { name: /^Capitolul/ })
      .count(),
  ).toBe(0);
  await settledShot(page, 'passage-summary');
  await page.context().close();
});

it('shows the failure of a first load and loads the passage on "Reîncearcă"', async () => {
  // Opened by hand because the route must be in place before the first load, and the hook of open
  // is not awaited.
  const page = await openPhonePage(browser, server.origin);
  await seedTokens(page, ana);
  let failed = false;
  await page.route(
    (url) => url.pathname.endsWith('bible_passage.php'),
    async (route) => {
      // Fails the first passage request and lets the later ones through, so the retry succeeds
      // without the route being removed.
      if (failed) return route.continue();
      failed = true;
      return route.abort();
    },
  );
  await page.goto(`/bible-passage/${passages.narrated}`);
  await shown(top(page).getByText('Nu am putut încărca pasajul.'), 10_000);
  await settledShot(page, 'passage-failed');
  await top(page).getByRole('button', { name: 'Reîncearcă' }).click();
  await shown(top(page).getByRole('heading', { name: 'Nu vă îngrijorați de nimic' }), 10_000);
  await page.context().close();
});

it('plays the narration of a narrated passage', async () => {
  // Comes before the page is opened, so the passage already has its narration when it loads and
  // the play button can be expected.
  await narrationMade(server, ana);
  const page = await open(`/bible-passage/${passages.narrated}`);
  const play = top(page).getByRole('button', { name: 'Ascultă pasajul' });
  await shown(play, 10_000);
  await shown(top(page).getByText('6 Text inventat pentru Filipeni 4:6.'));
  await settledShot(page, 'passage-narrated');
  // After the click the position has to leave zero: "00:00 / 00:12" does not match, "00:02 /
  // 00:12" does. The poll allows 15 s for the sound to load and start.
  await play.click();
  // Playing: the position moves on and the total is known.
  await expect
    .poll(
      () =>
        top(page)
          .getByText(/^\d\d:\d\d \/ \d\d:\d\d$/)
          .textContent(),
      { timeout: 15_000 },
    )
    .toMatch(/^00:0[1-9] \/ 00:\d\d$/);
  await page.context().close();
});
