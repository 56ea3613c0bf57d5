/*
 * Drives the journeys tab, the journey timeline and their dialogs in a real browser, and checks
 * the outcome both on screen and in what the server stored. Each test signs up a fresh account,
 * prepares data through the API helpers, acts as the user on a phone-sized page, then often reads
 * the journey or stone back through the API. The browser is the one thing the tests share here;
 * each test opens its own page and closes that page's context at the end, so routes and listeners
 * don't carry over. Within a test the steps build on each other: the selected tab, the open dialog
 * and the history stack are what the step before left behind.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newAccount, seedTokens, type Account } from './support/accounts.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { pathOf, shown, top } from './support/page.ts';
import { settledShot } from './support/screenshots.ts';
import { api, runServer } from './support/serverApi.ts';

// A new user's way through their journeys, against the run's real server. With HV_SCREENSHOT_DIR set, the
// screenshots are kept there to look at.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/**
 * Only `stones` is typed, because the tests index and search it; other fields are compared by
 * value and cast where they are used.
 */
type JourneyJson = Record<string, unknown> & { stones: Record<string, unknown>[] };

/**
 * Looked up at each call inside a test, not while the module loads.
 */
const server = () => runServer();
/**
 * Creates a journey directly through the API and returns its id. A missing or empty description
 * leaves the key out of the body altogether instead of sending an empty string.
 */
const newJourney = async (account: Account, title: string, description?: string) =>
  (
    await api(server(), 'journeys.php?action=create', {
      body: { title, ...(description ? { description } : {}), is_public: false, is_anonymous: true },
      token: account.token,
    })
  ).journey_id as number;
/**
 * `fields` is spread last, so it can add a title, journey or date and also override a default, as
 * `is_anchor: true` does for the anchor stone. There is no default title or journey.
 */
const newStone = async (account: Account, fields: Record<string, unknown>) =>
  (
    await api(server(), 'stones.php?action=create', {
      body: {
        body: 'Un rând despre ce s-a întâmplat.',
        category_key: 'providence',
        is_public: false,
        is_anonymous: true,
        is_anchor: false,
        ...fields,
      },
      token: account.token,
    })
  ).stone_id as number;
const journeyOf = async (account: Account, id: number) =>
  (await api(server(), `journeys.php?action=get&id=${id}`, { token: account.token })).journey as JourneyJson;
/**
 * Asks for every journey, open or closed, so an empty result proves a deletion and a closed
 * journey can still be found.
 */
const journeysOf = async (account: Account) =>
  (await api(server(), 'journeys.php?action=list&filter=all', { token: account.token }))
    .journeys as JourneyJson[];

/** A signed-in phone on the journeys tab. */
async function openJourneys(account: Account): Promise<Page> {
  const page = await openPhonePage(browser);
  // The tokens have to be in place before the first navigation, so that the app starts signed in.
  await seedTokens(page, account);
  await page.goto('/journeys');
  await shown(page.getByRole('heading', { name: 'Calatoriile mele' }), 10_000);
  await shown(page.getByRole('tab').first());
  // The heading and tabs can show while the list is still loading. Waiting for the progress bar to
  // go keeps later steps from acting on a half-loaded list.
  await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
  return page;
}

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Matches the start of the label only, because the description, stone count and date follow the
 * title there. The title goes into the pattern as it is, so pass one without regular expression
 * characters.
 */
const card = (page: Page, title: string) => top(page).getByRole('button', { name: new RegExp(`^${title}`) });
/** The creation date a card shows last, in the short form; its label ends with it too. */
const shownDate = async (page: Page, title: string) => {
  const date = await card(page, title).locator('span').last().textContent();
  // Accepts a day of one or two digits, one word for the month and a four-digit year, such as "1
  // feb 2025". The check keeps some other last span from slipping into the expected label
  // unnoticed.
  expect(date).toMatch(/^\d{1,2} \S+ \d{4}$/);
  return date!;
};

