/*
 * Drives the insight search through a real browser, from typing a question to the answer, the
 * empty view or an error. The browser, the server, two accounts and their stones are made once and
 * shared by the tests; a test opens its own page with openSearch and closes that page's context at
 * the end. What links the steps is the pending request id, which the app keeps in the phone's
 * storage between submitting a question and showing its answer. Several tests read that id there
 * and ask the server for its status, so they know when an answer is ready without relying on the
 * page. Because the server is shared, a hold on its answers has to be released before a later test
 * needs one.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newAccount, seedTokens, type Account } from './support/accounts.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import {
  returnToForeground,
  startInsightServer,
  statusOf,
  storedPendingId,
  submitted,
  type InsightServer,
} from './support/insightServer.ts';
import { holdAction, pathOf, shown, top, waitForAction } from './support/page.ts';
import { screenshot, settledShot } from './support/screenshots.ts';
import { api } from './support/serverApi.ts';

// The insight search as a new user meets it, against a server of its own that can hold answers back.
// With HV_SCREENSHOT_DIR set, the screenshots are kept there to look at.

let browser: Browser;
let server: InsightServer;
let ana: Account;
let ion: Account;
/**
 * Both ids are 0 until beforeAll has created the stones, so read them inside a test, not while the
 * file is being loaded.
 */
const stones = { own: 0, others: 0 };
/**
 * Shares its main words with both stones made in beforeAll (îngrijorare, anxietate, operația),
 * which is what lets one search cite Ana's stone as well as Ion's. Change the wording here and
 * there together.
 */
const question = 'Am o îngrijorare mare și anxietate pentru operația de mâine';
const askFailed = /^Conexiunea s-a întrerupt\. Răspunsul s-ar putea genera oricum/;

/**
 * The defaults come before the spread, so a caller's field wins: Ion's stone passes is_public:
 * true and replaces the false above it. The cast on the returned id is not checked at run time.
 */
const newStone = async (account: Account, fields: Record<string, unknown>) =>
  (
    await api(server, 'stones.php?action=create', {
      body: { category_key: 'healing', is_public: false, is_anonymous: false, is_anchor: false, ...fields },
      token: account.token,
    })
  ).stone_id as number;

beforeAll(async () => {
  // The browser and the server don't need each other and start side by side. The accounts need the
  // running server, and the stones need the accounts' tokens, so those steps wait their turn.
  [browser, server] = await Promise.all([launchBrowser(), startInsightServer()]);
  [ana, ion] = await Promise.all([newAccount(server), newAccount(server)]);
  stones.own = await newStone(ana, {
    title: 'Operația de la Cluj',
    body: 'Aveam o îngrijorare mare înainte de operația de mâine. Anxietate toată noaptea, apoi pace.',
  });
  stones.others = await newStone(ion, {
    title: 'Noaptea dinaintea operației',
    body: 'Anxietate și îngrijorare înainte de operația mea; am primit liniște după rugăciune.',
    is_public: true,
  });
});
afterAll(async () => {
  // If beforeAll failed early, these are still undefined; the optional calls keep the cleanup from
  // adding a second error on top of the first.
  await browser?.close();
  await server?.stop();
});

/** A signed-in phone on the search; `storedId` is put into the store once, before the first load. */
async function openSearch(
  account: Account,
  options: { storedId?: number; clock?: boolean; before?: (page: Page) => void } = {},
) {
  const page = await openPhonePage(browser, server.origin);
  // Runs before the page is loaded, so a request listener attached here also sees the requests of
  // the first load.
  options.before?.(page);
  await seedTokens(page, account);
  if (options.storedId !== undefined) {
    // An init script runs again on every load of the page. The mark in sessionStorage outlives a
    // reload in the same tab, so an id the app has already dropped is not put back by a later
    // navigation.
    await page.addInitScript((id) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('CapacitorStorage.insight_pending_result_id', String(id));
      sessionStorage.setItem('seeded', '1');
    }, options.storedId);
  }
  // Has to come before goto, so that the timers the app sets while loading are already on the
  // controlled clock.
  if (options.clock) await page.clock.install();
  await page.goto('/insight');
  return page;
}

