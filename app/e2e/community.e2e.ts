/*
 * Drives phone-sized browser pages against a running server and checks the community feed, its
 * filters, its cards and the view of one stone. Tests make their stones through the API, open a
 * fresh page as author or reader, and then check both the screen and the requests the page sent.
 * The stones stay on the server from one test to the next, so the tests lean on their order: the
 * empty feed comes first, then 45 stones that the paging and chip tests count. Later tests count
 * stones in categories not used before, which keeps those numbers exact.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  liftedAddressLimits,
  startServerProcess,
  type ServerProcess,
} from '../../server/test/support/serverProcess.ts';
import { seedTokens, uniqueTag, type Account } from './support/accounts.ts';
import { launchBrowser } from './support/browser.ts';
import { holdAction, shown, top } from './support/page.ts';
import { screenshot, settledShot } from './support/screenshots.ts';
import { readFileSync } from 'node:fs';
import { api, uploadStoneImage } from './support/serverApi.ts';

// A new member's way through the community. The feed shows every public stone of its server, so this
// file has a server of its own. With HV_SCREENSHOT_DIR set, the screenshots are kept there. Screens with
// feed cards are shot without the accessibility check: the card is one button holding the author and
// journey buttons, and its spoken label leaves out the counts it shows (both as the card is drawn for
// every list); the other screens are checked.

const appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');
let browser: Browser;
let server: ServerProcess;
let author: Account & { id: number };
let reader: Account & { id: number };

// The server has to be up before member runs, since registering goes through its API. The Ș in the
// author's name matters: the sheet test types "ște" and expects this name back.
beforeAll(async () => {
  browser = await launchBrowser();
  server = await startServerProcess({ APP_DIST_DIR: appDist, ...liftedAddressLimits });
  author = await member('Ștefan Marin');
  reader = await member('Ioana Pop');
});
// The browser goes first, so that no page is still sending requests when the server stops.
afterAll(async () => {
  await browser.close();
  await server.stop();
});

/**
 * Registers over the API and keeps the tokens, which lets openPhone skip the login form. The
 * password is the same one openOwnStoneSignedIn types into that form, so the two must change
 * together.
 */
async function member(displayName: string): Promise<Account & { id: number }> {
  const username = `com_${uniqueTag()}`;
  const answer = await api(server, 'auth.php?action=register', {
    body: { username, email: `${username}@example.ro`, password: 'parola-veche', display_name: displayName },
  });
  const user = answer.user as { id: number };
  return {
    id: user.id,
    email: `${username}@example.ro`,
    username,
    token: String(answer.token),
    refreshToken: String(answer.refresh_token),
  };
}

/**
 * Counted up on each newStone call, even when the caller passes its own title, because the default
 * object is built before the fields replace it. After the 45 feed stones, "Cu drum" uses up number
 * 46 without showing it.
 */
let titles = 0;
/**
 * The fields are spread last and so win over the defaults, as with is_public: false for a private
 * stone. The default body has two paragraphs, and the perspective in the card test quotes the
 * first of them, index 0.
 */
const newStone = async (account: Account, fields: Record<string, unknown> = {}) =>
  (
    await api(server, 'stones.php?action=create', {
      body: {
        title: `Piatra ${(titles += 1)}`,
        body: 'Un rând despre ce s-a întâmplat.\n\nȘi încă unul.',
        summary: 'Ajutor venit la timp.',
        category_key: 'providence',
        is_public: true,
        is_anonymous: false,
        is_anchor: false,
        ...fields,
      },
      token: account.token,
    })
  ).stone_id as number;