it('creates a journey as a new user would: trimmed title, no empty description, nothing for a blank title', async () => {
  const account = await newAccount(server());
  const page = await openJourneys(account);
  // Collected from before the first dialog opens. The confirm and the cancel may arrive in
  // different posts, so the final check joins the bodies and looks for the two in that order.
  const logBodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('log.php')) logBodies.push(request.postData() ?? '');
  });
  // Counts create requests sent by the page. Of the three dialogs below, the titled one adds 1,
  // the blank one and the cancelled one add 0, so the count must end at 1.
  let creates = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).searchParams.get('action') === 'create') creates += 1;
  });

  await shown(top(page).getByText('Nicio calatorie activa'));
  expect(await top(page).getByText('Creeaza una pentru a grupa pietrele pe situatii').isVisible()).toBe(true);
  await settledShot(page, 'journeys-empty-open');
  await page.getByRole('tab', { name: 'Incheiate (0)' }).click();
  await shown(top(page).getByText('Nicio calatorie incheiata'));
  await settledShot(page, 'journeys-empty-closed');
  await page.getByRole('tab', { name: 'In curs (0)' }).click();

  // Several buttons share this name: the last is the floating one, the first is used further down,
  // so both ways into the dialog get exercised.
  await top(page).getByRole('button', { name: 'Călătorie nouă' }).last().click();
  await shown(dialog(page));
  expect(await dialog(page).getByRole('heading').textContent()).toBe('Calatorie noua');
  await settledShot(page, 'journeys-create-dialog');
  // Typed without clicking a field, which works only if the dialog puts the focus on the title
  // when it opens. The outer spaces must be gone from the card and from the stored title.
  await page.keyboard.type('  Căutarea unui loc de muncă  ');
  await dialog(page).getByRole('button', { name: 'Creeaza' }).click();
  await shown(card(page, 'Căutarea unui loc de muncă'));
  expect(await page.getByRole('tab', { name: 'In curs (1)' }).isVisible()).toBe(true);
  const [stored] = await journeysOf(account);
  expect(stored).toMatchObject({ title: 'Căutarea unui loc de muncă', description: null });

  await top(page).getByRole('button', { name: 'Călătorie nouă' }).first().click();
  await page.keyboard.type('   ');
  await dialog(page).getByRole('button', { name: 'Creeaza' }).click();
  // This click can land only once the blank confirm has closed its dialog, since Playwright waits
  // until nothing covers the button.
  await top(page).getByRole('button', { name: 'Călătorie nouă' }).first().click();
  await dialog(page).getByRole('button', { name: 'Anuleaza' }).click();
  expect(await dialog(page).count()).toBe(0);
  expect(creates).toBe(1);
  expect(await journeysOf(account)).toHaveLength(1);

  // The usage log posts every 10 seconds.
  await expect
    .poll(() => logBodies.join('\n'), { timeout: 20_000, interval: 500 })
    .toMatch(
      /"dialog":"create_journey","action":"confirm"[\s\S]*"dialog":"create_journey","action":"cancel"/,
    );
  await page.context().close();
});

