/*
 * Exercises the app's shared service state: observables, the unread count and the preferences kept
 * in the key-value store. The services are static, so a value set in one test is still there in
 * the next; each test therefore primes the count or installs its own store before it acts.
 * Notification tests talk over HTTP, either to the real test server or to a scripted one whose
 * answers they choose, and the origin is put back afterwards.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { startScriptedServer, type ScriptedAnswer } from '../../../test/support/scriptedServer.ts';
import { signInNewUser } from '../../../test/support/signedInUser.ts';
import { setServerOrigin } from '../api/apiBase.ts';
import {
  keyValueStore,
  setKeyValueStoreForTests,
  type KeyValueStore,
} from '../../platform/keyValueStore/index.ts';
import { memoryKeyValueStore } from '../../platform/keyValueStore/memoryKeyValueStore.ts';
import { InteractionPrefs } from './InteractionPrefs.ts';
import { IntroPrefs } from './IntroPrefs.ts';
import { NotificationService } from './NotificationService.ts';
import { Observable, useObservable } from './Observable.ts';
import { VoiceAssistantController } from './VoiceAssistantController.ts';

describe('Observable', () => {
  // Starting from 1, setting 1 is silent, the first 2 notifies and the second does not. The 3
  // comes after unsubscribing, so `seen` holds a single 2.
  it('notifies only when the value changes, until unsubscribed, and redraws a component that reads it', () => {
    const value = new Observable(1);
    const seen: number[] = [];
    const stop = value.subscribe(() => seen.push(value.get()));
    value.set(1);
    value.set(2);
    value.set(2);
    stop();
    value.set(3);
    expect(seen).toEqual([2]);

    const { result } = renderHook(() => useObservable(value));
    expect(result.current).toBe(3);
    // `act` flushes the redraw, so `result.current` is already the new value on the next line.
    act(() => value.set(4));
    expect(result.current).toBe(4);
  });

  it('switches the voice bubble on and off', () => {
    expect(VoiceAssistantController.isBubbleVisible.get()).toBe(false);
    VoiceAssistantController.show();
    expect(VoiceAssistantController.isBubbleVisible.get()).toBe(true);
    VoiceAssistantController.hide();
    expect(VoiceAssistantController.isBubbleVisible.get()).toBe(false);
  });
});

describe('NotificationService', () => {
  // Stopping also sets the count to 0, so neither a running interval nor a count reaches the next
  // test.
  afterEach(() => {
    NotificationService.stopPolling();
    vi.useRealTimers();
    setServerOrigin(inject('serverOrigin'));
  });

  it('counts what the real server reports for a signed-in user, and keeps the count when a poll fails', async () => {
    await signInNewUser();
    // Primed with 5, so that the 0 below can only come from the server's answer and not from the
    // initial state.
    NotificationService.unreadCount.set(5);
    await NotificationService.refresh();
    expect(NotificationService.unreadCount.get()).toBe(0);

    NotificationService.unreadCount.set(2);
    // Nothing is expected to listen at this origin, so the poll fails. `refresh` must still
    // resolve, and the count stays at 2 instead of dropping to 0.
    setServerOrigin('http://127.0.0.1:9');
    await expect(NotificationService.refresh()).resolves.toBeUndefined();
    expect(NotificationService.unreadCount.get()).toBe(2);
  });

  it.each([
    [
      'only the number 0 as unread',
      { notifications: [{ is_read: 0 }, { is_read: '0' }, { is_read: 1 }, { is_read: false }, {}] },
      1,
    ],
    ['no list as none', { ok: true }, 0],
    ['a null list as none', { notifications: null }, 0],
    ['a list that is not a list: unchanged', { notifications: 'x' }, 7],
    ['an item that is not an object: unchanged', { notifications: [{ is_read: 0 }, 3] }, 7],
  ])('counts %s', async (_case, body, expected) => {
    const server = await startScriptedServer(() => ({ body }));
    setServerOrigin(server.origin);
    try {
      // 7 matches no counted result, which separates "unchanged" from "none". In the first case
      // five items give 1, because the text "0", `false` and a missing field do not count as
      // unread.
      NotificationService.unreadCount.set(7);
      await NotificationService.refresh();
      expect(NotificationService.unreadCount.get()).toBe(expected);
      expect(server.requests[0]?.query.get('action')).toBe('my_notifications');
    } finally {
      await server.close();
    }
  });

  // `answer` reads `unread` at each request, so changing the variable changes what the next poll
  // reports.
  it('polls at once and every 60 seconds; the cleared badge comes back with the next poll; stop ends it', async () => {
    let unread = 2;
    const answer = (): ScriptedAnswer => ({
      body: { notifications: Array.from({ length: unread }, () => ({ is_read: 0 })) },
    });
    const server = await startScriptedServer(() => answer());
    setServerOrigin(server.origin);
    // Only the interval functions are faked. `setTimeout` and the network keep running in real
    // time, so requests to the scripted server can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      NotificationService.startPolling();
      await vi.waitFor(() => expect(NotificationService.unreadCount.get()).toBe(2));
      NotificationService.clearBadge();
      expect(NotificationService.unreadCount.get()).toBe(0);
      unread = 3;
      await vi.advanceTimersByTimeAsync(59_000);
      // Still only the first poll: clearing the badge sends no request, and the interval has not
      // yet elapsed.
      expect(server.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1_000);
      await vi.waitFor(() => expect(NotificationService.unreadCount.get()).toBe(3));

      NotificationService.stopPolling();
      expect(NotificationService.unreadCount.get()).toBe(0);
      await vi.advanceTimersByTimeAsync(120_000);
      // Two requests in all, one at the start and one after a minute. The two further minutes
      // after stopping add none.
      expect(server.requests).toHaveLength(2);
    } finally {
      await server.close();
    }
  });
});

/** A memory store that also counts its writes. */
function countingStore(initial: Record<string, string> = {}) {
  const inner = memoryKeyValueStore(initial);
  const writes: string[] = [];
  const store: KeyValueStore & { snapshot(): Record<string, string> } = {
    ...inner,
    // Replaces the spread-in `setString` only; the other methods are those of `inner`. The initial
    // entries go straight into `inner`, so they are not counted as writes.
    setString: async (key, value) => {
      writes.push(key);
      await inner.setString(key, value);
    },
  };
  return { store, writes };
}

