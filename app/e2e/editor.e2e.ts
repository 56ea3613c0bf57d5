/*
 * Drives the stone editor through a phone-sized page and compares what it shows with what the
 * server stored. The tests share one browser and one server, but each makes its own accounts and
 * opens its own page, so no test depends on another's stones. Stones and attachments needed
 * beforehand are made through the API. The user's steps then run in the page, and the outcome is
 * read back through the API, from the page's storage or from the requests it sent.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plainJpeg } from '../../server/test/support/images.ts';
import { newAccount, seedTokens, uniqueTag, type Account } from './support/accounts.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { pathOf, shown, top } from './support/page.ts';
import { settledShot } from './support/screenshots.ts';
import { api, runServer, uploadStoneImage, type E2eServer } from './support/serverApi.ts';

// The stone editor in Chromium against the real server. With HV_SCREENSHOT_DIR set, the screenshots of
// its states are kept there to look at.

const shot = (page: Page, name: string) => settledShot(page, `editor-${name}`);
/** A phone's JPEG, red on one half and blue on the other, with an orientation tag. */
const phonePhoto = readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../test/fixtures/phone-photo.jpg'),
);

/**
 * Both are set once before the tests and only read by them. Pages are closed by the test that
 * opened them, the browser after the last one.
 */
let browser: Browser;
let server: E2eServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = runServer();
});
afterAll(() => browser.close());

/**
 * The tokens are seeded before any navigation, so the first `goto` of the caller already starts
 * signed in.
 */
async function signedInPage(account: Account): Promise<Page> {
  const page = await openPhonePage(browser);
  await seedTokens(page, account);
  return page;
}

/**
 * Puts a small generated picture on a paragraph, counted from 0, and returns its id, by which a
 * test can find it again after the paragraphs have moved.
 */
async function inlineImage(account: Account, stoneId: number, paraIndex: number): Promise<number> {
  const jpeg = new Uint8Array(await plainJpeg(96, 96));
  return uploadStoneImage(server, account.token, { stoneId, position: 'inline', paraIndex, jpeg });
}

/**
 * The stone as `get` answers it. The flags come back as numbers, 1 or 0, although the create calls
 * here send booleans, so comparisons must use numbers.
 */
type SavedStone = {
  title: string;
  summary: string | null;
  body: string;
  category_key: string;
  mood_context: string | null;
  journey_id: number | null;
  is_public: number;
  is_anonymous: number;
  is_anchor: number;
  verse_ref: string | null;
  event_date: string;
  images: { id: number; url: string; position: string; para_index: number }[];
};

/**
 * Reads with the given account's token. The cast checks nothing at run time: a field missing from
 * the answer shows up only when a test compares it.
 */
async function storedStone(account: Account, stoneId: number): Promise<SavedStone> {
  const { stone } = await api(server, `stones.php?action=get&id=${stoneId}`, { token: account.token });
  return stone as SavedStone;
}

/** Every colour of a stored picture, as the page's canvas decodes the bytes the server serves. */
function storedColours(page: Page, url: string): Promise<number[][]> {
  // The function runs inside the page and can't see this module's variables, so the address is
  // passed as an argument and the result must be plain data.
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    // The natural size is dependable only after decoding. A file that is no picture rejects here,
    // which fails the test instead of giving an empty list.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const read = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const out: number[][] = [];
    // Pixels lie as four bytes each: red, green, blue, alpha. A 2×1 picture has 8 values and gives
    // two triples; alpha is dropped.
    for (let i = 0; i < read.length; i += 4) out.push([read[i]!, read[i + 1]!, read[i + 2]!]);
    return out;
  }, url);
}

