/*
 * Plays out a race in InsightSearch: a recovery finds the answer first, and the original ask fails
 * only afterwards. A proxy holds the ask request back, while the in-memory store and the fake
 * lifecycle let the test read the stored id and trigger the return to the foreground. Each step
 * waits for the state the next one needs.
 */
import { afterEach, expect, inject, it } from 'vitest';
import { startDelayingProxy } from '../../../test/support/delayingProxy.ts';
import { signInNewUser } from '../../../test/support/signedInUser.ts';
import { setServerOrigin } from '../../core/api/apiBase.ts';
import { InsightService } from '../../core/services/InsightService.ts';
import { fakeAppLifecycle } from '../../platform/appLifecycle/fakeAppLifecycle.ts';
import { memoryKeyValueStore } from '../../platform/keyValueStore/memoryKeyValueStore.ts';
import { InsightSearch, pendingResultKey, type InsightSnapshot } from './InsightSearch.ts';

afterEach(() => setServerOrigin(inject('serverOrigin')));

it('keeps the answer a recovery showed, and the key it removed, when the waiting ask fails late', async () => {
  await signInNewUser();
  // "ask" waits at the proxy; every other request goes straight on to the real server.
  const proxy = await startDelayingProxy(inject('serverOrigin'), (request) =>
    (request.url ?? '').includes('action=ask'),
  );
  setServerOrigin(proxy.origin);
  const store = memoryKeyValueStore();
  const lifecycle = fakeAppLifecycle();
  const views: InsightSnapshot['view'][] = [];
  const search = new InsightSearch({
    service: new InsightService(),
    store,
    lifecycle,
    onChange: (snapshot) => views.push(snapshot.view),
  });
  search.open();

  const asking = search.ask('  Mi-e teamă de operația de mâine.  ');
  // Once the request is held, submit has returned and the id is stored, because ask writes the key
  // before it sends this request.
  await expect.poll(() => proxy.held(), { timeout: 10_000 }).toBe(1);
  const id = Number(store.snapshot()[pendingResultKey]);
  expect(id).toBeGreaterThan(0);
  const service = new InsightService();
  // Waits for 'done' so that the single recovery below finds the answer; a 'pending' one would
  // leave it to the 7-second poll.
  await expect.poll(async () => (await service.check(id)).status, { timeout: 15_000 }).toBe('done');

  // Back in the foreground while "ask" still waits: the recovery finds the answer.
  lifecycle.resume();
  await expect.poll(() => search.state.view).toBe('result');
  expect(store.snapshot()).not.toHaveProperty(pendingResultKey);
  const shown = search.state.result;

  // The waiting connection breaks only now.
  await proxy.close();
  // Resolves even though the connection broke: ask catches the failure and drops it, since the
  // view is no longer 'loading'.
  await asking;
  expect(search.state.view).toBe('result');
  expect(search.state.result).toBe(shown);
  expect(search.state.errorText).toBeNull();
  expect(store.snapshot()).not.toHaveProperty(pendingResultKey);
  expect(views).toEqual(['loading', 'result']);
  search.close();
  expect(lifecycle.listenerCount).toBe(0);
});