describe('InteractionPrefs', () => {
  it('loads once, flips the buttons at once and stores them, and stores the used hint only once', async () => {
    const { store, writes } = countingStore({ hv_show_paragraph_actions: 'true' });
    setKeyValueStoreForTests(store);
    // Loading is started but not awaited here, hence the wait below for the stored "true" to
    // arrive.
    InteractionPrefs.ensureLoaded();
    InteractionPrefs.ensureLoaded();
    await vi.waitFor(() => expect(InteractionPrefs.showButtons.get()).toBe(true));
    expect(InteractionPrefs.hintDismissed.get()).toBe(false);

    // The promise is held back so that the next line sees the flipped value before the write is
    // awaited.
    const toggled = InteractionPrefs.toggleShowButtons();
    expect(InteractionPrefs.showButtons.get()).toBe(false);
    await toggled;
    await InteractionPrefs.markHintUsed();
    await InteractionPrefs.markHintUsed();
    // One write for the toggle and one for the hint: loading writes nothing, and neither does the
    // second `markHintUsed`.
    expect(writes).toEqual(['hv_show_paragraph_actions', 'hv_longpress_hint_dismissed']);
    expect(store.snapshot()).toEqual({
      hv_show_paragraph_actions: 'false',
      hv_longpress_hint_dismissed: 'true',
    });
    expect(InteractionPrefs.hintDismissed.get()).toBe(true);
  });
});

describe('IntroPrefs', () => {
  // A new empty store for each test, so launch counts and photo indexes start from nothing.
  beforeEach(() => setKeyValueStoreForTests(memoryKeyValueStore()));

  it('shows the full intro first, then with a skip control, then one photo, counting each launch', async () => {
    const variants = [];
    // Awaited one by one, because each decision depends on the count the launch before it stored.
    for (let i = 0; i < 4; i++) variants.push(await IntroPrefs.registerLaunchAndDecide());
    expect(variants).toEqual(['fullNoSkip', 'fullWithSkip', 'singlePhoto', 'singlePhoto']);
    expect(await keyValueStore().getString('hv_intro_launch_count')).toBe('4');
  });

  it('rotates the photo through every index and wraps a stored index that is out of range', async () => {
    const indexes = [];
    for (let i = 0; i < 8; i++) indexes.push(await IntroPrefs.nextRotatingPhotoIndex(7));
    // With nothing stored the rotation starts at 0; after 6, the last of seven indexes, it returns
    // to 0.
    expect(indexes).toEqual([0, 1, 2, 3, 4, 5, 6, 0]);
    await keyValueStore().setString('hv_intro_last_single_photo_index', '9');
    // The step after 9 is 10, and 10 wrapped into 0 to 6 is 3.
    expect(await IntroPrefs.nextRotatingPhotoIndex(7)).toBe(3);
    await keyValueStore().setString('hv_intro_last_single_photo_index', '-5');
    // The step after -5 is -4, which wraps to 3. JavaScript's `%` alone would give -4, no valid
    // index.
    expect(await IntroPrefs.nextRotatingPhotoIndex(7)).toBe(3);
  });

  it('returns 0 for one photo or none without touching the store', async () => {
    const { store, writes } = countingStore();
    // Takes the place of the store from `beforeEach`, so that writes can be seen.
    setKeyValueStoreForTests(store);
    expect([await IntroPrefs.nextRotatingPhotoIndex(1), await IntroPrefs.nextRotatingPhotoIndex(0)]).toEqual([
      0, 0,
    ]);
    expect(writes).toEqual([]);
  });
});