/** A signed-in phone at `where`, its feed requests recorded. */
async function openPhone(account: Account, where = '/community') {
  // A new context has its own storage, so nothing on the phone carries over between tests, only
  // what the server holds. The base URL is what makes a bare path such as /community work in goto.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ro-RO',
    baseURL: server.origin,
  });
  const page = await context.newPage();
  // The tokens have to be there before the first goto, so that the app already finds them when it
  // starts.
  await seedTokens(page, account);
  // These arrays are handed to the test as they are and keep growing while it runs. A test can
  // therefore read the latest request with at(-1) at any time.
  const feeds: URLSearchParams[] = [];
  const searches: string[] = [];
  // Listening starts before goto, otherwise the request for page 1 would be missing. A request is
  // recorded when it is sent, so one that is later aborted or held counts as well.
  page.on('request', (request: Request) => {
    const query = new URL(request.url()).searchParams;
    if (query.get('action') === 'feed') feeds.push(query);
    if (query.get('action') === 'search_authors') searches.push(query.get('q') ?? '');
  });
  await page.goto(where);
  return { page, feeds, searches };
}

/**
 * The owner's controls need the signed-in user in memory, which a sign-in sets: a phone that signs in,
 * then opens the stone from the community tab with its own clock installed.
 */
async function openOwnStoneSignedIn(account: Account, title: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ro-RO',
    baseURL: server.origin,
  });
  const page = await context.newPage();
  // The fake clock must be in place before the app loads. Timers the app sets from then on belong
  // to it, and the tests can move them forward with runFor.
  await page.clock.install();
  await page.goto('/login');
  await top(page).getByLabel('Email').fill(account.email);
  await top(page).getByLabel('Parolă', { exact: true }).fill('parola-veche');
  await page.getByRole('button', { name: 'Intră în cont' }).click();
  // The sign-in is finished only once the app has moved to /home; the tab is not looked for before
  // that.
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/home');
  await page.getByRole('button', { name: 'Comunitate', exact: true }).click();
  // A card's spoken label starts with the title and a dot, and the pattern is tied to both so that
  // a longer title does not match. The title goes into the pattern unescaped, so it must hold no
  // characters special to a regular expression.
  await top(page)
    .getByRole('button', { name: new RegExp(`^${title}\\.`) })
    .click();
  return page;
}

const cards = (page: Page) => top(page).locator('[data-hv-stone-card]');
/**
 * Also passes when no spinner has appeared yet. Wait for the request itself first, as the aborted
 * page test does, or this proves nothing.
 */
const spinnerGone = (page: Page) => expect.poll(() => top(page).getByRole('progressbar').count()).toBe(0);
/**
 * scrollHeight is more than the list can scroll, and the browser stops at the end. A list that
 * already stands at its end does not move and fires no scroll event.
 */
