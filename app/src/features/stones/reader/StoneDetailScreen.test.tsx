/*
 * Runs the stone reader end to end: most tests sign in real test accounts, create a stone through
 * `StoneService`, render the whole app at a location and then check the screen, the page stack and
 * what the server holds. The acting account is shared state, since `stoneBy` leaves the author
 * signed in and a test that needs another reader has to switch afterwards. Two tests point the app
 * at a scripted server to control failures and answer order, and both put the usual origin back
 * when done. One of these drives `useStoneReader` without any screen, so it can start two loads at
 * once.
 */
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { inject } from 'vitest';
import { ApiClient } from '../../../core/api/ApiClient.ts';
import { setServerOrigin } from '../../../core/api/apiBase.ts';
import { HvUser } from '../../../core/models/HvUser.ts';
import { Stone } from '../../../core/models/Stone.ts';
import { AccessRequestService } from '../../../core/services/AccessRequestService.ts';
import { AuthService } from '../../../core/services/AuthService.ts';
import { StoneService } from '../../../core/services/StoneService.ts';
import { fakeDeviceAuth } from '../../../platform/deviceAuth/fakeDeviceAuth.ts';
import { setDeviceAuthForTests } from '../../../platform/deviceAuth/index.ts';
import { HalvorenApp } from '../../../app/HalvorenApp.tsx';
import { createAppNavigator } from '../../../app/router.ts';
import { signInNewUser, type TestUser } from '../../../../test/support/signedInUser.ts';
import { startScriptedServer } from '../../../../test/support/scriptedServer.ts';
import { isOwnerOf, moodLabel } from './readerRules.ts';
import { useStoneReader } from './useStoneReader.ts';

const service = new StoneService();

/**
 * Switches the acting account in two places: the tokens kept by `ApiClient` and the `currentUser`
 * observable that the screen compares with the stone's author. Changing only one would let the
 * requests and the owner buttons disagree about who is reading.
 */
async function as(user: TestUser) {
  await ApiClient.saveTokens(user.token, user.refreshToken);
  AuthService.currentUser.set(user.user);
}

/**
 * Creates a stone as `user` and resolves to its id. The author stays signed in afterwards, so a
 * test about another reader must call `as` again before it opens the page. Without `fields` the
 * stone is private and has no mood.
 */
async function stoneBy(user: TestUser, fields: { isPublic?: boolean; moodContext?: string | null } = {}) {
  await as(user);
  return service.create({
    title: 'Marea de la Constanța',
    body: 'Am văzut marea pentru prima oară.',
    categoryKey: 'healing',
    moodContext: fields.moodContext ?? null,
    isPublic: fields.isPublic ?? false,
    isAnonymous: false,
    isAnchor: false,
  });
}

/**
 * Puts the browser address back to "/" first, so the address left by an earlier test cannot
 * influence the new navigator. The navigator is returned because several tests check its page
 * stack as well as the screen.
 */
function openAt(location: string) {
  window.history.replaceState(null, '', '/');
  const navigator = createAppNavigator(location);
  render(<HalvorenApp navigator={navigator} />);
  return navigator;
}

describe('rules of the reader', () => {
  const user = (id: number | null) =>
    HvUser.fromJson({ id, username: 'u', email: 'u@x.ro', display_name: 'U' });
  const stone = (userId: number | null) => Stone.fromJson({ id: 1, user_id: userId, title: 'T', body: 'B' });
  // Ownership needs a signed-in user and an author id that match. The first two rows cover a
  // missing side: no user at all, and a stone whose `user_id` is null even though user 4 is signed
  // in.
  it.each([
    ['signed out', stone(4), null, false],
    ['a stone without author id', stone(null), user(4), false],
    ['another user', stone(4), user(5), false],
    ['the owner', stone(4), user(4), true],
  ])('the owner test: %s', (_name, s, u, owner) => {
    expect(isOwnerOf(s, u)).toBe(owner);
  });

  // The last row is a key without a label of its own: "vesel" comes back unchanged instead of
  // turning into an empty chip.
  it.each([
    ['joy', 'Bucurie'],
    ['peace', 'Pace'],
    ['grateful', 'Recunoscător'],
    ['doubt', 'Îndoială'],
    ['storm', 'Furtună'],
    ['night', 'Noapte'],
    ['vesel', 'vesel'],
  ])('shows the mood %s as "%s"', (key, label) => expect(moodLabel(key)).toBe(label));
});