/** The local calendar day of the page's own clock, `monthsBack` months before this one, on day `day`. */
function pageDay(page: Page, monthsBack: number, day: number) {
  return page.evaluate(
    ([back, date]) => {
      const months = ['ian', 'feb', 'mar', 'apr', 'mai', 'iun', 'iul', 'aug', 'sep', 'oct', 'nov', 'dec'];
      const d = new Date();
      // Day 1 is set before the month changes, as a day the target month lacks would roll over.
      // From 31 March, one month back would be 31 February, which JavaScript turns into a day in
      // March.
      d.setDate(1);
      // A negative month borrows from the year: in January, one month back is month -1, which
      // becomes December of the year before.
      d.setMonth(d.getMonth() - back!);
      // The day must exist in the target month, or the date rolls into the next one. The 15th
      // exists in all of them.
      d.setDate(date!);
      const pad = (n: number) => String(n).padStart(2, '0');
      // The same day in two forms: for 5 March 2024, `shown` is `5 mar 2024`, as the editor's
      // button words it, and `sent` is `2024-03-05`, as the server stores it.
      return {
        shown: `${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`,
        sent: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      };
    },
    [monthsBack, day],
  );
}

/** The requests of the page that could change something on the server, from now on. */
function writesOf(page: Page): Request[] {
  // The listener keeps adding to this same array after the return. A test that wants a fresh count
  // must empty it with `length = 0`; assigning a new array would leave the listener filling the
  // old one.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && new URL(request.url()).pathname.includes('.php')) seen.push(request);
  });
  return seen;
}

/** The opening words of the note edit mode shows over a stone with attachments. */
const attachmentsNoteStart = 'Această poveste are fotografii, perspective sau ecouri atașate';

/**
 * Gives null for a request without an `action` parameter, so such a write would still show up in a
 * compared list.
 */
const actionOf = (request: Request) => new URL(request.url()).searchParams.get('action');

