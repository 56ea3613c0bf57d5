/*
 * Runs the home screen inside the whole app and checks what it asks for, in which order, and what
 * it shows when answers are late, empty, odd or refused. Most cases sign in a new user, prepare
 * data through the services, open the page and read it by its accessible names. Spies on the
 * services and on `ApiClient` let the real calls through, and serve to count requests and to wait
 * for a given answer. Where an answer must be changed or held back, a forwarding server is put in
 * between first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { inject } from 'vitest';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type SeenRequest,
} from '../../../test/support/scriptedServer.ts';
import { signInNewUser } from '../../../test/support/signedInUser.ts';
import { HalvorenApp } from '../../app/HalvorenApp.tsx';
import { createAppNavigator } from '../../app/router.ts';
import { ApiClient } from '../../core/api/ApiClient.ts';
import { setServerOrigin } from '../../core/api/apiBase.ts';
import { HvUser } from '../../core/models/HvUser.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { DevotionalService } from '../../core/services/DevotionalService.ts';
import { GratitudeService } from '../../core/services/GratitudeService.ts';
import { NotificationService } from '../../core/services/NotificationService.ts';
import { StoneService } from '../../core/services/StoneService.ts';
import { fakeAppLifecycle, type FakeAppLifecycle } from '../../platform/appLifecycle/fakeAppLifecycle.ts';
import { setAppLifecycleForTests } from '../../platform/appLifecycle/index.ts';
import { memorySecureStore, setSecureStoreForTests } from '../../platform/secureStore/index.ts';

// The home screen in the app's frame against the real server; a scripted server in front of it only
// where the real one cannot answer as a case needs (an empty devotional list, answers out of order).

let lifecycle: FakeAppLifecycle;
// Each case starts signed out, with an empty secure store, its own lifecycle and the address at
// the root. The store is replaced before the tokens are cleared, so the clearing works on the new
// store.
beforeEach(async () => {
  setSecureStoreForTests(memorySecureStore());
  lifecycle = fakeAppLifecycle();
  setAppLifecycleForTests(lifecycle);
  window.history.replaceState(null, '', '/');
  AuthService.currentUser.set(null);
  await ApiClient.clearTokens();
});
// Polling and the server origin outlive a rendered page, so they are put back here; otherwise one
// case's scripted server or timer would reach into the next.
afterEach(() => {
  NotificationService.stopPolling();
  setServerOrigin(inject('serverOrigin'));
  vi.restoreAllMocks();
});

/**
 * A case that checks where a tap leads passes its own navigator, to read its pages afterwards.
 */
function openHome(navigator = createAppNavigator('/home')) {
  return render(<HalvorenApp navigator={navigator} />);
}

/**
 * These helpers are functions so that each use searches the current page again, instead of holding
 * an element from an earlier render.
 */
const moodRow = () => screen.getByRole('group', { name: 'Cum ești astăzi?' });
const tile = (label: string) => within(moodRow()).getByRole('button', { name: label });
/**
 * Gives an empty list for a section without buttons but throws when the section itself is missing,
 * so before the section appears it belongs inside `waitFor`.
 */
const suggestionTitles = () =>
  within(screen.getByRole('region', { name: 'Pietre pentru tine' }))
    .queryAllByRole('button')
    .map((card) => card.getAttribute('aria-label'));
/**
 * Saves a stone for the signed-in user, so a case has to sign in first. The title is what the
 * suggestions are later recognised by.
 */
const stone = (title: string, moodContext: string | null) =>
  new StoneService().create({
    title,
    body: 'Un paragraf.',
    categoryKey: 'other',
    moodContext,
    isPublic: false,
    isAnonymous: true,
    isAnchor: false,
  });

/**
 * The real server behind a scripted one: each request goes on to it as sent, unless `change` answers it
 * itself (or holds it, by answering later).
 */
async function inFrontOfTheServer(
  change: (request: SeenRequest) => ScriptedAnswer | null | Promise<ScriptedAnswer | null>,
) {
  // Taken from the test setup and not from the current origin, which is about to become the
  // scripted server; forwarding there would loop.
  const real = inject('serverOrigin');
  const scripted = await startScriptedServer(async (request) => {
    const own = await change(request);
    if (own) return own;
    // Only the content type and the authorization are passed on. The body is left undefined for a
    // GET, since `fetch` throws when a GET carries one.
    const answer = await fetch(`${real}${request.path}?${request.query}`, {
      method: request.method,
      headers: {
        'content-type': 'application/json',
        ...(request.headers.authorization ? { authorization: request.headers.authorization } : {}),
      },
      body: request.method === 'GET' || request.body === '' ? undefined : request.body,
    });
    // The body is copied as bytes, so the answer passes through without being decoded and encoded
    // again.
    return {
      status: answer.status,
      contentType: answer.headers.get('content-type'),
      body: new Uint8Array(await answer.arrayBuffer()),
    };
  });
  // From here on the app's requests go through the scripted server. Data a case prepares before
  // this call reaches the real one directly.
  setServerOrigin(scripted.origin);
  onTestFinished(() => scripted.close());
  return scripted;
}

