import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startScriptedServer, type ScriptedServer } from '../../../test/support/scriptedServer.ts';
import { ApiClient } from './ApiClient.ts';
import { HvLogger } from './HvLogger.ts';
import { setServerOrigin } from './apiBase.ts';

let local: ScriptedServer;
beforeAll(async () => {
  local = await startScriptedServer(() => ({ body: { ok: true } }));
  setServerOrigin(local.origin);
});
afterAll(() => local.close());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 8, 7, 15, 0, 250));
  local.logPosts.length = 0;
});
afterEach(() => vi.useRealTimers());

const postedBatches = () => local.logPosts.map((p) => (JSON.parse(p.body) as { events: unknown[] }).events);
const messagesPosted = () =>
  postedBatches().map((events) => events.map((e) => (e as { message: string }).message));
const settle = () => vi.waitFor(() => expect(HvLogger._buffer).toEqual([]), { timeout: 2000 });

it('posts the first event at once, then holds info and warn events until the 50th, an error, or two minutes', async () => {
  await ApiClient.saveTokens('acces', 'reînnoire');
  HvLogger.info('api', 'first');
  await vi.waitFor(() => expect(local.logPosts).toHaveLength(1));
  expect(local.logPosts[0]!.headers.authorization).toBeUndefined();
  expect(postedBatches()[0]).toEqual([
    { level: 'info', type: 'api', message: 'first', ts: '2026-03-08T07:15:00.250' },
  ]);

  for (let i = 1; i <= 49; i++) HvLogger.warn('update', `w${i}`);
  expect(HvLogger._buffer).toHaveLength(49);
  HvLogger.info('api', 'fiftieth');
  await settle();
  await vi.waitFor(() => expect(local.logPosts).toHaveLength(2));
  expect(messagesPosted()[1]).toHaveLength(50);

  HvLogger.info('api', 'held');
  HvLogger.error('api', 'boom');
  await vi.waitFor(() => expect(local.logPosts).toHaveLength(3));
  expect(messagesPosted()[2]).toEqual(['held', 'boom']);

  vi.setSystemTime(Date.now() + 119_000);
  HvLogger.info('api', 'after 1:59');
  expect(HvLogger._buffer).toHaveLength(1);
  vi.setSystemTime(Date.now() + 1_000);
  HvLogger.info('api', 'after 2:00');
  await vi.waitFor(() => expect(local.logPosts).toHaveLength(4));
  expect(messagesPosted()[3]).toEqual(['after 1:59', 'after 2:00']);
});

it('loses the events of a post that fails, and never throws', async () => {
  const gone = await startScriptedServer(() => ({}));
  await gone.close();
  setServerOrigin(gone.origin);
  try {
    HvLogger.error('api', 'lost');
    expect(HvLogger._buffer).toEqual([]);
    await expect(HvLogger.flush()).resolves.toBeUndefined();
  } finally {
    setServerOrigin(local.origin);
  }
  HvLogger.error('api', 'next');
  await vi.waitFor(() => expect(messagesPosted()).toEqual([['next']]));
});