describe('the stone editor', () => {
  it('checks only on save, keeps a picked cover local, asks before leaving and creates the stone as entered', async () => {
    const account = await newAccount(server);
    const journeyTitle = `Drumul ${uniqueTag()}`;
    const { journey_id: journeyId } = await api(server, 'journeys.php?action=create', {
      token: account.token,
      body: { title: journeyTitle, description: '' },
    });
    const page = await signedInPage(account);
    await page.goto('/stones/add');
    await shown(page.getByRole('heading', { name: 'Experienta noua' }), 10_000);
    // Read before anything is chosen: this is the category a new stone starts with. The test later
    // picks another, so the stored category proves the choice was sent.
    expect(
      await page.getByRole('button', { name: 'Categorie Providență' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await shot(page, 'empty-top');
    await page.getByRole('button', { name: 'Aseaza piatra' }).scrollIntoViewIfNeeded();
    await shot(page, 'empty-bottom');

    // Saving the untouched form must bring up both field errors.
    await page.getByRole('button', { name: 'Aseaza piatra' }).click();
    await shown(page.getByText('Titlul este obligatoriu'));
    await shown(page.getByText('Minimum 10 caractere'));
    await page.getByText('Titlul este obligatoriu').scrollIntoViewIfNeeded();
    await shot(page, 'validation');

    // The wait starts before the click and isn't awaited yet. Awaiting it here would block forever
    // on a click that comes later, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Adaugă o fotografie de copertă, opțional' }).click();
    await (await chooser).setFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: phonePhoto });
    const warm = page.getByRole('button', { name: 'Filtru cald pentru copertă' });
    await shown(warm);
    await warm.click();
    expect(await warm.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Categorie Vindecare' }).click();
    await page.getByRole('button', { name: 'Stare sufletească Pace' }).click();
    await page.evaluate(() => document.querySelector('[data-hv-page] *')?.scrollTo(0, 0));
    await shot(page, 'cover-warm');

    // A day of last month, so a picked day is told from the picker's starting one (today).
    const day = await pageDay(page, 1, 15);
    // The day comes from the page's clock, one month back, to match the single click on the
    // previous-month button below. Changing one means changing the other.
    await page.getByRole('button', { name: 'Selectează data experienței' }).click();
    await shown(page.getByRole('button', { name: 'OK' }));
    await shot(page, 'date-picker');
    await page.getByRole('button', { name: 'Luna anterioară' }).click();
    const fifteenth = page.getByRole('gridcell', { name: '15', exact: true });
    // The months slide: the leaving one stays in the document until its slide ends.
    await expect.poll(() => fifteenth.count()).toBe(1);
    await fifteenth.click();
    await page.getByRole('button', { name: 'OK' }).click();
    await shown(page.getByRole('button', { name: `Data experienței: ${day.shown}` }));

    await top(page).getByRole('combobox', { name: 'Călătorie' }).click();
    await page.getByRole('option', { name: journeyTitle }).click();
    await top(page).getByLabel('Publicã').check();
    // Checking this switch changes its label to the one awaited next, and the stone is stored with
    // `is_anonymous` 0: checked means the name is shown.
    await top(page).getByLabel('Anonim pe feed').check();
    await shown(top(page).getByLabel('Arata cu numele meu'));

    const title = `Marea ${uniqueTag()}`;
    const body = 'Un drum prin valuri, pas cu pas.\n\nȘi marea s-a liniștit.';
    await top(page).getByLabel('Titlu', { exact: true }).fill(title);
    await top(page).getByLabel('Rezumat scurt').fill('Valuri și liniște');
    await top(page).getByLabel('Experienta ta').fill(body);
    await top(page).getByLabel('Verset biblic').fill('Marcu 4:39');
    // Two ways out are tried, the editor's own back button and then the browser's. Both must raise
    // the dialog, and staying must leave the address and the typed text as they were, since that
    // text is saved below.
    await page.getByRole('button', { name: 'Înapoi' }).click();
    await shown(page.getByRole('dialog', { name: 'Parasesti fara sa salvezi?' }));
    await shot(page, 'back-dialog');
    await page.getByRole('button', { name: 'Ramai' }).click();
    await page.goBack();
    await shown(page.getByRole('dialog', { name: 'Parasesti fara sa salvezi?' }));
    await page.getByRole('button', { name: 'Ramai' }).click();
    await expect.poll(() => pathOf(page)).toBe('/stones/add');

    await page.getByRole('button', { name: 'Salveaza' }).click();
    await shown(page.getByText('Piatra a fost asezata!'));
    await expect.poll(() => pathOf(page)).toBe('/stones');
    // The page doesn't hand the test the new stone's id, so the stone is looked up by its tagged
    // title. If nothing was created, `find` gives undefined and the test fails on reading `id`.
    const { stones } = (await api(server, 'stones.php?action=list', { token: account.token })) as {
      stones: { id: number; title: string }[];
    };
    const saved = await storedStone(account, stones.find((s) => s.title === title)!.id);
    // Holds the server's keys against the labels clicked: `Vindecare` is stored as `healing` and
    // `Pace` as `peace`. Fields not listed here, such as `id`, are ignored by `toMatchObject`.
    expect(saved).toMatchObject({
      title,
      summary: 'Valuri și liniște',
      body,
      category_key: 'healing',
      mood_context: 'peace',
      journey_id: Number(journeyId),
      is_public: 1,
      is_anonymous: 0,
      is_anchor: 0,
      verse_ref: 'Marcu 4:39',
      event_date: day.sent,
    });
    // The whole list is compared, so a second header or a stray inline picture would fail too.
    expect(saved.images.map((i) => i.position)).toEqual(['header']);
    // The warm filter leaves a brown-to-cream tone (red over green over blue, close together) where the
    // photo had pure red and pure blue.
    const colours = await storedColours(page, saved.images[0]!.url);
    // Without this, a picture that gave no pixels would pass the next check, as filtering an empty
    // list also leaves it empty.
    expect(colours.length).toBeGreaterThan(0);
    // A channel may exceed the one before it by at most 8. The tone (200, 180, 150) passes, with a
    // spread of 50. Pure red (255, 0, 0) keeps the order but spreads 255, and pure blue (0, 0,
    // 255) fails because 0 + 8 is under 255.
    const offTone = colours.filter(([r, g, b]) => !(r! + 8 >= g! && g! + 8 >= b! && r! - b! < 60));
    expect(offTone).toEqual([]);
    await page.close();
  });

  it('offers the draft, shows the attachments note in edit mode and asks where orphans go', async () => {
    const account = await newAccount(server);
    const page = await signedInPage(account);
    // The script runs on each navigation of this page, including the later one to edit mode. The
    // mark in `sessionStorage` outlives navigation within the tab, so the draft is planted once
    // and doesn't come back after it is deleted.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('hv-seeded')) {
        sessionStorage.setItem('hv-seeded', '1');
        localStorage.setItem(
          'CapacitorStorage.stone_draft_v1',
          JSON.stringify({ title: '', body: 'Ceva scris' }),
        );
      }
    });
    await page.goto('/stones/add');
    await shown(page.getByRole('dialog', { name: 'Draft nesalvat gasit' }), 10_000);
    expect(await page.getByRole('dialog').textContent()).toContain('Ai un text neterminat: ""');
    await shot(page, 'draft-dialog');
    await page.getByRole('button', { name: 'Sterge draft-ul' }).click();

    // Blank lines divide the paragraphs, so these have indexes 0, 1 and 2, the numbers used by the
    // attachments below.
    const body = 'Primul paragraf despre mare.\n\nMunții înalți cu zăpadă albă.\n\nCâmpia verde de la șes.';
    const created = await api(server, 'stones.php?action=create', {
      token: account.token,
      body: {
        title: `Drum ${uniqueTag()}`,
        body,
        category_key: 'peace',
        is_public: true,
        is_anonymous: false,
      },
    });
    const stoneId = Number(created.stone_id);
    // Paragraph 1 gets two pictures and an echo, paragraph 2 one picture: four attachments whose
    // paragraphs the edit will take away. The echo on paragraph 0 stays out of that count.
    await inlineImage(account, stoneId, 1);
    await inlineImage(account, stoneId, 1);
    const { categories } = (await api(server, 'echoes.php?action=categories')) as {
      categories: { id: number }[];
    };
    await api(server, 'echoes.php?action=add', {
      token: account.token,
      body: { stone_id: stoneId, paragraph_index: 1, category_id: categories[0]!.id, body: 'Frumos' },
    });
    await inlineImage(account, stoneId, 2);
    // The first paragraph keeps its text, so it is where the orphans go by default.
    await api(server, 'echoes.php?action=add', {
      token: account.token,
      body: { stone_id: stoneId, paragraph_index: 0, category_id: categories[0]!.id, body: 'Aici' },
    });

    await page.goto(`/stones/add?edit=${stoneId}`);
    await shown(page.getByRole('heading', { name: 'Editeaza piatra' }), 10_000);
    await shown(page.getByText(attachmentsNoteStart, { exact: false }));
    await page.getByText(attachmentsNoteStart, { exact: false }).scrollIntoViewIfNeeded();
    await shot(page, 'edit-note');

    // The first paragraph is untouched, the second shares no wording with its old text, and the
    // third is gone. The old paragraphs 1 and 2 thus have no successor, which leaves 3 + 1 = 4
    // orphans.
    await top(page)
      .getByLabel('Experienta ta')
      .fill('Primul paragraf despre mare.\n\nCu totul altceva acum.');
    await page.getByRole('button', { name: 'Salveaza' }).click();
    const dialog = page.getByRole('dialog', { name: '⚠️ 4 atașamente au rămas fără paragraf' });
    await shown(dialog);
    await shot(page, 'orphans');
    // Cancelling must close the dialog and stay in the editor with the edit intact, so that the
    // next save asks the same question.
    await dialog.getByRole('button', { name: 'Renunță, mă întorc' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(pathOf(page)).toBe('/stones/add');

    await page.getByRole('button', { name: 'Salveaza' }).click();
    // A locator is looked up anew at each use, so this finds the second dialog although it was
    // defined for the first.
    await shown(dialog);
    await dialog.getByRole('button', { name: 'Confirmă' }).click();
    await shown(page.getByText('Piatra a fost actualizata!'));
    const { stone } = (await api(server, `stones.php?action=get&id=${stoneId}`, {
      token: account.token,
    })) as {
      stone: { images: { position: string; para_index: number }[] };
    };
    // Both groups defaulted to the paragraph that kept its text.
    expect(stone.images.map((i) => i.para_index)).toEqual([0, 0, 0]);
    await page.close();
  });

  it('stores the typed text once the page clock passes 5 s and offers it back after a reload', async () => {
    const account = await newAccount(server);
    const page = await signedInPage(account);
    // The clock is replaced before the editor loads, so the timers the editor starts are ones the
    // test can run forward.
    await page.clock.install();
    await page.goto('/stones/add');
    await shown(page.getByRole('heading', { name: 'Experienta noua' }), 10_000);
    const title = `Ciornă ${uniqueTag()}`;
    await top(page).getByLabel('Titlu', { exact: true }).fill(title);
    await top(page).getByLabel('Rezumat scurt').fill('Pe scurt');
    await top(page).getByLabel('Experienta ta').fill('Un text început și lăsat.');
    await top(page).getByLabel('Verset biblic').fill('Psalmul 23');
    await page.getByRole('button', { name: 'Categorie Vindecare' }).click();
    // A function rather than a value, since the storage is read once now and then repeatedly by
    // the poll.
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.stone_draft_v1'));
    // Shows that typing alone hasn't stored anything yet; otherwise the check after the clock
    // moves would prove nothing.
    expect(await stored()).toBeNull();
    // Fires the timers due within the next 5.1 s without waiting that long. The write itself may
    // finish a little later, hence the poll that follows.
    await page.clock.runFor(5_100);
    await expect.poll(stored).not.toBeNull();

    // A reload drops the page's memory but keeps `localStorage`, so whatever returns can only come
    // from the stored draft.
    await page.reload();
    expect(pathOf(page)).toBe('/stones/add');
    const dialog = page.getByRole('dialog', { name: 'Draft nesalvat gasit' });
    await shown(dialog, 10_000);
    expect(await dialog.textContent()).toContain(`Ai un text neterminat: "${title}"`);
    await dialog.getByRole('button', { name: 'Restaureaza' }).click();
    // Only the title is waited for. The other fields are read once straight after, so restoring
    // must have filled them by the time the title appears.
    await expect.poll(() => top(page).getByLabel('Titlu', { exact: true }).inputValue()).toBe(title);
    expect(await top(page).getByLabel('Rezumat scurt').inputValue()).toBe('Pe scurt');
    expect(await top(page).getByLabel('Experienta ta').inputValue()).toBe('Un text început și lăsat.');
    expect(await top(page).getByLabel('Verset biblic').inputValue()).toBe('Psalmul 23');
    expect(await page.getByRole('button', { name: 'Categorie Vindecare' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await page.close();
  });

  it('moves what a reordering carries without asking, and asks where a removed paragraph’s goes', async () => {
    // The owner writes and edits the stone; the reader leaves the perspective and the echo. The
    // edit must therefore move attachments that belong to somebody else.
    const owner = await newAccount(server);
    const reader = await newAccount(server);
    const [sea, hills, plain] = [
      'Primul paragraf despre mare și valurile ei.',
      'Munții înalți cu zăpadă albă strălucesc.',
      'Câmpia verde de la șes se întinde departe.',
    ];
    const { stone_id: created } = await api(server, 'stones.php?action=create', {
      token: owner.token,
      body: {
        title: `Drum ${uniqueTag()}`,
        body: [sea, hills, plain].join('\n\n'),
        category_key: 'peace',
        is_public: true,
        is_anonymous: false,
      },
    });
    const stoneId = Number(created);
    // Each paragraph carries one attachment of a different kind: picture on 0, perspective on 1,
    // echo on 2. Where each ends up then tells which paragraph it followed.
    const imageId = await inlineImage(owner, stoneId, 0);
    const { id: perspectiveId } = await api(server, 'perspectives.php?action=add', {
      token: reader.token,
      body: {
        stone_id: stoneId,
        paragraph_index: 1,
        paragraph_preview: hills,
        body: 'Și eu am urcat acolo.',
        type: 'perspective',
      },
    });
    // The owner approves the reader's perspective before its place is first read. The call has no
    // body, so the method is given explicitly.
    await api(server, `perspectives.php?action=approve&id=${Number(perspectiveId)}`, {
      token: owner.token,
      method: 'POST',
    });
    const { categories } = (await api(server, 'echoes.php?action=categories')) as {
      categories: { id: number }[];
    };
    const { id: echoId } = await api(server, 'echoes.php?action=add', {
      token: reader.token,
      body: { stone_id: stoneId, paragraph_index: 2, category_id: categories[0]!.id, body: 'Frumos' },
    });
    /** Where each attachment sits on the server, and the stored body. */
    const where = async () => {
      const stone = await storedStone(owner, stoneId);
      // The lists are keyed by paragraph index, as text: for `{ "1": [{ id: 7 }] }`, id 7 gives 1.
      // An id found nowhere gives NaN, which equals no expected index and so fails the comparison.
      const indexOf = (lists: Record<string, { id: number }[]>, id: unknown) =>
        Number(Object.entries(lists).find(([, items]) => items.some((i) => i.id === Number(id)))?.[0]);
      const { perspectives } = await api(server, `perspectives.php?action=list&stone_id=${stoneId}`, {
        token: owner.token,
      });
      const { by_paragraph: echoes } = await api(server, `echoes.php?action=list&stone_id=${stoneId}`, {
        token: owner.token,
      });
      return {
        body: stone.body,
        image: stone.images.find((i) => i.id === imageId)?.para_index,
        perspective: indexOf(perspectives as Record<string, { id: number }[]>, perspectiveId),
        echo: indexOf(echoes as Record<string, { id: number }[]>, echoId),
      };
    };
    // Fixes the starting places, so that the later ones are known to result from the edits.
    expect(await where()).toEqual({
      body: [sea, hills, plain].join('\n\n'),
      image: 0,
      perspective: 1,
      echo: 2,
    });

    const page = await signedInPage(owner);
    const openEditor = async () => {
      await page.goto(`/stones/add?edit=${stoneId}`);
      await shown(page.getByRole('heading', { name: 'Editeaza piatra' }), 10_000);
      // Waiting for the note makes sure the editor knows of the attachments before the text is
      // changed.
      await shown(page.getByText(attachmentsNoteStart, { exact: false }));
    };
    await openEditor();
    const writes = writesOf(page);
    // The last paragraph moves to the front: `plain` goes from 2 to 0, `sea` from 0 to 1 and
    // `hills` from 1 to 2. All texts survive, so no attachment loses its paragraph.
    await top(page).getByLabel('Experienta ta').fill([plain, sea, hills].join('\n\n'));
    await page.getByRole('button', { name: 'Salveaza' }).click();
    // A dialog would hold the save until answered: the bar shows only when none was asked.
    await shown(page.getByText('Piatra a fost actualizata!'));
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The body is saved first, then each of the three attachments is moved by its own request. The
    // comparison covers the order, and an extra write would fail it.
    expect(writes.map(actionOf)).toEqual(['update', 'stone_image_reposition', 'reposition', 'reposition']);
    expect(await where()).toEqual({
      body: [plain, sea, hills].join('\n\n'),
      image: 1,
      perspective: 2,
      echo: 0,
    });

    await openEditor();
    // Empties the array the listener still fills, so the lists below hold only what happens from
    // here on.
    writes.length = 0;
    // Only `hills` is dropped, the paragraph holding the perspective. The picture on `sea` and the
    // echo on `plain` keep their indexes 1 and 0.
    await top(page).getByLabel('Experienta ta').fill([plain, sea].join('\n\n'));
    await page.getByRole('button', { name: 'Salveaza' }).click();
    const dialog = page.getByRole('dialog', { name: '⚠️ 1 atașament a rămas fără paragraf' });
    await shown(dialog);
    await dialog.getByRole('button', { name: 'Renunță, mă întorc' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(pathOf(page)).toBe('/stones/add');
    // The question comes before the save: cancelling must have sent no write, not even the new
    // body.
    expect(writes).toEqual([]);
    expect(await where()).toEqual({
      body: [plain, sea, hills].join('\n\n'),
      image: 1,
      perspective: 2,
      echo: 0,
    });

    await page.getByRole('button', { name: 'Salveaza' }).click();
    await shown(dialog);
    // The answer is changed twice on purpose: delete, then move, and paragraph 2, then paragraph
    // 1. Only the last choice may count. The options number from 1, so `Paragraf 1` is index 0.
    await dialog.getByRole('button', { name: 'Șterge', exact: true }).click();
    await dialog.getByRole('button', { name: 'Mută', exact: true }).click();
    await dialog.getByRole('combobox', { name: 'Paragraful nou' }).click();
    await page.getByRole('option', { name: `Paragraf 2: ${sea}` }).click();
    await dialog.getByRole('combobox', { name: 'Paragraful nou' }).click();
    await page.getByRole('option', { name: `Paragraf 1: ${plain}` }).click();
    await dialog.getByRole('button', { name: 'Confirmă' }).click();
    await shown(page.getByText('Piatra a fost actualizata!'));
    // One move is enough, as the picture and the echo already sit at the right index. No deletion
    // appears, so the choice that was taken back sent nothing.
    expect(writes.map(actionOf)).toEqual(['update', 'reposition']);
    expect(await where()).toEqual({ body: [plain, sea].join('\n\n'), image: 1, perspective: 0, echo: 0 });
    await page.close();
  });

  it('uploads an edited stone’s cover at once, keeps one header and deletes it on removal', async () => {
    const account = await newAccount(server);
    const page = await signedInPage(account);
    const created = await api(server, 'stones.php?action=create', {
      token: account.token,
      body: { title: `Copertă ${uniqueTag()}`, body: 'Un corp destul de lung.', category_key: 'joy' },
    });
    const stoneId = Number(created.stone_id);
    // Counts the header pictures on the server, not in the page, so it shows what was really
    // stored at that moment.
    const headers = async () => {
      const { stone } = (await api(server, `stones.php?action=get&id=${stoneId}`, {
        token: account.token,
      })) as {
        stone: { images: { position: string }[] };
      };
      return stone.images.filter((i) => i.position === 'header').length;
    };
    await page.goto(`/stones/add?edit=${stoneId}`);
    await shown(page.getByRole('heading', { name: 'Editeaza piatra' }), 10_000);

    // The button's name depends on the state: one wording adds a first cover, another replaces an
    // existing one. Passing the name also checks that the editor is in the expected state.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }, control: string) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: control }).click();
      await (await chooser).setFiles(file);
    };
    const jpeg = { name: 'c.jpg', mimeType: 'image/jpeg', buffer: await plainJpeg(320, 180) };
    await pick(jpeg, 'Adaugă o fotografie de copertă, opțional');
    // Nothing has pressed save, so a header on the server means that picking the file was enough
    // to upload it.
    await expect.poll(headers, { timeout: 10_000 }).toBe(1);
    await pick(jpeg, 'Schimbă fotografia de copertă');
    // The count is already 1 before the replacement, so polling it couldn't tell when the upload
    // ends. The loading label going away is the sign used instead.
    await expect.poll(() => page.getByLabel('Se încarcă coperta').count()).toBe(0);
    // Still 1: the new cover took the old one's place and wasn't added beside it.
    expect(await headers()).toBe(1);

    // Plain text under a JPEG's name and type: the picker accepts it, and the failure comes when
    // the editor handles the bytes.
    await pick(
      { name: 'n.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('nu este o poză') },
      'Schimbă fotografia de copertă',
    );
    const bar = page.getByRole('status');
    await shown(bar, 10_000);
    // The message is meant for the user, so the raw prefix of an error must not show through.
    expect(await bar.textContent()).not.toContain('Exception: ');
    await shot(page, 'cover-failed');

    await page.getByRole('button', { name: 'Șterge coperta' }).click();
    await shown(page.getByRole('button', { name: 'Adaugă o fotografie de copertă, opțional' }));
    // Removal also takes effect without a save. The page may show the empty cover before the
    // server has finished, so the count is polled down to 0.
    await expect.poll(headers).toBe(0);
    await page.close();
  });
});