it('asks for the devotionals only after today’s letter, and shows two of them for a letter just written', async () => {
  await signInNewUser({ displayName: 'Ana' });
  const devotionals = vi.spyOn(DevotionalService.prototype, 'today');
  const gratitude = vi.spyOn(GratitudeService.prototype, 'today');
  const first = openHome();
  await waitFor(() => expect(gratitude).toHaveBeenCalledTimes(1));
  // Waits for the very answer the page is waiting for, inside `act`, so that the updates it causes
  // are applied before the checks.
  await act(() => gratitude.mock.results[0]!.value);
  await screen.findByRole('button', { name: 'Pace' });
  // Proves something only because the letter's answer has arrived and the mood tiles are drawn;
  // any earlier, the call might simply not have been made yet.
  expect(devotionals).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: /^Devoționalele de azi/ })).toBeNull();

  first.unmount();
  // The page is closed, a letter is written and the page is opened anew. The devotional spy had no
  // calls until then, so the single call counted below belongs to the second opening.
  await new GratitudeService().write('Mulțumesc pentru ziua de azi.');
  openHome();
  const card = await screen.findByRole('button', { name: /^Devoționalele de azi, \d+ disponibile$/ });
  expect(devotionals).toHaveBeenCalledTimes(1);
  const all = await devotionals.mock.results[0]!.value;
  // With two or fewer devotionals the check for exactly two lines would not show that the card
  // cuts the list.
  expect(all.length).toBeGreaterThan(2);
  expect(card.getAttribute('aria-label')).toBe(`Devoționalele de azi, ${all.length} disponibile`);
  expect(document.querySelectorAll('[data-hv-devotional-line]')).toHaveLength(2);
});

it('shows no devotional card when the day’s list is empty', async () => {
  await signInNewUser();
  // The letter comes first because without one the page does not ask for devotionals, and the
  // empty list would go untested.
  await new GratitudeService().write('Mulțumesc.');
  await inFrontOfTheServer((request) =>
    request.file === 'devotional.php' ? { body: { devotionals: [] } } : null,
  );
  const devotionals = vi.spyOn(DevotionalService.prototype, 'today');
  openHome();
  // The request must have been made and answered before the missing card means anything.
  await waitFor(() => expect(devotionals).toHaveBeenCalledTimes(1));
  await act(() => devotionals.mock.results[0]!.value);
  await screen.findByRole('button', { name: 'Pace' });
  expect(screen.queryByRole('button', { name: /^Devoționalele de azi/ })).toBeNull();
});

it('keeps the tapped tile highlighted and the earlier suggestions when the mood is not saved', async () => {
  await signInNewUser();
  // The mood is stored before the page opens, so the page starts with "Pace" pressed and has
  // suggestions to keep.
  await ApiClient.post('moods.php', { params: { action: 'set' }, body: { mood_key: 'peace', is_public: 0 } });
  await stone('Liniștea de după furtună', 'peace');
  openHome();
  await waitFor(() => expect(suggestionTitles()).toEqual(['Liniștea de după furtună']));
  expect(tile('Pace')).toHaveAttribute('aria-pressed', 'true');

  // Signed out behind the screen's back: the save is refused, and no fresh token can be had.
  await ApiClient.clearTokens();
  fireEvent.click(tile('Furtună'));
  expect(tile('Furtună')).toHaveAttribute('aria-pressed', 'true');
  // The tile is marked disabled as soon as it is tapped, while the save runs. The mark going away
  // is the sign, awaited next, that the save has ended.
  expect(tile('Furtună')).toHaveAttribute('aria-disabled', 'true');
  await waitFor(() => expect(tile('Furtună')).not.toHaveAttribute('aria-disabled'));
  expect(tile('Furtună')).toHaveAttribute('aria-pressed', 'true');
  expect(tile('Pace')).toHaveAttribute('aria-pressed', 'false');
  // The highlight has moved to "Furtună" but the list is still the one for "Pace": a refused save
  // changes the tile and not the suggestions.
  expect(suggestionTitles()).toEqual(['Liniștea de după furtună']);
});

it('leaves the mood row empty when the user cannot be read, and the avatar shows who another screen set', async () => {
  // No one signs in here, so the page has no tokens to read the user with. The user is set by
  // hand, as another screen would do it.
  AuthService.currentUser.set(
    HvUser.fromJson({
      id: 9,
      username: 'ion',
      email: 'ion@example.ro',
      display_name: 'Ion',
      stones_count: 0,
      people_encouraged: 0,
    }),
  );
  openHome();
  await screen.findByRole('heading', { name: 'Cum ești astăzi?' });
  // Once no spinner is left, the empty row and the missing section are the final state and not
  // just an early one.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  expect(within(moodRow()).queryAllByRole('button')).toEqual([]);
  expect(screen.queryByRole('region', { name: 'Pietre pentru tine' })).toBeNull();
  expect(document.querySelector('[data-hv-avatar-initial]')?.textContent).toBe('I');
});