const heading = (page: Page) => top(page).getByRole('heading', { name: 'Spune-mi ce trăiești acum' });
const field = (page: Page) => top(page).getByLabel('Situația ta');
const searchButton = (page: Page) => top(page).getByRole('button', { name: 'Caută', exact: true });
const sources = (page: Page) => top(page).getByRole('heading', { name: 'Repere citate' });

/**
 * Returns after the click, not after the answer. A test that wants to catch the request this
 * causes must start waiting for it before calling ask.
 */
async function ask(page: Page, text = question) {
  await shown(heading(page), 10_000);
  await field(page).fill(text);
  await searchButton(page).click();
}

it('takes a question of 5 to 800 characters, counted as the server counts them', async () => {
  const page = await openSearch(ana);
  await shown(heading(page), 10_000);
  expect(await field(page).evaluate((el) => el === document.activeElement)).toBe(true);
  await settledShot(page, 'insight-input-empty');
  // Outer spaces don't count: "  abcd  " is 8 characters long but 4 once trimmed. The four emoji
  // are 8 UTF-16 units but 4 code points, so a check on plain string length would wrongly enable
  // the button.
  for (const [text, enabled] of [
    ['  abcd  ', false],
    [' 🙏🙏🙏🙏 ', false],
    ['  abcde ', true],
  ] as const) {
    await field(page).fill(text);
    expect(await searchButton(page).isEnabled()).toBe(enabled);
  }
  // 800 code points but 801 UTF-16 units, so a limit counted in units would cut this text or show
  // another total.
  const full = `${'a'.repeat(799)}🙏`;
  await field(page).fill(full);
  await page.keyboard.press('End');
  // Inserts at the caret, which End has moved behind the last character, as typing would; fill
  // would replace the whole text and not show that a further character is refused.
  await page.keyboard.insertText('🙏');
  expect(await field(page).inputValue()).toBe(full);
  await shown(top(page).getByText('800/800'));

  await field(page).fill(question);
  await shown(top(page).getByText(`${[...question].length}/800`));
  await settledShot(page, 'insight-input-question');
  await page.context().close();
});

it('shows the answer with its three kinds of source, each opening its page', async () => {
  const page = await openSearch(ana);
  await ask(page);
  await shown(sources(page), 30_000);
  expect(await top(page).locator('[data-hv-synthesis]').textContent()).not.toBe('');
  // Role names match as substrings by default. The exact match shows that the user's own stone has
  // no author after its title, unlike the next card.
  const own = top(page).getByRole('button', { name: 'Operația de la Cluj', exact: true });
  const others = top(page).getByRole('button', { name: 'Noaptea dinaintea operației, de la Ana' });
  const bible = top(page).getByRole('button', { name: /^Nu vă îngrijorați de nimic, din Scriptură, / });
  for (const [card, emoji] of [
    [own, '🪨'],
    [others, '🤝'],
    [bible, '📖'],
  ] as const) {
    expect(await card.textContent()).toContain(emoji);
  }
  await settledShot(page, 'insight-result');
  expect(await storedPendingId(page)).toBeNull();

  for (const [card, path] of [
    [own, `/stones/${stones.own}`],
    [others, `/stones/${stones.others}`],
    [bible, '/bible-passage/11'],
  ] as const) {
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect.poll(() => pathOf(page)).toBe(path);
    if (path.startsWith('/bible-passage')) {
      await shown(top(page).getByText('Text inventat pentru Filipeni 4:6.'), 10_000);
    }
    // The next card can be clicked only when the result is back, so the loop also shows that the
    // answer survives going to a source and returning.
    await page.goBack();
    await shown(sources(page));
  }
  await page.context().close();
});