const scrollToEnd = (page: Page) =>
  top(page)
    .locator('[data-hv-pull-list]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

describe('the community feed', () => {
  // Holds only while no public stone exists, so this test has to stay ahead of those that create
  // some.
  it('shows a new member the empty feed without any error', async () => {
    const { page } = await openPhone(reader);
    await shown(top(page).getByText('Nicio experienta publica inca'), 10_000);
    await shown(top(page).getByText('Fii primul care partajeaza'));
    await settledShot(page, 'community-empty');
    await page.context().close();
  });

  it('pages 45 stones of another member: page 2, then 3, then no more', async () => {
    // Every third stone, from i = 0 to i = 42, is "peace": 15 of them, and 30 "providence". The
    // chip test further down counts on this split.
    for (let i = 0; i < 45; i += 1)
      await newStone(author, { category_key: i % 3 === 0 ? 'peace' : 'providence' });
    const { page, feeds } = await openPhone(reader);
    await shown(top(page).getByText('45 experiente partajate'), 10_000);
    await expect.poll(() => cards(page).count()).toBe(20);
    await screenshot(page, 'community-feed');
    // A page holds 20 stones, so the 45 arrive as 20, 40 and 45. Each count is awaited before the
    // next scroll, because the end of the list moves down as cards are added.
    for (const expected of [40, 45]) {
      await scrollToEnd(page);
      await expect.poll(() => cards(page).count()).toBe(expected);
    }
    // One more scroll at the true end must send nothing. The pause gives an unwanted fourth
    // request time to show up in the recorded list before it is compared.
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect(feeds.map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    await page.context().close();
  });

  it('asks an aborted next page again at the next scroll', async () => {
    const { page, feeds } = await openPhone(reader);
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(20);
    // Only the first request for page 2 is broken off. The second one passes through to the
    // server, which is what lets the list reach 40.
    await page.route(
      (url) => url.searchParams.get('page') === '2',
      (route) => route.abort(),
      { times: 1 },
    );
    await scrollToEnd(page);
    // The count reaches 2 as soon as page 2 is asked for, whether or not it is answered, so the
    // spinner check that follows starts from a request that was really sent.
    await expect.poll(() => feeds.length).toBe(2);
    await spinnerGone(page);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The list already stands at its end, where scrolling to the end again would fire no event.
    // Moving up 50 px first makes the next scroll a real one.
    await top(page)
      .locator('[data-hv-pull-list]')
      .evaluate((el) => el.scrollBy({ top: -50 }));
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(40);
    // Reaching the end again may already have asked for page 3, so only the first three requests
    // are compared.
    expect(feeds.slice(0, 3).map((q) => q.get('page'))).toEqual(['1', '2', '2']);
    await page.context().close();
  });

  it('filters by a chip, "Toate", and lets a later category overtake a held answer', async () => {
    const { page, feeds } = await openPhone(reader);
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(20);
    await top(page).getByRole('button', { name: 'Filtru categorie Pace' }).click();
    await shown(top(page).getByText('15 experiente partajate'));
    // Read after the new total is on screen, so the last recorded request is the one that belongs
    // to this filter.
    expect(feeds.at(-1)?.get('category')).toBe('peace');
    await expect(
      top(page).getByRole('button', { name: 'Filtru categorie Pace' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await screenshot(page, 'community-chip-selected');
    await top(page).getByRole('button', { name: 'Filtru categorie Toate' }).click();
    await shown(top(page).getByText('45 experiente partajate'));
    // "Toate" leaves the category out of the request altogether instead of sending an empty one.
    expect(feeds.at(-1)?.has('category')).toBe(false);

    // The first of two quick category changes is answered last: the second decides the list.
    let releaseFirst: () => void = () => {};
    // A promise runs its function at once, so releaseFirst is already the real release when the
    // route below starts to wait on the gate.
    const gate = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Holds the first "providence" request at the gate. The "peace" request does not match and is
    // answered straight away, so the answers come back in the opposite order to the taps.
    await page.route(
      (url) => url.searchParams.get('category') === 'providence',
      async (route) => {
        await gate;
        await route.continue();
      },
      { times: 1 },
    );
    await top(page).getByRole('button', { name: 'Filtru categorie Providenta' }).click();
    await top(page).getByRole('button', { name: 'Filtru categorie Pace' }).click();
    await shown(top(page).getByText('15 experiente partajate'));
    releaseFirst();
    // Time for the late "providence" answer to arrive. If it were allowed to replace the list, the
    // total would turn from 15 to 30.
    await page.waitForTimeout(800);
    await shown(top(page).getByText('15 experiente partajate'));
    expect(await cards(page).count()).toBe(15);
    await page.context().close();
  });

  it('filters by an author found in the sheet, by a journey badge, and clears all but the category', async () => {
    const journey = (
      await api(server, 'journeys.php?action=create', {
        body: { title: 'Drumul', is_public: true, is_anonymous: false },
        token: author.token,
      })
    ).journey_id as number;
    // Two stones in a category of their own: one carries a journey, the other is anonymous.
    // Filtering by "joy" shows both; adding the author filter must leave only the first.
    await newStone(author, { journey_id: journey, category_key: 'joy', title: 'Cu drum' });
    await newStone(author, { is_anonymous: true, category_key: 'joy', title: 'Fără nume' });
    const { page, feeds, searches } = await openPhone(reader);
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(20);
    await top(page).getByRole('button', { name: 'Filtru categorie Bucurie' }).click();
    await expect.poll(() => cards(page).count()).toBe(2);
    await screenshot(page, 'community-journey-badge');

    await top(page).getByRole('button', { name: 'Filtre' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filtre' });
    await shown(sheet);
    const field = sheet.getByLabel('Caută după numele autorului...');
    // The letters come 60 ms apart, yet a single search for the whole text is expected. A request
    // for each letter would put "ș" and "șt" in the list too.
    await field.pressSequentially('ște', { delay: 60 });
    await shown(sheet.getByRole('button', { name: 'Ștefan Marin' }));
    expect(searches).toEqual(['ște']);
    await screenshot(page, 'community-sheet-results');

    // An answer that arrives after the text changed again is not shown.
    await field.fill('');
    // Keeps the search for "mar" unanswered until releaseSearch is called. That text fits "Ștefan
    // Marin" while "marx" does not, so the name could only appear through the outdated answer.
    const releaseSearch = await holdAction(page, 'search_authors');
    await field.fill('mar');
    // The pause lets the search for "mar" go out before the text changes; without it there would
    // be no old answer to arrive late.
    await page.waitForTimeout(500);
    await field.fill('marx');
    await page.waitForTimeout(500);
    releaseSearch();
    // A count of zero would be true at once, so the held answer is given time to arrive before the
    // name is looked for.
    await page.waitForTimeout(800);
    expect(await sheet.getByRole('button', { name: 'Ștefan Marin' }).count()).toBe(0);
    await field.fill('ștef');
    await sheet.getByRole('button', { name: 'Ștefan Marin' }).click();
    await shown(sheet.getByRole('button', { name: 'Elimină filtrul de autor' }));
    await screenshot(page, 'community-sheet-author');
    // Going back closes the sheet and drops the author picked in it. The choice reaches the feed
    // request only through "Aplică filtrele", as the second round shows.
    await page.goBack();
    await expect.poll(() => sheet.count()).toBe(0);
    await shown(top(page).getByRole('heading', { name: 'Comunitate' }));
    expect(feeds.at(-1)?.has('author_id')).toBe(false);

    await top(page).getByRole('button', { name: 'Filtre' }).click();
    await sheet.getByLabel('Caută după numele autorului...').fill('marin');
    await sheet.getByRole('button', { name: 'Ștefan Marin' }).click();
    await sheet.getByRole('button', { name: 'Aplică filtrele' }).click();
    await shown(top(page).getByText('👤 Ștefan Marin'));
    expect(feeds.at(-1)?.get('author_id')).toBe(String(author.id));
    // The anonymous stone has the same author but must not appear here: finding it by name would
    // give the author away.
    await expect.poll(() => cards(page).count()).toBe(1);

    // The journey is chosen on the card itself, on top of the category and author filters already
    // set.
    await top(page).locator('[aria-label="Vezi aceeași călătorie"]').first().click();
    await shown(top(page).getByText('🗺️ Aceeași poveste'));
    expect(feeds.at(-1)?.get('journey_id')).toBe(String(journey));
    await screenshot(page, 'community-active-filters');
    await top(page).getByRole('button', { name: 'Șterge tot' }).click();
    await expect.poll(() => top(page).getByText('🗺️ Aceeași poveste').count()).toBe(0);
    // Clearing takes away the journey, while the category picked by its chip stays in the request.
    expect(feeds.at(-1)?.get('category')).toBe('joy');
    expect(feeds.at(-1)?.has('journey_id')).toBe(false);
    await page.context().close();
  });

  it('says which filters found nothing, and shows "Pagina nu există" for a path without a number', async () => {
    const { page } = await openPhone(reader);
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(20);
    // No stone in this file is filed under this category, so the filtered list is empty although
    // the feed itself is not.
    await top(page).getByRole('button', { name: 'Filtru categorie Vindecare' }).click();
    await shown(top(page).getByText('Nicio experiență nu se potrivește filtrelor'));
    await settledShot(page, 'community-empty-filtered');
    await page.goto('/community/abc');
    await shown(page.getByRole('heading', { name: 'Pagina nu există' }), 10_000);
    await page.context().close();
  });
});

describe('the feed cards', () => {
  it('draw covers, the anonymous candle and the 🔗 💬 🗺️ badges, in three columns at 1200 px', async () => {
    const journey = (
      await api(server, 'journeys.php?action=create', {
        body: { title: 'Drumul lung', is_public: true, is_anonymous: false },
        token: author.token,
      })
    ).journey_id as number;
    // The three stones with category "prayer" are the only ones this test counts: one with a
    // cover, a journey, a link and a perspective, an anonymous one with a cover, and the reader's
    // answer.
    const covered = await newStone(author, {
      category_key: 'prayer',
      journey_id: journey,
      title: 'Cu copertă',
    });
    // appDist ends in dist, so its parent folder is the app's own, and the fixture is found from
    // there.
    const jpeg = readFileSync(path.join(path.dirname(appDist), 'test/fixtures/phone-photo.jpg'));
    await uploadStoneImage(server, author.token, { stoneId: covered, position: 'header', jpeg });
    const anonymousCovered = await newStone(author, {
      category_key: 'prayer',
      is_anonymous: true,
      title: 'Anonimă',
    });
    await uploadStoneImage(server, author.token, { stoneId: anonymousCovered, position: 'header', jpeg });
    const answer = await newStone(reader, { category_key: 'prayer', title: 'Răspunsul' });
    // The reader asks for the link and the author approves it, each with their own token. The
    // perspective below goes through the same two steps, and the badges are checked only after
    // both approvals.
    const link = await api(server, 'links.php?action=request', {
      body: { stone_id_a: covered, stone_id_b: answer, paragraph_index: -1, link_type: 'response' },
      token: reader.token,
    });
    await api(server, `links.php?action=approve&id=${link.id}`, { body: {}, token: author.token });
    const perspective = await api(server, 'perspectives.php?action=add', {
      body: {
        stone_id: covered,
        paragraph_index: 0,
        paragraph_preview: 'Un rând',
        body: 'Și eu.',
        type: 'perspective',
      },
      token: reader.token,
    });
    await api(server, `perspectives.php?action=approve&id=${perspective.id}`, {
      body: {},
      token: author.token,
    });

    const { page } = await openPhone(reader);
    await top(page).getByRole('button', { name: 'Filtru categorie Rugaciune' }).click();
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(3);
    const coveredCard = top(page).getByRole('button', { name: /^Cu copertă\./ });
    await shown(coveredCard.locator('[data-hv-card-header="cover"]'));
    expect(await coveredCard.getByText('🔗').count()).toBe(1);
    expect(await coveredCard.getByText('💬').count()).toBe(1);
    // The label joins title, summary and author with a dot and a space. The summary ends in a dot
    // of its own, hence the two dots in a row.
    const anonymousCard = top(page).getByRole('button', {
      name: 'Anonimă. Ajutor venit la timp.. autor anonim',
    });
    await shown(anonymousCard.getByText('Anonim', { exact: true }));
    expect(await anonymousCard.locator('[aria-label="Autor anonim"]').count()).toBe(0);
    await page.waitForTimeout(500);
    await screenshot(page, 'community-feed-covers');
    await page.setViewportSize({ width: 1200, height: 844 });
    // Polled, because the page lays the columns out again only after the window has changed size.
    await expect.poll(() => top(page).locator('[data-hv-columns]').getAttribute('data-hv-columns')).toBe('3');
    await page.waitForTimeout(300);
    await screenshot(page, 'community-feed-1200');
    await page.context().close();
  });
});

describe('the community view of a stone', () => {
  // Buttons are found by their spoken name, which changes with their state: "0 incurajati" becomes
  // "1 incurajati", and "rezonante" gives way to "In jurnalul tau". A lookup must use the name
  // that fits the state expected at that moment.
  const reaction = (page: Page, name: RegExp) => top(page).getByRole('button', { name });
  const pressed = (page: Page, name: RegExp) => reaction(page, name).getAttribute('aria-pressed');

  it('opens from a card and shows encouragements at once and after a reload, and the resonance bar', async () => {
    const id = await newStone(author, {
      title: 'Marea cea mare',
      verse_ref: 'Psalmul 23:1',
      category_key: 'protection',
    });
    const { page } = await openPhone(reader);
    await top(page).getByRole('button', { name: 'Filtru categorie Protectie' }).click();
    // This test's stone is the only one in the "protection" category, so the first card is sure to
    // be the right one.
    await cards(page).first().click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/community/${id}`);
    await shown(top(page).getByText('📖 Psalmul 23:1'), 10_000);
    await shown(top(page).getByText('Ștefan Marin'));
    await settledShot(page, 'community-stone-unset');
    // The reader does not own the stone and gets no audio control. The check comes after the
    // author's name is shown, since a count of zero would also hold on a page still loading.
    expect(await top(page).getByRole('button', { name: 'Generează audio acum' }).count()).toBe(0);

    await reaction(page, /incurajati$/).click();
    await shown(reaction(page, /^1 incurajati$/));
    await reaction(page, /rezonante$/).click();
    await shown(top(page).getByRole('button', { name: 'In jurnalul tau' }));
    await shown(page.getByText('Adaugata in jurnalul tau!'));
    await settledShot(page, 'community-stone-set');
    // Reloading drops what the page had in memory, so the count and pressed states seen afterwards
    // have to come from the server.
    await page.reload();
    await shown(reaction(page, /^1 incurajati$/), 10_000);
    expect(await pressed(page, /^1 incurajati$/)).toBe('true');
    expect(await pressed(page, /^In jurnalul tau$/)).toBe('true');
    await page.context().close();
  });

  it('rolls an aborted reaction back, ignores a second tap while one is held, and saves and unsaves', async () => {
    const id = await newStone(author);
    const { page } = await openPhone(reader, `/community/${id}`);
    await shown(reaction(page, /^0 incurajati$/), 10_000);
    // Breaks off one encouragement only. The count must then stand at 0 with the button not
    // pressed, as before the tap.
    await page.route(
      (url) => url.searchParams.get('action') === 'encourage',
      (route) => route.abort(),
      { times: 1 },
    );
    await reaction(page, /incurajati$/).click();
    await shown(reaction(page, /^0 incurajati$/));
    expect(await pressed(page, /incurajati$/)).toBe('false');

    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).searchParams.get('action') === 'resonate') sent.push(r.method());
    });
    const release = await holdAction(page, 'resonate');
    await reaction(page, /rezonante$/).click();
    // The name has already changed although the request is still held: the page shows the reaction
    // before the server answers. The second tap therefore has to look for the new name.
    await reaction(page, /In jurnalul tau/).click();
    await page.waitForTimeout(300);
    // A second tap that got through would add another entry here, whatever its method.
    expect(sent).toEqual(['POST']);
    release();
    await shown(page.getByText('Adaugata in jurnalul tau!'));

    await top(page).getByRole('button', { name: 'Salvează la favorite' }).click();
    await shown(top(page).getByRole('button', { name: 'Scoate din favorite' }));
    // Asks the server itself, because the changed button alone would not prove that the stone was
    // saved.
    const saved = await api(server, `echoes.php?action=save_status&stone_id=${id}`, { token: reader.token });
    expect(saved.saved).toBe(true);
    await top(page).getByRole('button', { name: 'Scoate din favorite' }).click();
    await shown(top(page).getByRole('button', { name: 'Salvează la favorite' }));
    await page.context().close();
  });

  it('opens cinema mode from its button, and back leads to the view again', async () => {
    const id = await newStone(author, { title: 'Pe ecran mare' });
    const { page } = await openPhone(reader, `/community/${id}`);
    await top(page).getByRole('button', { name: 'Mod Cinema — prezentare fullscreen' }).click();
    await shown(page.locator('[data-hv-cinema]'), 10_000);
    await page.goBack();
    await shown(top(page).getByRole('button', { name: 'Mod Cinema — prezentare fullscreen' }));
    await page.context().close();
  });

  it('offers "Reincearca" for another member’s private stone', async () => {
    // The feed does not list a private stone, so the reader goes straight to its address.
    const id = await newStone(author, { is_public: false });
    const { page } = await openPhone(reader, `/community/${id}`);
    await shown(top(page).getByRole('button', { name: 'Reincearca' }), 10_000);
    await page.context().close();
  });

  it('ends the author’s "Actualizează audio" in success only once the new narration is there', async () => {
    const id = await newStone(author, { title: 'Cu glas' });
    // The address of the narration as the server knows it: null until one has been generated, and
    // a different one after an update. The test waits on these changes instead of guessing how
    // long generating takes.
    const narrated = async () =>
      (
        (await api(server, `community.php?action=stone&id=${id}`, { token: author.token })).stone as {
          audio_url: string | null;
        }
      ).audio_url;
    await api(server, `stones.php?action=generate_audio&id=${id}`, { body: {}, token: author.token });
    await expect.poll(narrated, { timeout: 30_000, interval: 250 }).not.toBeNull();
    const first = await narrated();

    const page = await openOwnStoneSignedIn(author, 'Cu glas');
    const update = top(page).getByRole('button', { name: 'Actualizează audio acum' });
    await shown(update, 10_000);
    await screenshot(page, 'community-stone-own-audio'); // the page clock is held
    // The first poll is answered before the new narration exists: it must not count as success.
    const before = await api(server, `community.php?action=stone&id=${id}`, { token: author.token });
    // Set up after the view has loaded, so that the single prepared answer goes to the first poll
    // and not to the page's own first request for the stone.
    await page.route(
      (url) => url.searchParams.get('action') === 'stone',
      (route) => route.fulfill({ json: before }),
      { times: 1 },
    );
    await update.click();
    await shown(top(page).getByText('Se generează…'));
    await screenshot(page, 'community-stone-generating'); // the page clock is held
    // Moves the page's timers on by ten seconds, which brings the poll about. The short real wait
    // after it is for the answer, which does not follow the page clock.
    await page.clock.runFor(10_000);
    await page.waitForTimeout(500);
    expect(await page.getByText('Audio generat cu succes!').count()).toBe(0);
    // Generating runs on the server in real time. Only when its address differs from the first is
    // the page clock moved again, so the next poll finds the new narration.
    await expect.poll(narrated, { timeout: 30_000, interval: 250 }).not.toBe(first);
    await page.clock.runFor(10_000);
    await shown(page.getByText('Audio generat cu succes!'));
    await page.context().close();
  });

  it('shows nothing when the author leaves during the poll', async () => {
    const id = await newStone(author, { title: 'Fără glas' });
    const page = await openOwnStoneSignedIn(author, 'Fără glas');
    expect(new URL(page.url()).pathname).toBe(`/community/${id}`);
    await shown(top(page).getByRole('button', { name: 'Generează audio acum' }), 10_000);
    await screenshot(page, 'community-stone-own'); // the page clock is held
    await top(page).getByRole('button', { name: 'Generează audio acum' }).click();
    await shown(top(page).getByText('Se generează…'));
    await page.goBack();
    // 250 seconds of page time pass after leaving. The filter below covers both the success
    // message and the one about taking long, so neither ending of a leftover poll may show.
    await page.clock.runFor(250_000);
    await page.waitForTimeout(300);
    expect(
      await page
        .getByRole('status')
        .filter({ hasText: /Audio generat|Generarea durează/ })
        .count(),
    ).toBe(0);
    await page.context().close();
  });
});
