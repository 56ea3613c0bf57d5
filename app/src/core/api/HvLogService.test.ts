import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { startScriptedServer, type ScriptedAnswer } from '../../../test/support/scriptedServer.ts';
import { signInNewUser } from '../../../test/support/signedInUser.ts';
import { ApiClient } from './ApiClient.ts';
import { setServerOrigin } from './apiBase.ts';
import { HvLogService } from './HvLogService.ts';

type Event = Record<string, unknown>;

let log: HvLogService;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 2, 8, 7, 15, 0, 5));
  log = new HvLogService();
});
afterEach(() => {
  if (log._timer !== null) clearInterval(log._timer);
  vi.useRealTimers();
  setServerOrigin(inject('serverOrigin'));
});

/** A scripted log endpoint that records each batch and answers as `answer` says. */
async function logEndpoint(answer: (events: Event[]) => ScriptedAnswer) {
  const batches: Event[][] = [];
  const server = await startScriptedServer(
    (request) => {
      const events = (JSON.parse(request.body) as { events: Event[] }).events;
      // The client's own request log posts here too, without the usage log's "type" first.
      if (Object.keys(events[0] ?? {})[0] === 'level') return { body: { ok: true } };
      batches.push(events);
      return answer(events);
    },
    { scriptLogPosts: true },
  );
  setServerOrigin(server.origin);
  return { batches, close: () => server.close() };
}

const messages = (events: Event[]) => events.map((e) => e.message);
const tick = () => vi.advanceTimersByTimeAsync(10_000);
const idle = () => vi.waitFor(() => expect(log._flushing).toBe(false));

describe('on the real server', () => {
  it('delivers the start event with the first tick, with the signed-in user token', async () => {
    const user = await signInNewUser();
    log.init();
    expect(log._events).toEqual([
      {
        type: 'appStart',
        level: 'info',
        message: 'App pornit',
        ts: '2026-03-08T07:15:00.005',
        platform: 'android',
      },
    ]);
    await tick();
    await idle();
    expect(log._events).toEqual([]);

    // An expired session is refreshed on the way and the batch still arrives.
    await import('./ApiClient.ts').then(({ ApiClient }) =>
      ApiClient.saveTokens('expired', user.refreshToken),
    );
    log.ui('ProfileScreen', 'tap');
    await tick();
    await idle();
    expect(log._events).toEqual([]);
    expect(await ApiClient.getToken()).not.toBe('expired');
  });
});

describe('batches', () => {
  it('posts an error at once with everything queued before it, and a second error with the next tick', async () => {
    const endpoint = await logEndpoint(() => ({ body: { ok: true }, delayMs: 100 }));
    try {
      log._scheduleFlush();
      log.nav('/home', '/stones/3');
      log.dialog('delete_stone', 'confirm');
      log.error('TypeError: x is not a function', 'at f\n'.repeat(400));
      log.apiError('stones.php', 'Piatra nu există.');
      await idle();
      expect(endpoint.batches.map(messages)).toEqual([
        ['/home → /stones/3', 'Dialog delete_stone: confirm', 'TypeError: x is not a function'],
      ]);
      await tick();
      await idle();
      expect(endpoint.batches.map(messages)[1]).toEqual(['API error stones.php: Piatra nu există.']);

      const [nav, dialog, error] = endpoint.batches[0]!;
      expect(nav).toEqual({
        type: 'nav',
        level: 'info',
        message: '/home → /stones/3',
        ts: expect.any(String),
        from: '/home',
        to: '/stones/3',
      });
      expect(dialog).toMatchObject({ dialog: 'delete_stone', action: 'confirm' });
      expect(error).toMatchObject({ type: 'error', level: 'error' });
      expect((error!.stack as string).length).toBe(500);
      expect(endpoint.batches[1]![0]).toMatchObject({
        type: 'apiError',
        level: 'error',
        endpoint: 'stones.php',
        error: 'Piatra nu există.',
      });
    } finally {
      await endpoint.close();
    }
  });

  it('sends no stack key without a stack, lets extras replace own keys, and never sends credentials', async () => {
    const endpoint = await logEndpoint(() => ({ body: { ok: true } }));
    try {
      log.auth('login');
      log.log('nav', 'POP a -> b', {
        action: 'pop',
        level: 'warn',
        token: 't',
        refresh_token: 'r',
        newPassword: 'p',
      });
      log.error('boom', null);
      await idle();
      expect(endpoint.batches[0]).toEqual([
        { type: 'authEvent', level: 'info', message: 'Auth: login', ts: expect.any(String), action: 'login' },
        { type: 'nav', level: 'warn', message: 'POP a -> b', ts: expect.any(String), action: 'pop' },
        { type: 'error', level: 'error', message: 'boom', ts: expect.any(String) },
      ]);
    } finally {
      await endpoint.close();
    }
  });

  it('keeps a failed batch in front of newer events and retries the whole queue in order at each tick', async () => {
    let failing = true;
    const endpoint = await logEndpoint(() =>
      failing ? { status: 503, body: { error: 'Indisponibil.' } } : { body: { ok: true } },
    );
    try {
      log._scheduleFlush();
      log.ui('A', '1');
      await tick();
      await idle();
      log.ui('A', '2');
      await tick();
      await idle();
      failing = false;
      log.ui('A', '3');
      await tick();
      await idle();
      expect(endpoint.batches.map(messages)).toEqual([['A: 1'], ['A: 1', 'A: 2'], ['A: 1', 'A: 2', 'A: 3']]);
      expect(log._events).toEqual([]);
    } finally {
      await endpoint.close();
    }
  });

  it('drops a failed batch once 200 or more events were logged while it was being posted', async () => {
    let logDuringPost = 0;
    const endpoint = await logEndpoint(() => {
      for (let i = 0; i < logDuringPost; i++) log.ui('During', String(i));
      return { status: 503, body: { error: 'Indisponibil.' } };
    });
    try {
      log.ui('Kept', 'x');
      logDuringPost = 199;
      await log._flush();
      expect(log._events).toHaveLength(200);
      expect(log._events[0]!.message).toBe('Kept: x');

      log._events = [{ type: 'uiEvent', level: 'info', message: 'Dropped: x', ts: 't' }];
      logDuringPost = 200;
      await log._flush();
      expect(log._events).toHaveLength(200);
      expect(log._events[0]!.message).toBe('During: 0');
    } finally {
      await endpoint.close();
    }
  });
});