it('shows the waiting stages by the seconds waited', async () => {
  const page = await openSearch(ana, { clock: true });
  const release = await holdAction(page, 'ask');
  // Started before the question is sent, so the request can't slip by unseen. Awaiting it before
  // the clock moves makes sure the page is already waiting.
  const asked = waitForAction(page, 'ask');
  await ask(page, 'Mă simt singur în orașul acesta nou');
  await asked;
  for (const [seconds, text] of [
    [0, 'Căutăm în pietrele tale...'],
    [8, 'Am găsit câteva experiențe relevante...'],
    [42, 'Aproape gata — mai stai puțin cu noi...'],
  ] as const) {
    // The table holds total seconds waited, while runFor adds to what has passed: 0, then 8 s,
    // then 34 s more to reach 42.
    await page.clock.runFor(seconds === 0 ? 0 : seconds === 8 ? 8_000 : 34_000);
    await shown(top(page).getByText(text));
    // The cross-fade runs on the page's own animation clock.
    await page.waitForTimeout(500);
    await screenshot(page, `insight-waiting-${seconds}`);
  }
  release();
  await page.context().close();
});

it('shows an answer at once when reopened after leaving during the wait, and forgets the request', async () => {
  server.hold();
  const page = await openSearch(ana);
  const asked = waitForAction(page, 'ask');
  await ask(page, 'Nu știu cum să îi iert pe părinții mei');
  await asked;
  // The id appears in storage some time after the click. It must be there before the page is left,
  // or the next opening would have nothing to resume.
  await expect.poll(() => storedPendingId(page)).not.toBeNull();
  const id = Number(await storedPendingId(page));
  await page.goto('/journeys');
  server.release();
  // Waiting for the server to finish first means that the reopened page finds a ready answer and
  // not another wait.
  await expect.poll(() => statusOf(server, ana, id), { timeout: 10_000 }).toBe('done');
  await page.goto('/insight');
  await shown(top(page).locator('[data-hv-synthesis]'), 10_000);
  await expect.poll(() => storedPendingId(page)).toBeNull();
  await page.context().close();
});

it('checks a stored pending request every 7 s, stops at the 15th pending answer and checks once on return', async () => {
  server.hold();
  try {
    // Submitted straight to the server, so the page knows of the request only through the stored
    // id.
    const id = await submitted(server, ana, 'Mi-e dor de bunica mea plecată');
    let checks = 0;
    const polled = await openSearch(ana, {
      storedId: id,
      clock: true,
      before: (page) =>
        page.on('request', (request) => {
          if (new URL(request.url()).searchParams.get('action') === 'check') checks += 1;
        }),
    });
    await shown(top(polled).getByText('Căutăm în pietrele tale...'), 10_000);
    await expect.poll(() => checks).toBe(1);
    // The first check comes with the load; 14 steps of 7 s bring the count from 1 to 15. Waiting
    // for the count after each step lets the page handle one check before the clock moves to the
    // next.
    for (let n = 2; n <= 15; n++) {
      await polled.clock.runFor(7_000);
      await expect.poll(() => checks).toBe(n);
    }
    // Three more intervals: a poll that went on would reach 18. The real pause after it gives a
    // stray request time to be counted.
    await polled.clock.runFor(21_000);
    await polled.waitForTimeout(700);
    expect(checks).toBe(15);
    await returnToForeground(polled);
    await expect.poll(() => checks).toBe(16);
    // Two intervals after the return the count is still 16, so coming back gives one check and
    // does not restart the polling.
    await polled.clock.runFor(14_000);
    await polled.waitForTimeout(700);
    expect(checks).toBe(16);
    expect(await polled.getByRole('progressbar', { name: 'Se caută un răspuns' }).isVisible()).toBe(true);
    await polled.context().close();
  } finally {
    // Runs on a failed expectation too; otherwise the hold would carry over into the tests that
    // follow.
    server.release();
  }
});

