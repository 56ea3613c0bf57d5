/*
 * Drives the reader and the card list in Chromium, on a page served by the harness, and checks
 * both what is drawn and what the server has stored. One setup starts the browser, server and
 * harness, signs up three readers and seeds a main stone with a second one linked to it. The tests
 * share these but open and close their own pages, and they find elements by spoken name or
 * `data-hv-*` attribute. Several of them change the main stone in turn, so its paragraph order,
 * its titles and the three photos of paragraph 2 must survive each test for the later ones to
 * hold.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { shown } from './support/page.ts';
import { openCardList, openReader, startReaderHarness, type ReaderHarness } from './support/readerHarness.ts';
import { screenshot, settledShot } from './support/screenshots.ts';
import { api, runServer, type E2eServer } from './support/serverApi.ts';
import {
  addEcho,
  addPhoto,
  approvedPerspective,
  createStone,
  echoCategories,
  linkedStone,
  narrated,
  newReader,
  type Reader,
} from './support/stoneSeed.ts';

// The reader parts on the harness page, in Chromium against the real server, as new users use them.

let browser: Browser;
let server: E2eServer;
let harness: ReaderHarness;
let owner: Reader;
let second: Reader;
let third: Reader;
/**
 * The main stone has four paragraphs, a header photo, one inline photo at paragraph 1, three at
 * paragraph 2, and the linked stone at paragraph 0.
 */
let stoneId: number;
/**
 * This stone gets an inline photo but no header photo, and the 120 px bar check depends on that.
 */
let linkedId: number;
let categories: { id: number }[];
/**
 * Address of the linked stone's inline photo, borrowed as the card cover in the card list
 * screenshots.
 */
let coverUrl: string;

/**
 * An index here is also the value of `data-hv-paragraph`, counted from 0, while the editor's title
 * counts from 1: index 1 is "paragraful 2". Joined with a blank line, the four strings form the
 * stone's body.
 */
const paragraphs = [
  'Era o dimineață ploioasă când am plecat spre spital, fără să știu ce mă așteaptă.',
  'Pe drum, un străin mi-a ținut umbrela și mi-a spus că se roagă pentru mine.',
  'La spital, doctorul a zâmbit: analizele erau bune.',
  'Seara am mulțumit lui Dumnezeu pentru fiecare picătură de ploaie.',
];

// The order matters: the harness and the accounts need the running server, the photos need the
// stone's id, and `coverUrl` needs the linked stone. The three accounts do not depend on each
// other, so they are made in parallel. The long timeout covers the whole chain.
beforeAll(async () => {
  browser = await launchBrowser();
  server = runServer();
  harness = await startReaderHarness(server);
  [owner, second, third] = await Promise.all([newReader(server), newReader(server), newReader(server)]);
  stoneId = await createStone(server, owner, { title: 'Ploaia de marți', body: paragraphs.join('\n\n') });
  await addPhoto(server, owner, stoneId, 'header');
  await addPhoto(server, owner, stoneId, 'inline', 1);
  // Three photos on one paragraph make the set that the viewer tests page through as "1 din 3" to
  // "3 din 3". The single photo of paragraph 1 is not counted in it.
  for (let i = 0; i < 3; i++) await addPhoto(server, owner, stoneId, 'inline', 2);
  linkedId = await linkedStone(server, owner, stoneId, 0, 'Umbrela străinului');
  categories = await echoCategories(server);
  coverUrl = (await addPhoto(server, owner, linkedId, 'inline', 0)).url;
}, 180_000);
// The optional calls matter when setup fails early: a variable that was never assigned is skipped,
// so the first error is not buried under a second one.
afterAll(async () => {
  await harness?.close();
  await browser?.close();
});

/**
 * The default `id` is read at each call, not when the function is defined, so it picks up the
 * value that `beforeAll` assigned. A null reader is passed on as undefined, the form an optional
 * argument takes.
 */
async function readerPage(who: Reader | null, id = stoneId): Promise<Page> {
  const page = await openPhonePage(browser);
  await openReader(page, harness, id, who ?? undefined);
  return page;
}

/**
 * `first()` narrows the locator to one element, because Playwright refuses to click or measure a
 * locator that matches several.
 */
const paragraphText = (page: Page, i: number) =>
  page.locator(`[data-hv-paragraph="${i}"] [data-hv-paragraph-text]`).first();