it('counts both tabs and opens a journey with its stones on the timeline, in order', async () => {
  const account = await newAccount(server());
  const job = await newJourney(
    account,
    'Căutarea unui loc de muncă',
    'După ce firma s-a închis, caut de lucru.',
  );
  await newJourney(account, 'Boala mamei');
  const moved = await newJourney(account, 'Mutarea');
  // Closing one of the three journeys gives the counts expected below: 2 open and 1 closed.
  await api(server(), `journeys.php?action=close&id=${moved}`, {
    body: { reopen: false },
    token: account.token,
  });
  await newStone(account, {
    title: 'Primul interviu',
    journey_id: job,
    event_date: '2025-03-05',
    summary: 'Nu a mers, dar am învățat.',
  });
  await newStone(account, { title: 'Oferta', journey_id: job, event_date: '2025-04-12', is_anchor: true });
  // Created last but dated first. The creation order is March, April, February, so a timeline in
  // creation order would fail the check below.
  await newStone(account, { title: 'CV-ul trimis', journey_id: job, event_date: '2025-02-01' });

  const page = await openJourneys(account);
  await shown(page.getByRole('tab', { name: 'In curs (2)' }));
  expect(await page.getByRole('tab', { name: 'Incheiate (1)' }).isVisible()).toBe(true);
  const jobTitle = 'Căutarea unui loc de muncă';
  // The label joins its parts with ". ", and this description ends with its own full stop, hence
  // the two in a row before "3 pietre".
  expect(await card(page, jobTitle).getAttribute('aria-label')).toBe(
    `${jobTitle}. După ce firma s-a închis, caut de lucru.. 3 pietre. ${await shownDate(page, jobTitle)}`,
  );
  await settledShot(page, 'journeys-open-tab');
  await page.getByRole('tab', { name: 'Incheiate (1)' }).click();
  // With no description that part is left out, and a closed journey gets "Incheiata" between the
  // count and the date.
  expect(await card(page, 'Mutarea').getAttribute('aria-label')).toBe(
    `Mutarea. 0 pietre. Incheiata. ${await shownDate(page, 'Mutarea')}`,
  );
  await settledShot(page, 'journeys-closed-tab');
  // The closed tab holds a single card, so the name matches one button. On the open tab two cards
  // would make this locator ambiguous and the click would fail.
  await top(page).getByRole('button', { name: 'Mai multe opțiuni' }).click();
  await shown(page.getByRole('menuitem', { name: 'Redeschide' }));
  await settledShot(page, 'journeys-card-menu');
  // Back closes the menu and keeps the list.
  await page.goBack();
  await expect.poll(() => page.getByRole('menu').count()).toBe(0);
  await page.getByRole('tab', { name: 'In curs (2)' }).click();

  await card(page, 'Căutarea unui loc de muncă').click();
  await expect.poll(() => pathOf(page)).toBe(`/journeys/${job}`);
  await shown(top(page).getByRole('heading', { name: 'Căutarea unui loc de muncă' }));
  const items = top(page).locator('[data-hv-dot]');
  // The stones load after the path changes, so the count is polled before the texts are read once,
  // without waiting.
  await expect.poll(() => items.count()).toBe(3);
  // The pattern filters on the accessible name, where a full stop follows the date, while the
  // expected values are the visible text. That text also carries the summary, and the 🪨 mark for
  // the anchor.
  expect(
    await top(page)
      .getByRole('button', { name: /^\d{1,2} \S+ \d{4}\. (CV-ul|Primul|Oferta)/ })
      .allTextContents(),
  ).toEqual([
    '1 feb 2025 CV-ul trimis',
    '5 mar 2025 Primul interviu Nu a mers, dar am învățat.',
    '12 apr 2025 🪨 Oferta',
  ]);
  // In the same date order as the texts: only "Oferta", the last, was created with `is_anchor`.
  expect(await items.evaluateAll((dots) => dots.map((d) => d.getAttribute('data-hv-dot')))).toEqual([
    'plain',
    'plain',
    'anchor',
  ]);
  expect(await top(page).getByText('În curs').isVisible()).toBe(true);
  await settledShot(page, 'journey-detail-open');

  // The list comes back as it was, without a new load.
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/journeys');
  await shown(card(page, 'Boala mamei'));
  await page.context().close();
});