it('shows the first error text for a lost submit and stores nothing; "Înapoi" keeps the question', async () => {
  const page = await openSearch(ana);
  await page.route(
    (url) => url.searchParams.get('action') === 'submit',
    (route) => route.abort(),
  );
  await ask(page, 'O întrebare care nu ajunge la server');
  await shown(top(page).getByText('Nu am putut genera un răspuns acum. Încearcă din nou în câteva momente.'));
  expect(await storedPendingId(page)).toBeNull();
  await settledShot(page, 'insight-error');
  await top(page).getByRole('button', { name: 'Înapoi', exact: true }).last().click();
  expect(await field(page).inputValue()).toBe('O întrebare care nu ajunge la server');
  await page.context().close();
});

it('keeps the id of a lost ask, and the next opening shows its answer', async () => {
  const page = await openSearch(ana);
  // Cuts off the ask alone. The submit has gone through, so the server has the question and its id
  // is worth keeping, unlike after a lost submit.
  await page.route(
    (url) => url.searchParams.get('action') === 'ask',
    (route) => route.abort(),
  );
  await ask(page, 'Am pierdut locul de muncă și mi-e frică');
  await shown(top(page).getByText(askFailed));
  expect(await storedPendingId(page)).not.toBeNull();
  await page.unrouteAll();
  await page.goto('/insight');
  await shown(top(page).locator('[data-hv-synthesis]'), 10_000);
  await expect.poll(() => storedPendingId(page)).toBeNull();
  await page.context().close();
});

it('leaves the answer a return to the foreground showed when the waiting ask fails after it', async () => {
  const page = await openSearch(ana);
  let fail: () => void = () => {};
  // The promise's executor runs at once, so fail is the real resolver before the route is set up.
  // Until it is called, the ask stays held in the browser and never reaches the server.
  const gate = new Promise<void>((resolve) => (fail = resolve));
  await page.route(
    (url) => url.searchParams.get('action') === 'ask',
    async (route) => {
      await gate;
      await route.abort();
    },
  );
  await ask(page, 'Copilul meu este bolnav de o săptămână');
  await expect.poll(() => storedPendingId(page)).not.toBeNull();
  const id = Number(await storedPendingId(page));
  await expect.poll(() => statusOf(server, ana, id), { timeout: 10_000 }).toBe('done');
  await returnToForeground(page);
  await shown(top(page).locator('[data-hv-synthesis]'), 10_000);
  fail();
  // Real time for a late error to replace the answer; without it the checks below could pass
  // before the failure had been handled.
  await page.waitForTimeout(1_000);
  expect(await top(page).getByText(askFailed).count()).toBe(0);
  expect(await top(page).locator('[data-hv-synthesis]').isVisible()).toBe(true);
  expect(await storedPendingId(page)).toBeNull();
  await page.context().close();
});

it('shows another account on the same phone nothing of the first one’s request, and drops it', async () => {
  const id = await submitted(server, ana, 'Întrebarea Anei, doar a ei');
  await expect.poll(() => statusOf(server, ana, id), { timeout: 10_000 }).toBe('done');
  const other = await newAccount(server);
  const page = await openSearch(other, { storedId: id });
  await shown(heading(page), 10_000);
  // The id going away shows that the page has dealt with the stored request, so the missing answer
  // checked next is a result and not just an early look.
  await expect.poll(() => storedPendingId(page)).toBeNull();
  expect(await top(page).locator('[data-hv-synthesis]').count()).toBe(0);
  expect(await field(page).inputValue()).toBe('');
  await page.context().close();
});

it('shows the empty view for a question nothing answers, and starts again from an empty field', async () => {
  const page = await openSearch(ana);
  await ask(page, 'Xilofon zburător cuantic galactic');
  await shown(top(page).getByText('🌱'), 30_000);
  await settledShot(page, 'insight-empty');
  await top(page).getByRole('button', { name: 'Încearcă altceva' }).click();
  await shown(heading(page));
  // Empty here, whereas going back from a failed submit keeps the question for another try.
  expect(await field(page).inputValue()).toBe('');
  await page.context().close();
});