/**
 * Presses with the mouse 40 px right and 10 px down from the text's corner and holds for 700 ms.
 * `boundingBox` gives viewport coordinates and does not scroll, so the paragraph must already be
 * in view.
 */
async function longPress(page: Page, i: number): Promise<void> {
  const box = (await paragraphText(page, i).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 10);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Reads the body back from the server, so a test can tell a stored change from one that is merely
 * drawn.
 */
const storedBody = async (id = stoneId) =>
  (
    (await api(server, `stones.php?action=get&id=${id}`, { token: owner.token })) as {
      stone: { body: string };
    }
  ).stone.body;

describe('the reader parts', () => {
  it('a long press and a right click each run the action once', async () => {
    const page = await readerPage(second);
    await longPress(page, 1);
    await shown(page.getByRole('dialog', { name: 'Ai fost acolo?' }));
    // `shown` is satisfied by the first dialog. The pause gives a second one, from an action that
    // ran twice, time to appear before the count.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog', { name: 'Ai fost acolo?' }).count()).toBe(1);
    await settledShot(page, 'reader-chooser');
    // Browser back must close the chooser and leave the reader in place, since the next gesture
    // uses the same page.
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.waitForTimeout(1100);
    await paragraphText(page, 2).click({ button: 'right' });
    await shown(page.getByRole('dialog', { name: 'Ai fost acolo?' }));
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog', { name: 'Ai fost acolo?' }).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // A finger held down and lifted: one chooser, which the lifted finger's click does not close.
    await page.waitForTimeout(1100);
    // The touch below is sent to raw viewport coordinates, so the paragraph is scrolled into view
    // before it is measured.
    await paragraphText(page, 3).scrollIntoViewIfNeeded();
    const box = (await paragraphText(page, 3).boundingBox())!;
    // Playwright's mouse sends mouse events. Touches sent through the DevTools protocol pass
    // through Chromium's own gesture handling, so the hold and the lift behave as they would under
    // a finger.
    const cdp = await page.context().newCDPSession(page);
    const point = [{ x: box.x + 40, y: box.y + 10, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await page.waitForTimeout(900);
    // A `touchEnd` lists the points still down, so lifting the single finger means an empty list.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await shown(page.getByRole('dialog', { name: 'Ai fost acolo?' }));
    await page.waitForTimeout(400);
    expect(await page.getByRole('dialog', { name: 'Ai fost acolo?' }).count()).toBe(1);
    await page.close();
  });

  it('the owner rewrites a paragraph, adds a photo and removes another, and sees it after the reload', async () => {
    const page = await readerPage(owner);
    await screenshot(page, 'reader-owner-top');
    // The same long press that gives another reader the chooser gives the owner the paragraph
    // editor.
    await longPress(page, 1);
    const sheet = page.getByRole('dialog', { name: 'Editează paragraful 2' });
    await shown(sheet);
    // The old photo is removed before the new one is added, so the paragraph ends with one photo
    // again, and the count of delete buttons stands for the count of photos.
    await sheet.getByRole('button', { name: 'Șterge fotografia' }).click();
    // The wait starts before the click; a listener added afterwards could miss the event. It is
    // left without `await` here because it cannot settle until the button is pressed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Adaugă fotografie la acest paragraf' }).click();
    await (await chooser).setFiles(new URL('../test/fixtures/phone-photo.jpg', import.meta.url).pathname);
    await expect
      .poll(() => sheet.getByRole('button', { name: 'Șterge fotografia' }).count(), { timeout: 15_000 })
      .toBe(1);
    // The text carries spaces at both ends and a line break inside. The ends are to be trimmed,
    // while the single break stays in the paragraph, because it takes a blank line to start a new
    // one.
    await sheet
      .getByRole('textbox', { name: 'Textul paragrafului' })
      .fill('  Pe drum, un străin mi-a ținut umbrela.\nApoi a plecat.  ');
    await settledShot(page, 'reader-quick-editor');
    await sheet.getByRole('button', { name: 'Salvează' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect
      .poll(() => paragraphText(page, 1).innerText())
      .toBe('Pe drum, un străin mi-a ținut umbrela.\nApoi a plecat.');
    // Just the second entry differs from the seeded text. Comparing the whole body also shows that
    // saving one paragraph leaves its neighbours and the blank lines between them as they were.
    const expected = [
      paragraphs[0],
      'Pe drum, un străin mi-a ținut umbrela.\nApoi a plecat.',
      paragraphs[2],
      paragraphs[3],
    ].join('\n\n');
    expect(await storedBody()).toBe(expected);
    // One photo removed and one added leaves one, drawn as a single photo and not as a group.
    await expect
      .poll(() => page.locator('[data-hv-paragraph="1"] [data-hv-photo-block="single"] img').count())
      .toBe(1);
    await page.close();
  });

  it('a second reader sends a perspective and a correction; once approved, a third sees only the perspective', async () => {
    const page = await readerPage(second);
    // Each row holds the name of the type button, the text to send and the confirmation expected
    // afterwards. The two types share every other step.
    for (const [type, text, bar] of [
      [
        'Perspectivă, Publică',
        'Eram și eu acolo, sub aceeași ploaie.',
        'Perspectiva ta va apărea după aprobare.',
      ],
      ['Corecție, Privată', 'Era miercuri, nu marți.', 'Corecția a fost trimisă autorului.'],
    ] as const) {
      await page.waitForTimeout(1100);
      await paragraphText(page, 3).click({ button: 'right' });
      await page.getByRole('button', { name: 'Da, am fost acolo' }).click();
      const dialog = page.getByRole('dialog', { name: 'Adaugă perspectiva ta' });
      await shown(dialog);
      await dialog.getByRole('button', { name: type }).click();
      await dialog.getByRole('textbox').fill(text);
      // The first letter picks the file name: "Perspectivă" gives `reader-add-perspective` and
      // "Corecție" gives `reader-add-correction`.
      await screenshot(page, `reader-add-${type.startsWith('P') ? 'perspective' : 'correction'}`);
      await dialog.getByRole('button', { name: 'Trimite' }).click();
      await shown(page.getByText(bar));
      // The dialog must be gone before the next round, or its overlay would still cover the
      // paragraph that is clicked next.
      await expect.poll(() => dialog.count()).toBe(0);
    }
    await page.close();
    const pending = (await api(server, 'perspectives.php?action=my_pending', { token: owner.token })) as {
      pending: { id: number; body: string; type: string }[];
    };
    // The perspective is picked out of the owner's pending list by its opening words. The id that
    // gets approved is therefore never the correction's, whatever else is waiting there.
    const mine = pending.pending.filter((p) => p.body.startsWith('Eram și eu'));
    expect(mine).toHaveLength(1);
    await api(server, `perspectives.php?action=approve&id=${mine[0]!.id}`, { token: owner.token, body: {} });

    const reader = await readerPage(third);
    const last = reader.locator('[data-hv-paragraph="3"]');
    await shown(last.getByRole('button', { name: /^Perspectivă de la / }));
    // The correction was sent on this same paragraph, so this is where it would show if it leaked
    // to other readers.
    expect(await last.innerText()).not.toContain('Era miercuri');
    await reader.close();
  });

  it('an echo left by one reader shows to another without delete, and the owner deletes it', async () => {
    const page = await readerPage(second);
    await paragraphText(page, 2).click({ button: 'right' });
    await page.getByRole('button', { name: 'Nu, doar reacționez' }).click();
    const composer = page.getByRole('dialog', { name: 'Adaugă un ecou' });
    // The category buttons must be present before the echo is sent; waiting for the first of them
    // shows that the composer has its list.
    await shown(composer.getByRole('button', { name: /, categorie ecou$/ }).first());
    await composer.getByRole('textbox').fill('Amin, și eu am trăit asta.');
    await settledShot(page, 'reader-echo-composer');
    await composer.getByRole('button', { name: 'Trimite' }).click();
    const card = page.locator('[data-hv-paragraph="2"] [data-hv-echo-card]');
    await shown(card);
    // The echo's author gets a delete button, and so does the stone's owner further down, but the
    // third reader does not.
    expect(await card.getByRole('button', { name: 'Șterge acest ecou' }).count()).toBe(1);
    await settledShot(page, 'reader-echo-card');
    await page.close();

    const other = await readerPage(third);
    await shown(other.locator('[data-hv-paragraph="2"] [data-hv-echo-card]'));
    // The count covers the whole page, and it is taken after the card is shown, so zero cannot
    // come from a page that is still loading.
    expect(await other.getByRole('button', { name: 'Șterge acest ecou' }).count()).toBe(0);
    await other.close();

    const mine = await readerPage(owner);
    await mine.locator('[data-hv-paragraph="2"]').getByRole('button', { name: 'Șterge acest ecou' }).click();
    await expect.poll(() => mine.locator('[data-hv-paragraph="2"] [data-hv-echo-card]').count()).toBe(0);
    // The card going away proves just the drawing, so the server is asked as well. Its answer
    // groups echoes by paragraph index as a string key, and a missing key counts the same as an
    // empty list.
    const { by_paragraph } = (await api(server, `echoes.php?action=list&stone_id=${stoneId}`, {
      token: owner.token,
    })) as {
      by_paragraph: Record<string, unknown[]>;
    };
    expect(by_paragraph['2'] ?? []).toEqual([]);
    await mine.close();
  });

  it('a linked-stone chip opens that stone; a photo opens the viewer and the browser back closes it', async () => {
    const page = await readerPage(third);
    await page
      .getByRole('button', { name: /^Piatră legată: Umbrela străinului/ })
      .first()
      .click();
    await shown(page.getByRole('heading', { name: 'Umbrela străinului' }));
    await page.goBack();
    await shown(page.getByRole('heading', { name: 'Ploaia de marți' }));
    // The third of paragraph 2's photos opens directly, so the counter has to start at 3 and not
    // at 1.
    await page.getByRole('button', { name: 'Deschide imaginea 3 din 3, mărită' }).click();
    const viewer = page.locator('[data-hv-image-viewer]');
    await shown(viewer);
    expect(await viewer.locator('[data-hv-viewer-counter]').innerText()).toBe('3 / 3');
    await settledShot(page, 'reader-viewer');
    // Back must take away the viewer alone. The heading check after it fails if the same step also
    // leaves the stone.
    await page.goBack();
    await expect.poll(() => viewer.count()).toBe(0);
    await shown(page.getByRole('heading', { name: 'Ploaia de marți' }));
    await page.close();
  });

  it('the viewer pages by a swipe, zooms by a pinch without closing, and closes on a tap', async () => {
    const page = await readerPage(third);
    await page.getByRole('button', { name: 'Deschide imaginea 1 din 3, mărită' }).click();
    const counter = page.locator('[data-hv-viewer-counter]');
    await shown(counter);
    const cdp = await page.context().newCDPSession(page);
    // Each point's place in the array becomes its touch id. A finger therefore keeps its id from
    // start to move, which is how Chromium follows two fingers separately in the pinch.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
    const swipe = async (from: number, to: number) => {
      await touch('touchStart', [{ x: from, y: 400 }]);
      // Eight small moves make a drag instead of a jump. From 330 to 60 each step is 33.75 px to
      // the left: 296.25, then 262.5, and finally 60.
      for (let k = 1; k <= 8; k++) await touch('touchMove', [{ x: from + ((to - from) * k) / 8, y: 400 }]);
      await touch('touchEnd', []);
    };
    await swipe(330, 60);
    await expect.poll(() => counter.innerText()).toBe('2 / 3');
    await touch('touchStart', [
      { x: 170, y: 400 },
      { x: 220, y: 400 },
    ]);
    // The fingers start 50 px apart, at 170 and 220, and each moves out 15 px a step. After eight
    // steps they are at 50 and 340, so 290 px apart, 5.8 times the first distance.
    for (let k = 1; k <= 8; k++)
      await touch('touchMove', [
        { x: 170 - k * 15, y: 400 },
        { x: 220 + k * 15, y: 400 },
      ]);
    await touch('touchEnd', []);
    // The second image is measured, as the swipe has moved the viewer to it. In the computed
    // matrix `a` is the horizontal scale, which is 1 when nothing is zoomed.
    const scale = await page
      .locator('[data-hv-image-viewer] img')
      .nth(1)
      .evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
    expect(scale).toBeGreaterThan(1.5);
    // An unchanged counter shows that the pinch was not also taken for a swipe to another photo.
    expect(await counter.innerText()).toBe('2 / 3');
    await touch('touchStart', [{ x: 200, y: 500 }]);
    await touch('touchEnd', []);
    await expect.poll(() => page.locator('[data-hv-image-viewer]').count()).toBe(0);
    // The tap's click does not reach the photo under the viewer.
    await page.waitForTimeout(400);
    expect(await page.locator('[data-hv-image-viewer]').count()).toBe(0);
    await page.close();
  });

  it('looks as drawn: the bar at 240 px collapsing to 56, the echo rows, the chips and the colours', async () => {
    // A stone of its own keeps the echoes, perspectives and photos of the other tests out of the
    // exact widths and counts below.
    const look = await createStone(server, owner, {
      title: 'Seara recunoștinței',
      body: paragraphs.join('\n\n'),
    });
    await addPhoto(server, owner, look, 'header');
    await approvedPerspective(server, look, 0, second, owner, 'Scurt: am fost acolo și eu.');
    await approvedPerspective(
      server,
      look,
      0,
      second,
      owner,
      `Lung: ${'Am stat lângă tine toată ziua. '.repeat(30)}`,
    );
    await linkedStone(server, owner, look, 0, 'Prima mea piatră legată');
    // Echoes for paragraphs 0 to 3 in order. The last has a single echo, which is drawn as a card
    // instead of a row.
    const counts = [7, 2, 6, 1];
    for (const [paragraph, count] of counts.entries())
      for (let k = 0; k < count; k++)
        await addEcho(
          server,
          owner,
          look,
          paragraph,
          categories[k % categories.length]!.id,
          `Ecoul ${paragraph}.${k}`,
        );
    const page = await readerPage(third, look);
    const bar = page.locator('[data-hv-cover-bar]');
    // The height is read before any scrolling, because the bar shrinks as the stone scrolls.
    expect((await bar.boundingBox())!.height).toBe(240);
    await settledShot(page, 'reader-look-expanded');
    const rows = page.locator('[data-hv-echo-row]');
    // Three rows for paragraphs 0, 1 and 2, in page order. Going from 2 echoes to 6 adds 104 px
    // and from 6 to 7 adds 26, so each further echo takes 26 px.
    expect(await rows.evaluateAll((list) => list.map((r) => r.getBoundingClientRect().width))).toEqual([
      196, 66, 170,
    ]);
    expect(await page.locator('[data-hv-paragraph="3"] [data-hv-echo-card]').count()).toBe(1);
    // Both perspectives sit on one paragraph and differ in length: the short one is drawn as a
    // chip, the one of over 900 characters as a block.
    expect(
      await page
        .locator('[data-hv-paragraph="0"] [data-hv-perspective]')
        .evaluateAll((l) => l.map((e) => e.getAttribute('data-hv-perspective'))),
    ).toEqual(['chip', 'block']);
    await shown(page.getByRole('button', { name: 'Vezi toate cele 1 ecouri' }));
    // The styles are read inside the page and come back as plain strings, since DOM elements
    // cannot be returned from `evaluate`.
    const colours = await page.evaluate(() => {
      const css = (selector: string, key: 'backgroundColor' | 'color') =>
        getComputedStyle(document.querySelector(selector)!)[key];
      return {
        bar: css('[data-hv-cover-bar]', 'backgroundColor'),
        card: css('[data-hv-echo-card]', 'backgroundColor'),
        title: css('[data-hv-cover-bar] h1', 'color'),
      };
    });
    expect(colours).toEqual({ bar: 'rgb(44, 26, 14)', card: 'rgb(44, 26, 14)', title: 'rgb(250, 246, 240)' });
    await page.locator('[data-hv-stone-scroll]').evaluate((el) => el.scrollTo(0, 600));
    // The bar's lower edge is measured as top plus height, so the check holds whether the bar
    // shrinks in place or slides up out of view. The scroll of 600 px is well past the 184 px
    // between 240 and 56.
    await expect.poll(async () => (await bar.boundingBox())!.y + (await bar.boundingBox())!.height).toBe(56);
    await settledShot(page, 'reader-look-collapsed');
    // This opens the echoes of paragraph 0, the one with seven, as the count in the sheet's title
    // confirms.
    await page.getByRole('button', { name: 'Vezi toate cele 1 ecouri' }).click();
    await shown(page.getByRole('dialog', { name: 'Ecouri (7)' }));
    // A precision of -1 allows a difference of less than 5 px, so heights between 417 and 427
    // pass.
    expect((await page.locator('[data-hv-draggable-sheet]').boundingBox())!.height).toBeCloseTo(422, -1);
    await settledShot(page, 'reader-echo-list');
    await page.close();

    const plain = await readerPage(third, linkedId);
    expect((await plain.locator('[data-hv-cover-bar]').boundingBox())!.height).toBe(120);
    await settledShot(plain, 'reader-no-cover');
    await plain.close();
  });

  it('the narration strip stays under the collapsed bar and its slider seeks the real narration', async () => {
    const narratedStone = await createStone(server, owner, {
      title: 'Glasul',
      body: paragraphs.join('\n\n'),
    });
    await narrated(server, owner, narratedStone);
    const page = await readerPage(owner, narratedStone);
    const strip = page.locator('[data-hv-audio-strip]');
    expect((await strip.boundingBox())!.height).toBe(66);
    await settledShot(page, 'reader-audio-idle');
    await page.getByRole('button', { name: 'Ascultă pasajul' }).click();
    const time = strip.locator('[data-hv-audio-time]');
    // The total reads 00:00 until the length of the audio is known. Waiting for it to change means
    // that the seek below has a real range to work on.
    await expect.poll(() => time.innerText(), { timeout: 15_000 }).not.toMatch(/\/ 00:00$/);
    const slider = strip.getByRole('slider');
    await expect.poll(() => slider.isDisabled()).toBe(false);
    // The click goes to the slider's visible root, as the element with the slider role is an input
    // inside it and need not cover the track.
    const box = (await strip.locator('.MuiSlider-root').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
    // The click lands at 60% of the track, and the check asks for more than 40% of the maximum.
    // That leaves room for the slider's padding and rounding, yet playback from the start would
    // not get there so soon.
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
      .toBeGreaterThan(Number(await slider.getAttribute('aria-valuemax')) * 0.4);
    await screenshot(page, 'reader-audio-playing');
    await page.locator('[data-hv-stone-scroll]').evaluate((el) => el.scrollTo(0, 500));
    // A top edge at 56 puts the strip directly against the collapsed bar.
    await expect.poll(async () => (await strip.boundingBox())!.y).toBe(56);
    await page.close();

    // The audio file cannot be had: the failure text stands in place of the slider, and a new tap loads
    // again once it can.
    const failing = await openPhonePage(browser);
    // The route handler reads this flag on each request, so setting it to false later lets the
    // audio through without touching the route.
    let refuse = true;
    // The route is in place before the reader opens, so no request gets past it. It answers 404
    // for `.mp3` files alone; photos under the same path still load.
    await failing.route(/\/media\//, (route) =>
      refuse && route.request().url().includes('.mp3') ? route.fulfill({ status: 404 }) : route.continue(),
    );
    await openReader(failing, harness, narratedStone, owner);
    await failing.getByRole('button', { name: 'Ascultă pasajul' }).click();
    await shown(failing.getByText('Nu am putut încărca audio.'));
    expect(await failing.locator('[data-hv-audio-strip]').getByRole('slider').count()).toBe(0);
    await settledShot(failing, 'reader-audio-failed');
    refuse = false;
    await failing.getByRole('button', { name: 'Ascultă pasajul' }).click();
    await shown(failing.locator('[data-hv-audio-strip]').getByRole('slider'), 15_000);
    await failing.close();
  });

  // The widths lie on both sides of the two limits: 599 and 600 for the second column, 1099 and
  // 1100 for the third. The column count is a string because it is compared with an attribute.
  it.each([
    [599, '1'],
    [600, '2'],
    [1099, '2'],
    [1100, '3'],
  ])('the card list %s px wide shows %s column(s)', async (width, columns) => {
    const page = await openPhonePage(browser);
    await openCardList(page, harness, { list: 9, width });
    expect(await page.locator('[data-hv-columns]').getAttribute('data-hv-columns')).toBe(columns);
    await page.close();
  });

  it.each([390, 700, 1200])('the card list at %s px', async (width) => {
    // Here the viewport itself is set to the width, where the test above passes a width to the
    // harness page. A scale factor of 1 makes one image pixel equal one CSS pixel.
    const context = await browser.newContext({ viewport: { width, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await openCardList(page, harness, { list: 9, cover: coverUrl });
    await page.waitForTimeout(300);
    await screenshot(page, `reader-cards-${width}`);
    await context.close();
  });
});
