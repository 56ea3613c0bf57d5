import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newAccount, seedTokens, type Account } from './support/accounts.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { expectColour, pixel } from './support/colours.ts';
import { holdAction, pathOf, shown, top, waitForAction } from './support/page.ts';
import { screenshot, settledShot } from './support/screenshots.ts';
import { api, runServer, type E2eServer } from './support/serverApi.ts';

// The notifications inbox in Chromium against the real server: two people, each in a browser of their
// own, as new users would try it. With HV_SCREENSHOT_DIR set, the screenshots are kept there to look at.

const sand = [0xf5, 0xed, 0xe3];
const gold = [0xb7, 0x93, 0x6c];
// The theme's error red, which white text reads on.
const errorRed = [0xb0, 0x00, 0x20];
const white = [0xff, 0xff, 0xff];

let browser: Browser;
let server: E2eServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = runServer();
});
afterAll(() => browser.close());

const call = (account: Account, fileAndQuery: string, body?: object) =>
  api(server, fileAndQuery, { token: account.token, ...(body ? { body } : {}) });

type Entry = { type: string; ref_id: number; ref_type: string | null; message: string; is_read: number };
const inboxOf = async (account: Account) =>
  ((await call(account, 'perspectives.php?action=my_notifications')).notifications as Entry[]) ?? [];

async function signedInPage(account: Account): Promise<Page> {
  const page = await openPhonePage(browser);
  await seedTokens(page, account);
  await page.goto('/home');
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
  return page;
}

/** Opens the inbox through the profile tab, which leads there while unread entries wait. */
async function openInbox(page: Page): Promise<Locator> {
  const profile = page.getByRole('button', { name: /^Profil, / });
  await shown(profile, 70_000);
  await profile.click();
  await page.waitForURL((url) => url.pathname === '/notifications');
  const inbox = top(page);
  await shown(inbox.getByRole('heading', { name: 'Notificări', exact: true }));
  return inbox;
}

const cards = (inbox: Locator, heading: string | RegExp) =>
  inbox.locator('article').filter({ hasText: heading });
const bar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

async function suggest(by: Account, stone: number, type: string, body: string): Promise<number> {
  const answer = await call(by, 'perspectives.php?action=add', {
    stone_id: stone,
    paragraph_index: type === 'full_correction' ? -1 : 1,
    paragraph_preview: 'Al doilea paragraf.',
    body,
    type,
  });
  return Number(answer.id);
}

const body = 'Întâi am plâns.\n\nApoi am tăcut.\n\nLa urmă am mulțumit.';
const reworked = 'Întâi am plâns mult.\n\nApoi am tăcut și am ascultat.\n\nLa urmă am mulțumit.';