it('shows the suggestions of the newest mood when an earlier mood’s answer arrives last', async () => {
  await signInNewUser();
  await stone('O zi de bucurie', 'joy');
  await stone('Noaptea lungă', 'night');
  // The promise runs its callback at once, so the real `resolve` is in this variable before any
  // request can come in.
  let deliverJoy: () => void = () => {};
  const joyHeld = new Promise<void>((resolve) => (deliverJoy = resolve));
  // Returning null forwards the request, so both moods get real answers and only the time of the
  // joy answer is changed.
  await inFrontOfTheServer((request) => {
    if (request.file !== 'stones.php' || request.query.get('action') !== 'suggested') return null;
    if (request.query.get('mood') !== 'joy') {
      // The joy answer goes out only once this one is on its way.
      setTimeout(deliverJoy, 50);
      return null;
    }
    // Held until the promise is released, then forwarded like the others. Releasing it more than
    // once does no harm, since a promise resolves only once.
    return joyHeld.then(() => null);
  });
  const gets = vi.spyOn(ApiClient, 'get');
  openHome();
  fireEvent.click(await screen.findByRole('button', { name: 'Bucurie' }));
  await waitFor(() => expect(screen.getByRole('region', { name: 'Pietre pentru tine' })).toBeInTheDocument());
  // The first save has to finish before the second tap, while the joy suggestions are still held
  // back.
  await waitFor(() => expect(tile('Bucurie')).not.toHaveAttribute('aria-disabled'));
  fireEvent.click(tile('Noapte'));

  // Calls and results of a spy share their index, so the position of the matching call also finds
  // its answer. It gives -1 until the call is made, hence the wait before it is used.
  const suggestedFor = (mood: string) =>
    gets.mock.calls.findIndex(([file, query]) => file === 'stones.php' && query?.mood === mood);
  await waitFor(() => expect(suggestedFor('night')).toBeGreaterThanOrEqual(0));
  await act(() => gets.mock.results[suggestedFor('night')]!.value);
  // The late joy answer is awaited last, so it has had its chance to overwrite the list before the
  // list is read.
  await act(() => gets.mock.results[suggestedFor('joy')]!.value);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(suggestionTitles()[0]).toBe('Noaptea lungă');
  expect(tile('Noapte')).toHaveAttribute('aria-pressed', 'true');
});

it('reads only the user again on a return to the foreground, and stops listening once closed', async () => {
  await signInNewUser({ displayName: 'Maria Ioana' });
  const { unmount } = openHome();
  await screen.findByRole('button', { name: 'Pace' });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  // Set only after the first load has settled, so the recorded calls are those caused by the
  // return to the foreground.
  const gets = vi.spyOn(ApiClient, 'get');
  await act(async () => {
    lifecycle.resume();
    await gets.mock.results.at(-1)?.value;
  });
  // The frame refreshes the unread count on its own; of the home screen's requests only the user goes.
  const asked = gets.mock.calls.map(([file, query]) => `${file} ${query?.action}`);
  expect(asked.filter((call) => !call.startsWith('perspectives.php my_notifications'))).toEqual([
    'auth.php me',
  ]);
  unmount();
  // Cleared after closing the page, so a request for the user found below could only come from a
  // listener left behind.
  gets.mockClear();
  lifecycle.resume();
  expect(gets.mock.calls.filter(([file]) => file === 'auth.php')).toEqual([]);
});

it('shows the reminder cards of entries with odd fields, and each leads where its entry points', async () => {
  await signInNewUser();
  await ApiClient.post('moods.php', { params: { action: 'set' }, body: { mood_key: 'night', is_public: 0 } });
  // The title and summary are numbers and the years are text, so none has the expected type, and
  // the journey lacks its day count. The names below show the result: 0 years, no title, no
  // summary, and 30 days.
  await inFrontOfTheServer((request) => {
    const action = request.query.get('action');
    if (request.file === 'stones.php' && action === 'anniversaries')
      return { body: { anniversaries: [{ id: 41, title: 7, summary: 3, years_ago: '2' }] } };
    if (request.file === 'journeys.php' && action === 'dormant')
      return { body: { journeys: [{ id: 3, title: 'Mutarea' }] } };
    return null;
  });
  const navigator = createAppNavigator('/home');
  openHome(navigator);
  const anniversary = await screen.findByRole('button', { name: 'Acum 0 ani, în ziua asta...' });
  const dormant = await screen.findByRole('button', {
    name: 'Mai ești în mijlocul călătoriei Mutarea? Nicio piatră nouă de 30 zile',
  });
  expect(screen.getByText('Nicio piatră nouă de 30 zile')).toBeInTheDocument();
  // The numeric summary must be dropped, not turned into the text "3".
  expect(screen.queryByText('3')).toBeNull();

  fireEvent.click(dormant);
  // The journey opens on top of the home page, which is why one pop leads back to it for the
  // second tap.
  expect(navigator.getPages().map((p) => p.location)).toEqual(['/home', '/journeys/3']);
  act(() => void navigator.pop());
  fireEvent.click(anniversary);
  // The stone's page stands alone: the home page is no longer below it, unlike with the journey.
  expect(navigator.getPages().map((p) => p.location)).toEqual(['/stones/41']);
});
