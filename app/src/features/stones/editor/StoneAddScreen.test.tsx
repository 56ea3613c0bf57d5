/*
 * Runs the whole app with the stone editor open and checks its effects on the server, in the local
 * draft and in the page stack. Tests sign in fresh users, prepare stones through the services, act
 * on the form, then read the result back through the same services. The signed-in user is shared
 * state held by `ApiClient`, so the order of sign-ins decides who owns a stone and whose pending
 * lists are read. The draft is shared as well, under one key, and is removed after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { inject } from 'vitest';
import { setServerOrigin } from '../../../core/api/apiBase.ts';
import { startDelayingProxy } from '../../../../test/support/delayingProxy.ts';
import { ApiClient } from '../../../core/api/ApiClient.ts';
import { EchoService } from '../../../core/services/EchoService.ts';
import { JourneyService } from '../../../core/services/JourneyService.ts';
import { LinkService } from '../../../core/services/LinkService.ts';
import { PerspectiveService } from '../../../core/services/PerspectiveService.ts';
import { StoneService } from '../../../core/services/StoneService.ts';
import { keyValueStore } from '../../../platform/keyValueStore/index.ts';
import { HalvorenApp } from '../../../app/HalvorenApp.tsx';
import { createAppNavigator } from '../../../app/router.ts';
import { signInNewUser, type TestUser } from '../../../../test/support/signedInUser.ts';
import { draftKey } from './editorDraft.ts';
import { attachmentsNote } from './StoneAddScreen.tsx';

// The editor against the real server: what the server holds afterwards, not only what was sent.

const signInAs = (user: TestUser) => ApiClient.saveTokens(user.token, user.refreshToken);
/**
 * Two texts made within the same millisecond would otherwise be equal. Tests find their own stones
 * and links by title, so each title must differ.
 */
let made = 0;
const unique = (text: string) => `${text} ${Date.now().toString(36)}${(made += 1)}`;

/**
 * Opens the editor above "/stones", so leaving it shows as a stack of just that page. `extra` is
 * what the navigation carries along, and `query` selects edit mode with "?edit=" and an id.
 * `strict` wraps the app in React's strict mode.
 */