it('shows everything that waits, in order, and carries out each decision from its card', async () => {
  const ana = await newAccount(server);
  const ioan = await newAccount(server);
  const { stone_id: shared } = await call(ana, 'stones.php?action=create', {
    title: 'Marea',
    body,
    category_key: 'peace',
    is_public: 1,
    is_anonymous: 0,
  });
  const { stone_id: hidden } = await call(ana, 'stones.php?action=create', {
    title: 'Taina',
    body: 'O experiență păstrată pentru mine.',
    category_key: 'peace',
  });
  const stone = Number(shared);
  const perspectives = [];
  for (const n of [1, 2, 3])
    perspectives.push(await suggest(ioan, stone, 'perspective', `Am fost și eu (${n}).`));
  const corrections = [
    await suggest(ioan, stone, 'correction', 'Apoi am tăcut, o vreme.'),
    await suggest(ioan, stone, 'correction', 'Apoi am tăcut îndelung.'),
  ];
  const whole = await suggest(ioan, stone, 'full_correction', reworked);
  const { stone_id: own } = await call(ioan, 'stones.php?action=create', {
    title: 'Și eu am fost acolo',
    summary: 'Pe aceeași plajă, în aceeași zi.',
    body: 'Experiența mea.',
    category_key: 'peace',
    is_public: 1,
    is_anonymous: 0,
  });
  await call(ioan, 'links.php?action=request', {
    stone_id_a: stone,
    stone_id_b: Number(own),
    paragraph_index: 1,
    link_type: 'same_event',
  });
  await call(ioan, `access_requests.php?action=request&stone_id=${Number(hidden)}`, {
    message: 'Am trecut prin ceva asemănător.',
  });

  // The badge counts the eight entries; the inbox clears it at once and marks them read after loading.
  const page = await signedInPage(ana);
  await shown(page.getByRole('button', { name: 'Profil, 8 notificări necitite' }), 70_000);
  const inbox = await openInbox(page);
  expect(await page.locator('[data-hv-unread-badge]').count()).toBe(0);
  await shown(inbox.getByRole('heading', { name: 'În așteptare' }));
  const headings = await inbox
    .locator('article [data-card-heading]')
    .evaluateAll((all) => all.map((heading) => heading.textContent ?? ''));
  // Every account of these tests is named "Ana".
  expect(headings.slice(0, 6).sort()).toEqual(
    [
      ...new Array<string>(3).fill('Perspectivă nouă de la Ana'),
      'Corecție nouă de la Ana',
      'Corecție nouă de la Ana',
      'Șlefuire completă nouă de la Ana',
    ].sort(),
  );
  expect(headings.slice(6)).toEqual([
    'Ana a adăugat o experiență legată de "Marea"',
    'Ana vrea să vadă piatra ta "Taina"',
  ]);
  // The entries asking about waiting suggestions are hidden; the link and access entries stay.
  await shown(inbox.getByRole('heading', { name: 'Istoricul notificărilor' }));
  expect(await inbox.locator('article').count()).toBe(10);
  expect(await inbox.getByText('Legătură la paragraful 2').isVisible()).toBe(true);
  await settledShot(page, 'inbox-full');
  const unread = inbox.locator('article[data-unread="true"]').first();
  await unread.scrollIntoViewIfNeeded();
  const look = await screenshot(page, 'inbox-history');
  const box = (await unread.boundingBox())!;
  expectColour(await pixel(page, look, box.x + box.width / 2, box.y + box.height - 4), sand);
  expectColour(await pixel(page, look, box.x + box.width / 2, box.y + 0.5), gold, 30);
  const dot = (await unread.getByTestId('unread-dot').boundingBox())!;
  expectColour(await pixel(page, look, dot.x + dot.width / 2, dot.y + dot.height / 2), gold, 20);

  // 3. The first perspective: its bar, its card gone, the perspective on the stone, Ioan told.
  await cards(inbox, 'Perspectivă nouă').first().getByRole('button', { name: '✓ Aprobă' }).click();
  await shown(bar(page, 'Perspectivă aprobată — apare acum pe piatră!'));
  await settledShot(page, 'inbox-success-bar');
  await expect.poll(() => cards(inbox, 'Perspectivă nouă').count()).toBe(2);
  const listed = await call(ana, `perspectives.php?action=list&stone_id=${stone}`);
  expect(JSON.stringify(listed.perspectives)).toContain(`"id":${perspectives[0]}`);
  expect((await inboxOf(ioan)).filter((e) => e.type === 'perspective_approved')).toHaveLength(1);

  // 4. One correction ignored; the other opens the editor, which saves, accepts it and comes back.
  await cards(inbox, 'Corecție nouă').first().getByRole('button', { name: '✕ Ignoră' }).click();
  await shown(bar(page, 'Sugestie ignorată.'));
  await expect.poll(() => cards(inbox, 'Corecție nouă').count()).toBe(1);
  await cards(inbox, 'Corecție nouă').getByRole('button', { name: '✏️ Editează cu sugestia' }).click();
  await page.waitForURL((url) => url.pathname === '/stones/add');
  await shown(top(page).getByText(/Sugestie de la/));
  // Ana takes the suggestion into her own words: a save that changes the text accepts it.
  await top(page)
    .getByLabel('Experienta ta')
    .fill('Întâi am plâns.\n\nApoi am tăcut îndelung.\n\nLa urmă am mulțumit.');
  await top(page).getByRole('button', { name: 'Aseaza piatra' }).click();
  await page.waitForURL((url) => url.pathname === '/notifications');
  await expect.poll(() => cards(inbox, 'Corecție nouă').count()).toBe(0);
  const waiting = (await call(ana, 'perspectives.php?action=my_pending')).pending as { id: number }[];
  expect(waiting.map((p) => p.id)).not.toContain(corrections[1]);

  // The reworking's own link opens the editor too; the system back brings a fresh load.
  await inbox
    .getByRole('button', { name: 'Editează manual, paragraf cu paragraf, în loc să aplici direct' })
    .click();
  await page.waitForURL((url) => url.pathname === '/stones/add');
  const reloaded = waitForAction(page, 'my_pending');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/notifications');
  await reloaded;

  // 5. The complete reworking, through its dialog: only the body changes.
  await inbox.getByRole('button', { name: '✓ Acceptă șlefuirea' }).click();
  const dialog = page.getByRole('dialog', { name: 'Aplici șlefuirea completă?' });
  await shown(dialog);
  // The editor's own bar about its save outlives it; the dialog is looked at once it has gone.
  await expect.poll(() => page.getByRole('alert').count(), { timeout: 10_000 }).toBe(0);
  await settledShot(page, 'inbox-reworking-dialog');
  await dialog.getByRole('button', { name: 'Aplică' }).click();
  await shown(bar(page, 'Șlefuirea a fost aplicată!'));
  const { stone: after } = (await call(ana, `stones.php?action=get&id=${stone}`)) as {
    stone: { title: string; body: string; category_key: string };
  };
  expect(after).toMatchObject({ title: 'Marea', body: reworked, category_key: 'peace' });
  void whole;

  // 6. The link shows at the paragraph it names; the private stone becomes public.
  await inbox.getByRole('button', { name: '✓ Aprobă legătura' }).click();
  await shown(bar(page, 'Legătură aprobată — experiența apare la paragraful tău!'));
  const { stone: linked } = (await call(ana, `stones.php?action=get&id=${stone}`)) as {
    stone: { linked_stones: { paragraph_index: number; linked_id: number }[] };
  };
  expect(linked.linked_stones).toEqual([
    expect.objectContaining({ paragraph_index: 1, linked_id: Number(own) }),
  ]);
  await inbox.getByRole('button', { name: '✓ Fă piatra publică' }).click();
  await shown(bar(page, 'Piatra este acum publică!'));
  await expect.poll(() => inbox.getByRole('button', { name: '✓ Fă piatra publică' }).count()).toBe(0);

  // 7. A double tap decides once on the server, reloads twice and shows the success bar.
  const approvedOf = async () =>
    (await inboxOf(ioan)).filter((e) => e.type === 'perspective_approved').length;
  const approvedBefore = await approvedOf();
  const loads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).searchParams.get('action') === 'my_pending') loads.push(r.url());
  });
  await cards(inbox, 'Perspectivă nouă').first().getByRole('button', { name: '✓ Aprobă' }).dblclick();
  await shown(bar(page, 'Perspectivă aprobată — apare acum pe piatră!'));
  await expect.poll(() => loads.length).toBe(2);
  await expect.poll(approvedOf).toBe(approvedBefore + 1);

  // 8. A withdrawn suggestion is refused in red, not reported as approved.
  await expect.poll(() => cards(inbox, 'Perspectivă nouă').count()).toBe(1);
  await call(ioan, `perspectives.php?action=delete&id=${perspectives[2]}`, {});
  await cards(inbox, 'Perspectivă nouă').getByRole('button', { name: '✓ Aprobă' }).click();
  const refusal = bar(page, 'Sugestia a fost retrasă sau ștearsă între timp.');
  await shown(refusal);
  await settledShot(page, 'inbox-refusal-bar');
  const red = await screenshot(page, 'inbox-refusal-colours');
  const redBox = (await refusal.boundingBox())!;
  expectColour(await pixel(page, red, redBox.x + 4, redBox.y + redBox.height / 2), errorRed, 8);

  // Ioan's history: the granted access opens the stone in the community.
  const other = await signedInPage(ioan);
  const history = await openInbox(other);
  const granted = history.getByRole('button', { name: 'Piatra „Taina” este acum publică. O poți citi.' });
  await shown(granted);
  await granted.click();
  await expect.poll(() => pathOf(other)).toBe(`/community/${Number(hidden)}`);
  await other.context().close();

  // 10. Everything Ana had is read on the server after her loads.
  expect((await inboxOf(ana)).every((e) => e.is_read === 1)).toBe(true);
  await page.context().close();
});