it('closes a journey with a reflection into its closing stone, reopens it, and closes it without one', async () => {
  const account = await newAccount(server());
  const id = await newJourney(account, 'Boala mamei');
  await newStone(account, { title: 'Diagnosticul', journey_id: id, event_date: '2025-01-10' });
  const page = await openJourneys(account);

  await top(page).getByRole('button', { name: 'Mai multe opțiuni' }).click();
  await page.getByRole('menuitem', { name: 'Marcheaza incheiata' }).click();
  await shown(dialog(page));
  expect(await dialog(page).getByText('Ce ai învățat din asta?').first().isVisible()).toBe(true);
  await settledShot(page, 'journeys-closing-dialog');
  await page.keyboard.type('  Dumnezeu a fost aproape în fiecare zi.  ');
  // `exact` is needed because the dialog also has "Închide fără reflecție", which a plain name
  // match would find too.
  await dialog(page).getByRole('button', { name: 'Închide', exact: true }).click();
  const bar = page.getByText('🪨 Piatra de încheiere a fost salvată');
  await shown(bar);
  await shown(page.getByRole('tab', { name: 'Incheiate (1)' }));
  await settledShot(page, 'journeys-closing-bar');
  const closed = await journeyOf(account, id);
  const closingId = closed.closing_stone_id as number;
  // The reflection became a stone of its own, placed last in the journey and marked as an anchor.
  // The API gives flags as 0 and 1, not as booleans.
  expect(closed.stones.at(-1)).toMatchObject({ id: closingId, is_anchor: 1 });
  const stone = (await api(server(), `stones.php?action=get&id=${closingId}`, { token: account.token }))
    .stone as Record<string, unknown>;
  // The typed text had two spaces on either side; the stored body has none.
  expect(stone.body).toBe('Dumnezeu a fost aproape în fiecare zi.');

  await page.getByRole('button', { name: 'Vezi' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/stones/${closingId}`);
  await page.goBack();
  // Closing from the open tab moved the card to the other one, so that tab has to be selected
  // before the card can be found.
  await page.getByRole('tab', { name: 'Incheiate (1)' }).click();
  await card(page, 'Boala mamei').click();
  const closing = top(page).getByRole('button', { name: /^\d{1,2} \S+ \d{4}\. Piatra de încheiere: / });
  await shown(closing);
  expect(await closing.textContent()).toContain('🪨 piatra de încheiere');
  // The stone is also an anchor, as checked above, yet its dot reads "closing": that kind takes
  // precedence over "anchor".
  expect(await top(page).locator('[data-hv-dot]').last().getAttribute('data-hv-dot')).toBe('closing');
  expect(await top(page).getByText('Încheiată').isVisible()).toBe(true);
  await settledShot(page, 'journey-detail-closed');
  await page.goBack();

  await top(page).getByRole('button', { name: 'Mai multe opțiuni' }).click();
  await page.getByRole('menuitem', { name: 'Redeschide' }).click();
  await shown(page.getByRole('tab', { name: 'In curs (1)' }));
  const reopened = await journeyOf(account, id);
  // Reopening removes only the link to the closing stone. The stone itself stays in the journey,
  // still an anchor, as the next check shows.
  expect(reopened).toMatchObject({ is_closed: 0, closing_stone_id: null });
  expect(reopened.stones.find((s) => s.id === closingId)).toMatchObject({ is_anchor: 1 });

  await page.getByRole('tab', { name: 'In curs (1)' }).click();
  await top(page).getByRole('button', { name: 'Mai multe opțiuni' }).click();
  await page.getByRole('menuitem', { name: 'Marcheaza incheiata' }).click();
  await dialog(page).getByRole('button', { name: 'Închide fără reflecție' }).click();
  await shown(page.getByRole('tab', { name: 'Incheiate (1)' }));
  const plain = await journeyOf(account, id);
  expect(plain).toMatchObject({ is_closed: 1, closing_stone_id: null });
  // The two are "Diagnosticul" and the earlier closing stone. Closing without a reflection adds no
  // third one.
  expect(plain.stones).toHaveLength(2);
  // The locator is evaluated anew here, so this asks about the bar now, not the one seen after the
  // first close.
  expect(await bar.isVisible()).toBe(false);
  await page.context().close();
});

it('deletes a journey and leaves its stones in the journal; back closes a dialog and keeps the list', async () => {
  const account = await newAccount(server());
  const id = await newJourney(account, 'De șters');
  const stoneId = await newStone(account, { title: 'Rămâne', journey_id: id });
  const page = await openJourneys(account);

  await top(page).getByRole('button', { name: 'Călătorie nouă' }).first().click();
  await shown(dialog(page));
  // The open dialog must use up this step back. If it didn't, the page would leave "/journeys" and
  // the path check below would fail.
  await page.goBack();
  await expect.poll(() => dialog(page).count()).toBe(0);
  expect(pathOf(page)).toBe('/journeys');
  await shown(card(page, 'De șters'));

  await top(page).getByRole('button', { name: 'Mai multe opțiuni' }).click();
  await page.getByRole('menuitem', { name: 'Sterge' }).click();
  await shown(dialog(page));
  expect(await dialog(page).getByText('Pietrele vor ramane in jurnal, dar fara grupare.').isVisible()).toBe(
    true,
  );
  await settledShot(page, 'journeys-delete-dialog');
  // Scoped to the dialog, whose confirm button has the same wording as the menu item that opened
  // it.
  await dialog(page).getByRole('button', { name: 'Sterge' }).click();
  await shown(top(page).getByText('Nicio calatorie activa'));
  expect(await journeysOf(account)).toEqual([]);
  const stone = (await api(server(), `stones.php?action=get&id=${stoneId}`, { token: account.token }))
    .stone as Record<string, unknown>;
  // The stone outlives its journey and only loses the reference to it.
  expect(stone).toMatchObject({ id: stoneId, journey_id: null });
  await page.context().close();
});

it('keeps what was typed when a create or a close fails, and shows why', async () => {
  const account = await newAccount(server());
  const page = await openJourneys(account);
  // Makes requests with this `action` fail at the network level, so the page gets no answer at
  // all, unlike a refusal from the server. The route stays in force until `unrouteAll`.
  const abort = (action: string) =>
    page.route(
      (url) => url.searchParams.get('action') === action,
      (route) => route.abort(),
    );

  await abort('create');
  await top(page).getByRole('button', { name: 'Călătorie nouă' }).first().click();
  await page.keyboard.type('Un drum nou');
  await dialog(page).getByRole('button', { name: 'Creeaza' }).click();
  await shown(page.getByText('Nu am putut salva. Încearcă din nou.'));
  await shown(dialog(page));
  expect(await dialog(page).getByRole('textbox', { name: 'Titlul călătoriei' }).inputValue()).toBe(
    'Un drum nou',
  );
  // Nothing of the list below, its floating button included, stands above the dialog's backdrop.
  const fab = (await top(page).getByRole('button', { name: 'Călătorie nouă' }).last().boundingBox())!;
  // Asks the browser which element is topmost at the centre of the floating button. A button
  // stacked above the dialog would be returned itself instead of the backdrop.
  expect(
    await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.getAttribute('data-testid') ?? null,
      [fab.x + fab.width / 2, fab.y + fab.height / 2],
    ),
  ).toBe('dialog-backdrop');
  await settledShot(page, 'journeys-create-failed');
  await page.unrouteAll();
  // Nothing is typed again, so the card that appears proves that the dialog still held the title
  // and could send it.
  await dialog(page).getByRole('button', { name: 'Creeaza' }).click();
  await shown(card(page, 'Un drum nou'));

  // A refusal of the server reaches the user in its own words.
  await top(page).getByRole('button', { name: 'Călătorie nouă' }).first().click();
  // One character over the limit of 120. With the route removed, the request can reach the server
  // and be refused there.
  await dialog(page).getByRole('textbox', { name: 'Titlul călătoriei' }).fill('a'.repeat(121));
  await dialog(page).getByRole('button', { name: 'Creeaza' }).click();
  await shown(page.getByText('Titlul călătoriei poate avea cel mult 120 de caractere.'));
  await dialog(page).getByRole('button', { name: 'Anuleaza' }).click();

  await abort('close');
  await top(page).getByRole('button', { name: 'Mai multe opțiuni' }).click();
  await page.getByRole('menuitem', { name: 'Marcheaza incheiata' }).click();
  await page.keyboard.type('Am răbdat.');
  await dialog(page).getByRole('button', { name: 'Închide', exact: true }).click();
  await shown(page.getByText('Nu am putut salva. Încearcă din nou.'));
  await shown(dialog(page));
  expect(await dialog(page).getByRole('textbox').inputValue()).toBe('Am răbdat.');
  await page.unrouteAll();
  await dialog(page).getByRole('button', { name: 'Închide', exact: true }).click();
  await shown(page.getByText('🪨 Piatra de încheiere a fost salvată'));
  // One stone, not two: the aborted attempt never reached the server, and the retry saved the
  // reflection once.
  expect((await journeysOf(account))[0]).toMatchObject({ is_closed: 1, stones_count: 1 });
  await page.context().close();
});

it('shows a single stone without rail segments, an empty timeline and a journey it cannot load', async () => {
  const account = await newAccount(server());
  const single = await newJourney(account, 'O singură piatră');
  await newStone(account, { title: 'Singura', journey_id: single, event_date: '2025-12-12' });
  const empty = await newJourney(account, 'Goală');
  // Opens the journey by its address instead of through `openJourneys`, so the detail page has to
  // load with no list before it.
  const page = await openPhonePage(browser);
  await seedTokens(page, account);

  await page.goto(`/journeys/${single}`);
  await shown(top(page).getByRole('button', { name: /^12 dec 2025\. Singura/ }), 10_000);
  const segments = await top(page)
    .locator('[data-hv-rail-above], [data-hv-rail-below]')
    .evaluateAll((parts) => parts.map((p) => getComputedStyle(p).visibility));
  // The lone stone still has both rail parts, above and below, but neither is visible. The check
  // reads the computed visibility, so removing the elements would fail it as well.
  expect(segments).toEqual(['hidden', 'hidden']);
  await settledShot(page, 'journey-detail-single');

  await page.goto(`/journeys/${empty}`);
  await shown(top(page).getByText('Încă nicio piatră în această călătorie'), 10_000);
  await settledShot(page, 'journey-detail-empty');

  // Answers with success but no journey in it, which the page must treat as a failed load. It is
  // set only now because the two loads above need the real answer.
  await page.route(
    (url) => url.searchParams.get('action') === 'get',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' }),
  );
  // The same journey loaded correctly a moment ago, so the error can come only from the replaced
  // answer.
  await page.goto(`/journeys/${empty}`);
  await shown(top(page).getByText('Nu am putut încărca călătoria'), 10_000);
  // With no journey loaded there is no title to show, and the heading falls back to the general
  // word.
  expect(await top(page).getByRole('heading', { name: 'Călătorie' }).isVisible()).toBe(true);
  await settledShot(page, 'journey-detail-error');
  await page.context().close();
});