describe('the locked view', () => {
  let owner: TestUser;
  let reader: TestUser;
  let stoneId: number;
  // The order matters: `stoneBy` makes the owner current, so the reader is signed in last. The
  // stone is private by default, which is what brings up the locked view for this second account.
  beforeEach(async () => {
    owner = await signInNewUser({ displayName: 'Ana Pop' });
    stoneId = await stoneBy(owner);
    reader = await signInNewUser({ displayName: 'Bogdan' });
    await as(reader);
  });

  it('asks with the message typed, "" included, and a cancel sends nothing', async () => {
    openAt(`/stones/${stoneId}`);
    expect(
      await screen.findByRole('heading', { name: 'Această experiență este încă privată' }),
    ).toBeVisible();
    expect(screen.getByText(/"Marea de la Constanța" a fost păstrată privat de Ana Pop\./)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Cere să fie publică' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Anulează' }));
    // Waits for the ask button to be usable again before asking the server, so the null status is
    // read after the cancelled flow has ended and not while it is still running.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cere să fie publică' })).toBeEnabled());
    expect(await AccessRequestService.myStatus(stoneId)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Cere să fie publică' }));
    const dialog = await screen.findByRole('dialog');
    // The counter at 0 of 300 proves the message field is untouched, so the request that follows
    // is sent with an empty message and must still end up as "pending".
    expect(within(dialog).getByText('0/300')).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Trimite cererea' }));
    expect(await screen.findByText('Cerere trimisă — se așteaptă răspuns')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Cere să fie publică' })).toBeNull();
    expect(await AccessRequestService.myStatus(stoneId)).toBe('pending');
  });

  it('offers to ask again after a refusal, with its note', async () => {
    await AccessRequestService.request(stoneId, 'Te rog');
    // Only the owner's account lists the request under `myPending`, so the test changes sides to
    // decline it and changes back before opening the page. Otherwise the owner would see the stone
    // itself and not the locked view.
    await as(owner);
    const [pending] = await AccessRequestService.myPending();
    await AccessRequestService.decline(pending!.id);
    await as(reader);
    openAt(`/stones/${stoneId}`);
    expect(await screen.findByRole('button', { name: 'Trimite din nou cererea' })).toBeVisible();
    expect(
      screen.getByText('Cererea anterioară nu a fost acceptată, dar poți încerca din nou.'),
    ).toBeVisible();
  });
});

// Answers the stone as locked and everything else with a 500, so the status lookup fails. The
// reader should then be offered the same enabled button as someone who never asked.
it('counts a failed status lookup as no request', async () => {
  const scripted = await startScriptedServer((request) =>
    request.file === 'stones.php'
      ? { body: { locked: true, stone_title: 'Taina', author_name: 'Ana' } }
      : { status: 500, body: { error: 'Eroare' } },
  );
  setServerOrigin(scripted.origin);
  try {
    openAt('/stones/9');
    expect(await screen.findByRole('button', { name: 'Cere să fie publică' })).toBeEnabled();
    // Other parts of the app may send requests too, so only the two files of interest are kept.
    // The expected order shows that the status is asked after the stone request.
    const asked = scripted.requests.filter(
      (r) => r.file === 'stones.php' || r.file === 'access_requests.php',
    );
    expect(asked.map((r) => r.query.get('action'))).toEqual(['get', 'my_status']);
  } finally {
    // Runs even when an expectation fails. Without restoring the origin, later tests would send
    // their requests to a server that is already closed.
    await scripted.close();
    setServerOrigin(inject('serverOrigin'));
  }
});

describe('the stone view', () => {
  it.each([
    ['the owner of a public stone', true, true],
    ['another reader of a public stone', false, true],
    ['the owner of a private stone', true, false],
  ])('for %s', async (_name, asOwner, isPublic) => {
    const owner = await signInNewUser();
    const id = await stoneBy(owner, { isPublic, moodContext: 'storm' });
    // The author is still signed in from `stoneBy`, so only the row for another reader needs a
    // switch.
    if (!asOwner) await as(await signInNewUser());
    openAt(`/stones/${id}`);
    expect(await screen.findByRole('heading', { name: 'Marea de la Constanța' })).toBeVisible();
    expect(screen.getByText('Furtună')).toBeVisible();
    expect(screen.getByText('healing')).toBeVisible();
    // Uses the `query` form because it yields null for an absent button, where the `get` form
    // would throw and make a "not there" check impossible.
    const has = (name: string) => screen.queryByRole('button', { name }) !== null;
    expect([has('Șterge piatra'), has('Editează piatra'), has('Generează audio acum')]).toEqual([
      asOwner,
      asOwner,
      asOwner,
    ]);
    // Sharing and the counters follow `isPublic` and not ownership: the owner of a private stone
    // gets neither, while another reader of a public stone gets both.
    expect([has('Partajează'), screen.queryByText('încurajați') !== null]).toEqual([isPublic, isPublic]);
    expect(has('Mod Cinema — prezentare fullscreen')).toBe(true);
  });

  it('goes to the journal on back when it is the only page', async () => {
    const owner = await signInNewUser();
    const id = await stoneBy(owner);
    const navigator = openAt(`/stones/${id}`);
    fireEvent.click(await screen.findByRole('button', { name: 'Înapoi' }));
    // The app was opened directly on the stone, so there is nothing to pop. The stack must end as
    // exactly one page, the journal, with no reader left beneath it.
    await waitFor(() => expect(navigator.getPages().map((p) => p.location)).toEqual(['/stones']));
  });
});