it('approves and denies a password reset from the history, which then shows the outcome', async () => {
  const ana = await newAccount(server, { device: 'Telefonul Anei' });
  // Another phone asks first, so the frame's first poll already counts the request.
  const elsewhere = await openPhonePage(browser);
  await elsewhere.goto('/login');
  await elsewhere.getByRole('button', { name: 'Am uitat parola' }).click();
  await top(elsewhere).getByLabel('Email').fill(ana.email);
  await elsewhere.getByRole('button', { name: 'Trimite cererea' }).click();
  await shown(elsewhere.getByRole('heading', { name: 'Aștept aprobarea…' }));
  const page = await signedInPage(ana);

  const inbox = await openInbox(page);
  const request = cards(inbox, 'Cineva vrea să reseteze parola');
  await shown(request);
  expect(await request.locator('[aria-hidden]').first().textContent()).toBe('🔑');
  await shown(request.getByRole('button', { name: '✕ Nu sunt eu' }));
  await settledShot(page, 'inbox-reset-request');
  const pill = (await request.getByRole('button', { name: '✓ Aprobă' }).boundingBox())!;
  const look = await screenshot(page, 'inbox-reset-colours');
  const tint = await pixel(page, look, pill.x + 3, pill.y + pill.height / 2);
  // A faint tint of the gold on the sand of an unread card: lighter than the gold, darker than white.
  expect(tint[2]!).toBeLessThan(white[2]!);
  expect(tint[0]!).toBeGreaterThan(gold[0]!);

  await request.getByRole('button', { name: '✓ Aprobă' }).click();
  await shown(bar(page, 'Aprobat — poți continua resetarea pe celălalt dispozitiv.'));
  await elsewhere.waitForURL((url) => url.pathname === '/reset/new-password', { timeout: 15_000 });
  const decided = cards(inbox, 'Ai aprobat resetarea parolei.');
  await shown(decided);
  await shown(decided.getByText('Aprobat', { exact: true }));
  expect(await decided.getByRole('button').count()).toBe(0);
  await elsewhere.context().close();

  // A second request, denied from the inbox, ends as denied.
  await api(server, 'auth.php?action=reset_request', { body: { email: ana.email } });
  await page.goto('/home');
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
  const again = await openInbox(page);
  await again.getByRole('button', { name: '✕ Nu sunt eu' }).click();
  await shown(bar(page, 'Cerere respinsă.'));
  await shown(
    cards(again, 'Ai respins cererea de resetare a parolei.').getByText('Respins', { exact: true }),
  );
  await page.context().close();
});