function openEditor(extra?: Record<string, unknown>, query = '', strict = false) {
  window.history.replaceState(null, '', '/');
  const navigator = createAppNavigator('/stones');
  const app = <HalvorenApp navigator={navigator} />;
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  // `void` makes the callback return nothing, so `act` runs synchronously and needs no await.
  act(() => void navigator.push(`/stones/add${query}`, extra));
  return navigator;
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Replaces the field's whole content in one change event; it does not add to what is there.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const locations = (navigator: ReturnType<typeof createAppNavigator>) =>
  navigator.getPages().map((p) => p.location);

// The arrow function returns the result of the removal, so the runner can wait for it before the
// next test begins.
afterEach(() => keyValueStore().remove(draftKey));

// Covers the way from a restored draft to a linked stone. Two users are needed, because the
// request for a link is looked up in the pending list of the linked stone's owner and not in the
// writer's.
it('creates a restored draft, asks for the link with paragraph -1 and removes the draft', async () => {
  const linkedOwner = await signInNewUser();
  const linked = await new StoneService().create({
    title: unique('Legată'),
    body: 'Un paragraf al pietrei legate.',
    categoryKey: 'joy',
    isPublic: true,
    isAnonymous: false,
    isAnchor: false,
  });
  const writer = await signInNewUser();
  const title = unique('Din draft');
  await keyValueStore().setString(
    draftKey,
    JSON.stringify({ title, body: 'Corpul restaurat, destul de lung.' }),
  );
  // No paragraph index is passed, which is why the request is expected with -1. The preview is one
  // character over the limit of 120, so it must appear cut with dots.
  const navigator = openEditor({ linkedStoneId: linked, linkedParagraphPreview: 'x'.repeat(121) });

  expect(await screen.findByText(`Ai un text neterminat: "${title}"`, { exact: false })).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Restaureaza' }));
  await waitFor(() => expect(field('Titlu')).toHaveValue(title));
  expect(screen.getByText(`${'x'.repeat(120)}...`)).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Categorie Vindecare' }));
  fireEvent.click(screen.getByRole('button', { name: 'Aseaza piatra' }));

  await waitFor(() => expect(locations(navigator)).toEqual(['/stones']));
  // The notice is looked for after the editor has gone, so it has to outlive the page that caused
  // it.
  expect(await screen.findByText('Piatra a fost asezata!')).toBeVisible();
  expect(await keyValueStore().getString(draftKey)).toBeNull();
  const mine = (await new StoneService().list()).stones.find((s) => s.title === title)!;
  // The category was chosen above. The visibility was never touched, so the last two values are
  // the form's starting state: private and anonymous.
  expect([mine.body, mine.categoryKey, mine.isPublic, mine.isAnonymous]).toEqual([
    'Corpul restaurat, destul de lung.',
    'healing',
    false,
    true,
  ]);
  // The pending list belongs to whoever is signed in, so the linked stone's owner must be back
  // before it is read.
  await signInAs(linkedOwner);
  const pending = (await LinkService.myPending()).filter((l) => l.newStoneTitle === title);
  expect(pending.map((l) => l.paragraphIndex)).toEqual([-1]);
  await signInAs(writer);
});

/**
 * Makes a stone of two paragraphs with a perspective on paragraph 1 and an echo on paragraph 0,
 * both added by a second user. The owner is signed in again at the end, so the caller can go
 * straight to editing the stone.
 */
async function stoneWithAttachments() {
  const owner = await signInNewUser();
  const body = 'Primul paragraf, despre mare.\n\nAl doilea paragraf, despre munte.';
  const id = await new StoneService().create({
    title: unique('Cu atașamente'),
    body,
    categoryKey: 'peace',
    isPublic: true,
    isAnonymous: false,
    isAnchor: false,
  });
  await signInNewUser();
  const suggestion = await PerspectiveService.addPerspective({
    stoneId: id,
    paragraphIndex: 1,
    paragraphPreview: 'Al doilea paragraf',
    body: unique('Am urcat și eu'),
    type: 'perspective',
  });
  const categoryId = (await EchoService.categories())[0]!.id;
  await EchoService.add({ stoneId: id, paragraphIndex: 0, categoryId, body: 'Ecou' });
  await signInAs(owner);
  return { owner, id, perspectiveId: suggestion.id as number };
}

/**
 * Gives pairs of paragraph index and number of attachments, so a move shows as a changed index
 * with an unchanged count.
 */
const placesOf = async (id: number) => ({
  perspectives: [...(await PerspectiveService.listForStone(id))].map(([k, l]) => [k, l.length]),
  echoes: [...(await EchoService.listForStone(id))].map(([k, l]) => [k, l.length]),
});

// The two paragraphs swap places with their text unchanged, so both still have an exact match in
// the new body. The perspective goes from 1 to 0 and the echo from 0 to 1.
it('saves a reordered body first, then moves the waiting perspective and the echo, and keeps the draft', async () => {
  const { id } = await stoneWithAttachments();
  // This draft belongs to other, unsaved writing. Saving an edited stone must leave it in place,
  // unlike creating a new one, which removes it.
  await keyValueStore().setString(draftKey, JSON.stringify({ title: 'Altă piatră', body: 'nesalvată' }));
  const navigator = openEditor(undefined, `?edit=${id}`);
  expect(await screen.findByText(attachmentsNote)).toBeVisible();
  type('Experienta ta', 'Al doilea paragraf, despre munte.\n\nPrimul paragraf, despre mare.');
  fireEvent.click(screen.getByRole('button', { name: 'Salveaza' }));

  await waitFor(() => expect(locations(navigator)).toEqual(['/stones']));
  expect(await screen.findByText('Piatra a fost actualizata!')).toBeVisible();
  expect(await placesOf(id)).toEqual({ perspectives: [[0, 1]], echoes: [[1, 1]] });
  expect(await keyValueStore().getString(draftKey)).toContain('nesalvată');
});

// The journey still exists when the editor opens and is deleted before the save, so the refusal
// comes from the server. Since the update fails, the attachments must still be at their old
// indexes; moved earlier, they would no longer fit the unchanged body.
it('moves nothing when the update is refused (its journey deleted meanwhile)', async () => {
  const { id } = await stoneWithAttachments();
  const journeyId = await new JourneyService().create({ title: unique('Drum') });
  await new StoneService().update(id, { journey_id: journeyId });
  openEditor(undefined, `?edit=${id}`);
  expect(await screen.findByText(attachmentsNote)).toBeVisible();
  await new JourneyService().delete(journeyId);
  type('Experienta ta', 'Al doilea paragraf, despre munte.\n\nPrimul paragraf, despre mare.');
  fireEvent.click(screen.getByRole('button', { name: 'Salveaza' }));

  expect(await screen.findByRole('alert')).toHaveTextContent('Călătoria aleasă nu există sau nu este a ta.');
  // After a refusal the form stays open and its button usable, so the user can change the journey
  // and save again.
  expect(screen.getByRole('button', { name: 'Salveaza' })).toBeEnabled();
  expect(await placesOf(id)).toEqual({ perspectives: [[1, 1]], echoes: [[0, 1]] });
  // The first paragraph still comes before the blank line, which shows that the old order was
  // kept.
  expect((await new StoneService().getOne(id)).body).toContain('Primul paragraf, despre mare.\n\n');
});

// The padded body is 12 characters long with its spaces, above the minimum of 10, so its refusal
// shows that outer spaces do not count. The last case expects both messages together and not just
// the first.
it.each<[string, string, string, string[]]>([
  ['a title of spaces', '   ', 'Zece litere', ['Titlul este obligatoriu']],
  ['nine letters of body', 'Titlu', '  nouălite  ', ['Minimum 10 caractere']],
  ['both missing', '', '', ['Titlul este obligatoriu', 'Minimum 10 caractere']],
])('refuses %s with its message and sends nothing', async (_name, title, body, messages) => {
  await signInNewUser();
  const navigator = openEditor();
  await screen.findByRole('heading', { name: 'Experienta noua' });
  type('Titlu', title);
  type('Experienta ta', body);
  fireEvent.click(screen.getByRole('button', { name: 'Aseaza piatra' }));
  for (const message of messages) expect(await screen.findByText(message)).toBeVisible();
  // The editor still being on top is the sign that the form was not accepted.
  expect(locations(navigator)).toEqual(['/stones', '/stones/add']);
});

// A null answer means the page must close without a question. That holds for a title made only of
// spaces, which does not count as content, and for edit mode even though its title has text.
it.each<[string, string, string | null, boolean]>([
  ['a new stone without content', '  ', null, false],
  ['a new stone with a title', 'Ceva', 'Paraseste', false],
  ['a new stone, staying', 'Ceva', 'Ramai', true],
  ['edit mode', 'Ceva', null, false],
])('the top bar’s back on %s', async (name, title, answer, stays) => {
  await signInNewUser();
  const navigator = openEditor(undefined, name === 'edit mode' ? '?edit=999999' : '');
  await screen.findByRole('heading', { name: name === 'edit mode' ? 'Editeaza piatra' : 'Experienta noua' });
  type('Titlu', title);
  fireEvent.click(screen.getByRole('button', { name: 'Înapoi' }));
  if (answer) fireEvent.click(await screen.findByRole('button', { name: answer }));
  if (stays) {
    // Once "Ramai" is pressed the question has to go while the editor remains beneath it, so both
    // are checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(locations(navigator)).toEqual(['/stones', '/stones/add']);
  } else {
    await waitFor(() => expect(locations(navigator)).toEqual(['/stones']));
  }
});

// Strict mode runs effects twice on mount in development, so an effect that opened the question
// without a guard would open it twice.
it('asks about the draft once under strict mode’s doubled effects', async () => {
  await signInNewUser();
  await keyValueStore().setString(draftKey, JSON.stringify({ title: 'O dată', body: '' }));
  openEditor(undefined, '', true);
  await screen.findByRole('dialog', { name: 'Draft nesalvat gasit' });
  // A second dialog could come a little after the first, since the draft is read asynchronously.
  // The pause gives it time to appear before the count.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(screen.getAllByRole('dialog')).toHaveLength(1);
});

// The work that follows a create must not depend on the editor still being mounted. A proxy holds
// the create request back, so the page can be left while the request is under way.
it('still asks for the link and removes the draft when the editor is left during a slow create', async () => {
  await signInNewUser();
  const linked = await new StoneService().create({
    title: unique('Legată încet'),
    body: 'Un paragraf al pietrei legate.',
    categoryKey: 'joy',
    isPublic: true,
    isAnonymous: false,
    isAnchor: false,
  });
  // Read while the linked stone's owner is still signed in, because the next sign-in replaces the
  // stored tokens.
  const linkedOwnerTokens = [await ApiClient.getToken(), await ApiClient.getRefreshToken()] as const;
  const writer = await signInNewUser();
  // Only requests whose address contains "action=create" are held; the others pass without
  // waiting.
  const proxy = await startDelayingProxy(
    inject('serverOrigin'),
    (r) => r.url?.includes('action=create') ?? false,
  );
  // Switched only after the linked stone and both users exist, so the preparation does not go
  // through the proxy.
  setServerOrigin(proxy.origin);
  try {
    const title = unique('Încet');
    await keyValueStore().setString(
      draftKey,
      JSON.stringify({ title, body: 'Corpul pietrei, destul de lung.' }),
    );
    const navigator = openEditor({ linkedStoneId: linked, linkedParagraphIndex: 0 });
    fireEvent.click(await screen.findByRole('button', { name: 'Restaureaza' }));
    await waitFor(() => expect(field('Titlu')).toHaveValue(title));
    fireEvent.click(screen.getByRole('button', { name: 'Aseaza piatra' }));
    // Leaving before the request has reached the proxy would test a different case, so the test
    // first waits until one is held.
    await waitFor(() => expect(proxy.held()).toBe(1));
    act(() => navigator.go('/home'));
    proxy.release();
    // The default wait of one second may be too short for the released create and the removal that
    // follows it.
    await waitFor(async () => expect(await keyValueStore().getString(draftKey)).toBeNull(), {
      timeout: 5000,
    });
    await ApiClient.saveTokens(linkedOwnerTokens[0]!, linkedOwnerTokens[1]!);
    // The link is asked for in a separate request after the create, so it may arrive later than
    // the draft's removal. The list is therefore read repeatedly until the link shows. The index 0
    // must come through as 0 and not be taken for a missing one.
    await waitFor(async () =>
      expect(
        (await LinkService.myPending()).filter((l) => l.newStoneTitle === title).map((l) => l.paragraphIndex),
      ).toEqual([0]),
    );
    await signInAs(writer);
  } finally {
    // The origin is module state shared with the later tests. It is put back even when this test
    // fails, and before the proxy closes, so that nothing is sent to a closed port.
    setServerOrigin(inject('serverOrigin'));
    await proxy.close();
  }
});

// A journey closed before the editor opens must still be offered for a stone already in it.
// Without its entry the selector could not show the current value, and a save that changes only
// the title could lose the journey.
it('keeps a closed journey in the selector and sends its id back unchanged', async () => {
  await signInNewUser();
  const journeyTitle = unique('Drum încheiat');
  const journeyId = await new JourneyService().create({ title: journeyTitle });
  const id = await new StoneService().create({
    title: unique('În drum'),
    body: 'Un corp destul de lung.',
    categoryKey: 'joy',
    journeyId,
    isPublic: false,
    isAnonymous: true,
    isAnchor: false,
  });
  await new JourneyService().close(journeyId);
  const navigator = openEditor(undefined, `?edit=${id}`);
  // Waits for the journey's title to appear, so the save happens only after the selector has its
  // entry.
  await waitFor(() =>
    expect(screen.getByRole('combobox', { name: 'Călătorie' })).toHaveTextContent(journeyTitle),
  );
  type('Titlu', 'Titlu schimbat');
  fireEvent.click(screen.getByRole('button', { name: 'Salveaza' }));
  await waitFor(() => expect(locations(navigator)).toEqual(['/stones']));
  const saved = await new StoneService().getOne(id);
  expect([saved.title, saved.journeyId]).toEqual(['Titlu schimbat', journeyId]);
});

// The cases sit at the edges. Paragraph 0 must still be mentioned, and as number 1 for the reader;
// a missing author becomes "Cineva"; a preview of exactly 120 characters must be shown without
// dots.
it.each<[string, Record<string, unknown>, string[]]>([
  [
    'a suggestion without its author, on paragraph 0',
    { suggestion: 'Text propus', paragraphIndex: 0 },
    ['✏️ Sugestie de la Cineva:', 'Text propus', 'Referință: paragraful 1'],
  ],
  [
    'a suggestion with its author',
    { suggestion: 'Alt text', suggestionFrom: 'Ana' },
    ['✏️ Sugestie de la Ana:'],
  ],
  [
    'a link preview of 120 characters',
    { linkedStoneId: 5, linkedParagraphPreview: 'y'.repeat(120) },
    ['y'.repeat(120), 'Autorul va putea aproba sau respinge legătura.'],
  ],
])('shows %s', async (_name, extra, texts) => {
  await signInNewUser();
  openEditor(extra);
  for (const text of texts) expect(await screen.findByText(text)).toBeVisible();
});

// The two groups of chips answer a second tap differently: the category stays chosen, while the
// mood is cleared.
it('toggles chips and the visibility rows as the form asks', async () => {
  await signInNewUser();
  openEditor();
  const chip = (name: string) => screen.getByRole('button', { name });
  await screen.findByRole('heading', { name: 'Experienta noua' });
  fireEvent.click(chip('Categorie Pace'));
  fireEvent.click(chip('Categorie Pace'));
  expect(chip('Categorie Pace')).toHaveAttribute('aria-pressed', 'true');
  expect(chip('Categorie Providență')).toHaveAttribute('aria-pressed', 'false');
  fireEvent.click(chip('Stare sufletească Noapte'));
  expect(chip('Stare sufletească Noapte')).toHaveAttribute('aria-pressed', 'true');
  fireEvent.click(chip('Stare sufletească Noapte'));
  expect(chip('Stare sufletească Noapte')).toHaveAttribute('aria-pressed', 'false');

  const publicSwitch = screen.getByRole('switch', { name: 'Publicã' });
  expect(screen.queryByText('Anonim pe feed')).toBeNull();
  fireEvent.click(publicSwitch);
  // The form starts anonymous, so the first row shown is "Anonim pe feed" with its switch off.
  // Turning it on reveals the name and swaps in the other row.
  fireEvent.click(screen.getByRole('switch', { name: 'Anonim pe feed' }));
  expect(screen.getByText('Ceilalti iti vor vedea numele pe feed.')).toBeVisible();
  // Going private hides the second row but must keep the choice made in it. When the stone is
  // public again, the row for showing the name comes back, still on.
  fireEvent.click(publicSwitch);
  expect(screen.queryByText('Arata cu numele meu')).toBeNull();
  fireEvent.click(publicSwitch);
  expect(screen.getByRole('switch', { name: 'Arata cu numele meu' })).toBeChecked();
});

// Opening the editor from a suggestion is not enough to accept it; the save has to change
// something. A change to the summary alone counts, even if the suggested text was never used.
it.each<[string, string | null, boolean]>([
  ['saved unchanged: not accepted', null, false],
  ['its summary alone changed: accepted', 'Un rezumat nou', true],
])('the suggestion it was opened with, %s', async (_name, summary, accepted) => {
  const owner = await signInNewUser();
  const id = await new StoneService().create({
    title: unique('Corectată'),
    body: 'Un paragraf cu o greșeală mică.',
    categoryKey: 'joy',
    isPublic: true,
    isAnonymous: false,
    isAnchor: false,
  });
  await signInNewUser();
  const suggestion = await PerspectiveService.addPerspective({
    stoneId: id,
    paragraphIndex: 0,
    paragraphPreview: 'Un paragraf',
    body: unique('Un paragraf fără greșeală'),
    type: 'correction',
  });
  // The suggestion came from another user. Only the stone's owner edits it here, and the pending
  // list read at the end is the owner's.
  await signInAs(owner);
  const navigator = openEditor(
    { suggestionId: suggestion.id, suggestion: 'Un paragraf fără greșeală' },
    `?edit=${id}`,
  );
  // The title field is empty until the stone has loaded. Saving before then would test an empty
  // form and not an unchanged stone.
  await waitFor(() => expect(field('Titlu')).not.toHaveValue(''));
  if (summary !== null) type('Rezumat scurt', summary);
  fireEvent.click(screen.getByRole('button', { name: 'Salveaza' }));
  await waitFor(() => expect(locations(navigator)).toEqual(['/stones']));
  const waiting = (await PerspectiveService.myPending()).map((p) => p.id);
  // An accepted suggestion leaves the pending list, so it must still be there exactly when nothing
  // was changed.
  expect(waiting.includes(suggestion.id as number)).toBe(!accepted);
});

it('writes the draft on the 5 s tick once the title has text, and none during and after a create', async () => {
  await signInNewUser();
  // Only the interval functions are faked: the test sets off the draft ticks by hand, while
  // timeouts and server requests run in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  try {
    const navigator = openEditor();
    await screen.findByRole('heading', { name: 'Experienta noua' });
    // A chosen category alone is not content worth keeping, so the first tick must write no draft.
    fireEvent.click(screen.getByRole('button', { name: 'Categorie Pace' }));
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    await Promise.resolve();
    expect(await keyValueStore().getString(draftKey)).toBeNull();
    type('Titlu', 'O');
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    // One letter in the title is enough for the next tick to write. The write is asynchronous, so
    // the store is read until the text appears.
    await waitFor(async () => expect(await keyValueStore().getString(draftKey)).toContain('"title":"O"'));

    type('Titlu', unique('Fără draft'));
    type('Experienta ta', 'Un corp destul de lung.');
    fireEvent.click(screen.getByRole('button', { name: 'Aseaza piatra' }));
    // This tick falls while the create is under way. A draft written now could remain after the
    // stone exists and be offered again the next time the editor opens.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    await waitFor(() => expect(locations(navigator)).toEqual(['/stones']));
    // Three more tick lengths pass after the editor has closed. An interval left running would
    // write the draft again here.
    act(() => {
      vi.advanceTimersByTime(15000);
    });
    expect(await keyValueStore().getString(draftKey)).toBeNull();
  } finally {
    // Real intervals must return even after a failure, or the later tests would run with a clock
    // that nobody advances.
    vi.useRealTimers();
  }
});