describe('deleting', () => {
  afterEach(() => setDeviceAuthForTests(null));

  // Walks from the delete button through the first dialog and fills in the title of the second,
  // but leaves the last "Continuă →" unpressed so that each caller can press it or inspect it.
  // Both dialogs use that same button name, so the title field is awaited as the sign that the
  // second one is up.
  async function deleteThroughDialogs(typed: string) {
    fireEvent.click(await screen.findByRole('button', { name: 'Șterge piatra' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Continuă →' }));
    const field = await screen.findByRole('textbox', { name: 'Titlul pietrei' });
    fireEvent.change(field, { target: { value: typed } });
  }

  // `gone` says whether the stone should be deleted. A device with neither biometrics nor a lock
  // does not block the flow, whereas a prompt that was shown and cancelled does.
  it.each([
    ['a confirmed identity', fakeDeviceAuth(), true],
    ['a cancelled prompt', fakeDeviceAuth({ authenticate: false }), false],
    ['a device without any lock', fakeDeviceAuth({ biometrics: false, supported: false }), true],
  ])('with %s, deletes only when the flow goes on', async (_name, auth, gone) => {
    setDeviceAuthForTests(auth);
    const owner = await signInNewUser();
    const id = await stoneBy(owner);
    const navigator = openAt(`/stones/${id}`);
    await deleteThroughDialogs('Marea de la Constanța');
    fireEvent.click(screen.getByRole('button', { name: 'Continuă →' }));
    if (gone) {
      await waitFor(() => expect(navigator.getPages().map((p) => p.location)).toEqual(['/stones']));
      await expect(service.getOne(id)).rejects.toThrow('Piatra nu există.');
    } else {
      // Nothing visible marks a deletion that did not happen. The test therefore waits until the
      // prompt was requested once, allows 100 ms for a wrong delete to reach the server, and only
      // then checks that the stone and its page are still there.
      await waitFor(() => expect(auth.reasons).toHaveLength(1));
      await new Promise((r) => setTimeout(r, 100));
      expect((await service.getOne(id)).id).toBe(id);
      expect(navigator.top.location).toBe(`/stones/${id}`);
    }
  });

  it('keeps "Continuă →" disabled for the title with a trailing space', async () => {
    const owner = await signInNewUser();
    openAt(`/stones/${await stoneBy(owner)}`);
    // The typed title differs from the real one only by the space at the end, so this fails if the
    // comparison ever starts trimming its input.
    await deleteThroughDialogs('Marea de la Constanța ');
    expect(screen.getByText('Titlul nu coincide')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Continuă →' })).toBeDisabled();
  });
});

// The first request of each kind is answered after 300 ms and the second at once, so the older
// answer arrives last. If the hook simply applied whatever came in, "Cea veche" would overwrite
// "Cea nouă" in the end.
it('applies only the newest stone load and echo load, whatever order the answers arrive in', async () => {
  const asked = { stones: 0, echoes: 0 };
  const scripted = await startScriptedServer((request) => {
    if (request.file === 'echoes.php') {
      asked.echoes += 1;
      const text = asked.echoes === 1 ? 'ecoul vechi' : 'ecoul nou';
      const echo = { id: asked.echoes, paragraph_index: 0, category_id: 1, body: text };
      return { delayMs: asked.echoes === 1 ? 300 : 0, body: { by_paragraph: { '0': [echo] } } };
    }
    asked.stones += 1;
    const title = asked.stones === 1 ? 'Cea veche' : 'Cea nouă';
    return {
      delayMs: asked.stones === 1 ? 300 : 0,
      body: { stone: { id: 3, title, body: 'b', event_date: '2026-01-01' } },
    };
  });
  setServerOrigin(scripted.origin);
  try {
    const { result } = renderHook(() => useStoneReader(3));
    // Both loads start before either is awaited, and `Promise.all` holds until the slow one has
    // finished too. The checks below therefore run after the outdated answer had its chance to do
    // harm.
    await act(async () => {
      await Promise.all([result.current._load(), result.current._load()]);
    });
    await act(async () => {
      await Promise.all([result.current._loadEchoes(), result.current._loadEchoes()]);
    });
    expect(result.current.state.stone?.title).toBe('Cea nouă');
    expect(result.current.state.loading).toBe(false);
    await waitFor(() => expect(result.current.state.echoes.get(0)?.[0]?.body).toBe('ecoul nou'));
  } finally {
    await scripted.close();
    setServerOrigin(inject('serverOrigin'));
  }
});