it('shows the empty state, and marks read on the server also when the page was left during the load', async () => {
  const ana = await newAccount(server, { device: null });
  const page = await signedInPage(ana);
  // Without unread entries the profile tab shows the profile; the inbox is reached by its path.
  await page.goto('/notifications');
  const inbox = top(page);
  await shown(inbox.getByRole('heading', { name: 'Nicio notificare' }), 15_000);
  expect(await inbox.getByText('Vei fi notificat când cineva adaugă').isVisible()).toBe(true);
  await settledShot(page, 'inbox-empty');
  await page.context().close();

  await api(server, 'auth.php?action=reset_request', { body: { email: ana.email } });
  const again = await signedInPage(ana);
  const profile = again.getByRole('button', { name: /^Profil, / });
  await shown(profile, 70_000);
  // The inbox's list waits, so the page is left before its load ends.
  const release = await holdAction(again, 'my_notifications');
  const started = waitForAction(again, 'my_pending');
  await profile.click();
  await started;
  await again.goBack();
  await again.waitForURL((url) => url.pathname === '/home');
  const marked = waitForAction(again, 'mark_read');
  release();
  await marked;
  await expect.poll(async () => (await inboxOf(ana)).every((e) => e.is_read === 1)).toBe(true);
  await again.context().close();
});
