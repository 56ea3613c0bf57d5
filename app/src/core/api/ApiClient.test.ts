import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memorySecureStore, setSecureStoreForTests } from '../../platform/secureStore/index.ts';
import { AppException, FormatError, NetworkError, TimeoutError } from '../utils/errorText.ts';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
  type SeenRequest,
} from '../../../test/support/scriptedServer.ts';
import { ApiClient } from './ApiClient.ts';
import { HvLogger } from './HvLogger.ts';
import { setServerOrigin } from './apiBase.ts';
import { ApiException } from './ApiException.ts';

let script: (request: SeenRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;
let local: ScriptedServer;
let store: ReturnType<typeof memorySecureStore>;

beforeAll(async () => {
  local = await startScriptedServer((request) => script(request));
  setServerOrigin(local.origin);
});
afterAll(() => local.close());
beforeEach(() => {
  local.requests.length = 0;
  store = memorySecureStore();
  setSecureStoreForTests(store);
});

const ok = (body: Record<string, unknown> = { ok: true }): ScriptedAnswer => ({ body });
const sentWith = (request: SeenRequest | undefined) => request?.headers.authorization ?? null;

describe('requests', () => {
  it('builds the address on the base path, with a query written into the path followed by the query values', async () => {
    script = () => ok();
    await ApiClient.get('stones.php?action=update&id=7');
    await ApiClient.get('stones.php?action=update&id=7', { mood: 'pace și bucurie' });
    await ApiClient.get('stones.php', { action: 'suggested', mood: 'pace și bucurie' });
    await ApiClient.post('stones.php?action=delete', { params: {} });
    expect(local.requests.map((r) => [r.path, [...r.query]])).toEqual([
      [
        '/MOBILE%20APP/Halvoren/api/stones.php',
        [
          ['action', 'update'],
          ['id', '7'],
        ],
      ],
      [
        '/MOBILE%20APP/Halvoren/api/stones.php',
        [
          ['action', 'update'],
          ['id', '7'],
          ['mood', 'pace și bucurie'],
        ],
      ],
      [
        '/MOBILE%20APP/Halvoren/api/stones.php',
        [
          ['action', 'suggested'],
          ['mood', 'pace și bucurie'],
        ],
      ],
      ['/MOBILE%20APP/Halvoren/api/stones.php', [['action', 'delete']]],
    ]);
  });

  it('refuses a query key given both in the path and in the query values, without sending anything', async () => {
    script = () => ok();
    await expect(
      ApiClient.get('stones.php?action=update&id=7', { action: 'suggested', id: '7', mood: 'pace' }),
    ).rejects.toThrow('"stones.php?action=update&id=7" already gives "action", "id": give it once');
    await expect(
      ApiClient.post('stones.php?action=create', { params: { action: 'create' } }),
    ).rejects.toThrow('already gives "action"');
    expect(local.requests).toEqual([]);
  });

  it('sends the JSON type always, the bearer token when one is stored and wanted, and bodies only with POST and PUT', async () => {
    script = () => ok();
    await ApiClient.get('a.php');
    await ApiClient.saveTokens('acces', 'reînnoire');
    await ApiClient.post('b.php', { body: { n: 1 } });
    await ApiClient.put('c.php', { n: 2 });
    await ApiClient.deleteReq('d.php');
    await ApiClient.post('e.php', { body: { n: 3 }, auth: false });
    expect(local.requests.map((r) => [r.method, r.headers['content-type'], sentWith(r), r.body])).toEqual([
      ['GET', 'application/json', null, ''],
      ['POST', 'application/json', 'Bearer acces', '{"n":1}'],
      ['PUT', 'application/json', 'Bearer acces', '{"n":2}'],
      ['DELETE', 'application/json', 'Bearer acces', ''],
      ['POST', 'application/json', null, '{"n":3}'],
    ]);
    expect(store.snapshot()).toEqual({ jwt_token: 'acces', jwt_refresh: 'reînnoire' });
  });

  it('sends a POST whose answer is empty exactly twice, 800 ms apart, and uses the second answer', async () => {
    let calls = 0;
    script = () => (++calls === 1 ? { body: undefined } : ok({ id: 5 }));
    await expect(ApiClient.post('stones.php', { params: { action: 'create' } })).resolves.toEqual({ id: 5 });
    expect(local.requests).toHaveLength(2);
    const gap = local.requests[1]!.at - local.requests[0]!.at;
    expect(gap).toBeGreaterThanOrEqual(790);
    expect(gap).toBeLessThan(1500);
  });

  it('fails an empty answer to a GET at once, and an empty second POST answer the same way', async () => {
    script = () => ({ body: undefined });
    const noAnswer = 'Serverul nu a răspuns. Verifică conexiunea și încearcă din nou.';
    await expect(ApiClient.get('stones.php')).rejects.toEqual(new AppException(noAnswer));
    expect(local.requests).toHaveLength(1);
    await expect(ApiClient.post('stones.php')).rejects.toThrow(noAnswer);
    expect(local.requests).toHaveLength(3);
  });

  it('limits each POST attempt when given a time limit', async () => {
    script = () => ({ body: { ok: true }, delayMs: 400 });
    await expect(ApiClient.post('insight.php', { timeout: 100 })).rejects.toBeInstanceOf(TimeoutError);
    await expect(ApiClient.post('insight.php', { timeout: 2000 })).resolves.toEqual({ ok: true });
  });

  it('passes a refused connection on as a network failure', async () => {
    const closed = await startScriptedServer(() => ok());
    await closed.close();
    setServerOrigin(closed.origin);
    try {
      await expect(ApiClient.get('stones.php')).rejects.toBeInstanceOf(NetworkError);
    } finally {
      setServerOrigin(local.origin);
    }
  });
});

describe('answers', () => {
  it.each([
    [403, 'Acces interzis.'],
    [404, 'Piatră negăsită.'],
    [404, 'Cererea a fost deja procesată.'],
    [403, 'Deja există.'],
  ])('counts a %i whose error says it was already handled as success: %s', async (status, error) => {
    script = () => ({ status, body: { error } });
    await expect(ApiClient.get('x.php')).resolves.toEqual({ ok: true, message: 'Deja procesat' });
  });

  it.each([
    [
      'the same words with status 400',
      400,
      { error: 'Piatră negăsită.' },
      new ApiException('Piatră negăsită.'),
    ],
    [
      'a 403 with other words',
      403,
      { error: 'Nu ai acces.', field: 'id' },
      new ApiException('Nu ai acces.', 'id'),
    ],
    [
      'a form error',
      400,
      { error: 'Cod incorect.', field: 'no_account' },
      new ApiException('Cod incorect.', 'no_account'),
    ],
    ['an error without text', 500, { ok: false }, new ApiException('Eroare server 500')],
    ['a JSON list', 502, [1, 2], new ApiException('Eroare server 502')],
    ['an error that is not text', 400, { error: 5 }, new ApiException('Eroare server 400')],
    ['a field that is not text', 400, { error: 'x', field: 1 }, new ApiException('Eroare server 400')],
  ])('throws an ApiException for %s', async (_case, status, body, expected) => {
    script = () => ({ status, body: JSON.stringify(body) });
    const failure = await ApiClient.get('x.php').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ error: expected.error, field: expected.field });
    expect(String(failure)).toBe(expected.error);
  });

  it('passes the JSON reader failure on for an error answer that is not JSON, and refuses a success that is not an object', async () => {
    script = () => ({ status: 502, contentType: 'text/html; charset=utf-8', body: '<h1>Bad gateway</h1>' });
    await expect(ApiClient.get('x.php')).rejects.toBeInstanceOf(FormatError);
    for (const body of ['[1]', 'null', '<html>', '"ok"']) {
      script = () => ({ body });
      await expect(ApiClient.get('x.php')).rejects.toEqual(new AppException('Răspuns invalid de la server.'));
    }
  });

  it.each([
    ['UTF-8', 'application/json; charset=utf-8', Buffer.from('{"t":"Ștefan – ă"}', 'utf8'), 'Ștefan – ă'],
    ['quoted UTF-8 in capitals', 'application/json; charset="UTF-8"', Buffer.from('{"t":"î"}', 'utf8'), 'î'],
    [
      'Latin-1, whose 0x96 is a control character',
      'application/json; charset=iso-8859-1',
      Uint8Array.from([...Buffer.from('{"t":"a'), 0x96, 0xe9, ...Buffer.from('"}')]),
      'a\u0096é',
    ],
    ['no charset, read as Latin-1', 'application/json', Buffer.from('{"t":"ă"}', 'utf8'), 'Ä\u0083'],
    [
      'an unknown charset, read as Latin-1',
      'application/json; charset=klingon',
      Uint8Array.from([...Buffer.from('{"t":"'), 0xe2, ...Buffer.from('"}')]),
      'â',
    ],
    [
      'no Content-Type at all',
      null,
      Uint8Array.from([...Buffer.from('{"t":"'), 0xfe, ...Buffer.from('"}')]),
      'þ',
    ],
    ['ASCII', 'application/json; charset=us-ascii', Buffer.from('{"t":"abc"}'), 'abc'],
  ])('decodes %s', async (_case, contentType, body, expected) => {
    script = () => ({ contentType, body: new Uint8Array(body) });
    await expect(ApiClient.get('x.php')).resolves.toEqual({ t: expected });
  });

  it.each([
    ['invalid UTF-8', 'application/json; charset=utf-8', [0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]],
    ['a byte above 0x7F in ASCII', 'application/json; charset=us-ascii', [0x7b, 0xe9, 0x7d]],
  ])('fails on %s with the decoder format failure', async (_case, contentType, bytes) => {
    script = () => ({ contentType, body: Uint8Array.from(bytes) });
    await expect(ApiClient.get('x.php')).rejects.toBeInstanceOf(FormatError);
  });

  it('logs every answer from 400 up as an api error with the first 200 characters of the body', async () => {
    const longError = 'ș'.repeat(300);
    script = () => ({ status: 422, body: { error: longError } });
    HvLogger._buffer = [];
    const events: unknown[] = [];
    const realFlush = HvLogger.flush;
    HvLogger.flush = async () => {
      events.push(...HvLogger._buffer);
      HvLogger._buffer = [];
    };
    try {
      await ApiClient.get('x.php', { action: 'y' }).catch(() => undefined);
    } finally {
      HvLogger.flush = realFlush;
    }
    const body = JSON.stringify({ error: longError });
    expect(events).toEqual([
      {
        level: 'error',
        type: 'api',
        message: `GET x.php → 422: ${body.slice(0, 200)}`,
        ts: expect.any(String),
      },
    ]);
  });
});

describe('token refresh', () => {
  /** A server whose only valid access token is `valid`; a refresh with `refresh` hands out the next pair. */
  function sessionServer(options: { refreshAnswer?: () => ScriptedAnswer; refreshDelayMs?: number } = {}) {
    let issued = 0;
    let valid = 'fresh-0';
    return (request: SeenRequest): ScriptedAnswer => {
      if (request.file === 'auth.php') {
        if (options.refreshAnswer) return options.refreshAnswer();
        issued += 1;
        valid = `fresh-${issued}`;
        return {
          body: { token: valid, refresh_token: `refresh-${issued}` },
          delayMs: options.refreshDelayMs,
        };
      }
      return sentWith(request) === `Bearer ${valid}`
        ? ok({ as: valid })
        : { status: 401, body: { error: 'Sesiunea a expirat. Autentifică-te din nou.' } };
    };
  }

  it('refreshes once on a 401, stores both new tokens and repeats the request with the new one', async () => {
    script = sessionServer();
    await ApiClient.saveTokens('expired', 'refresh-0');
    await expect(ApiClient.get('stones.php')).resolves.toEqual({ as: 'fresh-1' });
    const refresh = local.requests[1]!;
    expect([
      refresh.method,
      refresh.query.get('action'),
      sentWith(refresh),
      JSON.parse(refresh.body),
    ]).toEqual(['POST', 'refresh', null, { refresh_token: 'refresh-0' }]);
    expect(store.snapshot()).toEqual({ jwt_token: 'fresh-1', jwt_refresh: 'refresh-1' });
  });

  it('keeps the old refresh token when the refresh answer carries none', async () => {
    script = sessionServer({ refreshAnswer: () => ok({ token: 'fresh-0' }) });
    await ApiClient.saveTokens('expired', 'refresh-0');
    await ApiClient.get('stones.php');
    expect(store.snapshot()).toEqual({ jwt_token: 'fresh-0', jwt_refresh: 'refresh-0' });
  });

  it('does not refresh again on a second 401 after a successful refresh, and keeps the tokens', async () => {
    let refreshes = 0;
    script = (request) =>
      request.file === 'auth.php'
        ? ok({ token: `fresh-${++refreshes}`, refresh_token: 'r' })
        : { status: 401, body: { error: 'Sesiunea a expirat.' } };
    await ApiClient.saveTokens('expired', 'refresh-0');
    await expect(ApiClient.get('stones.php')).rejects.toEqual(new ApiException('Sesiunea a expirat.'));
    expect(local.requests.map((r) => r.file)).toEqual(['stones.php', 'auth.php', 'stones.php']);
    expect(store.snapshot()).toEqual({ jwt_token: 'fresh-1', jwt_refresh: 'r' });
  });

  it.each([
    ['refused', () => ({ status: 401, body: { error: 'Sesiunea a expirat.' } })],
    ['answered without a token', () => ok({ ok: true })],
    ['answered with a token that is not text', () => ok({ token: 5 })],
    ['answered with something that is not JSON', () => ({ body: 'oops' })],
  ])('clears the tokens when the refresh is %s, and fails with the 401', async (_case, refreshAnswer) => {
    script = sessionServer({ refreshAnswer });
    await ApiClient.saveTokens('expired', 'refresh-0');
    await expect(ApiClient.get('stones.php')).rejects.toBeInstanceOf(ApiException);
    expect(store.snapshot()).toEqual({});
  });

  it('clears the tokens without asking the server when no refresh token is stored', async () => {
    script = sessionServer();
    await store.setString('jwt_token', 'expired');
    await expect(ApiClient.get('stones.php')).rejects.toBeInstanceOf(ApiException);
    expect(local.requests.map((r) => r.file)).toEqual(['stones.php']);
    expect(store.snapshot()).toEqual({});
  });

  it('neither refreshes nor touches the tokens for a 401 on a request sent without a token', async () => {
    await ApiClient.saveTokens('expired', 'refresh-0');
    script = () => ({ status: 401, body: { error: 'Parolă greșită.' } });
    await expect(ApiClient.post('login.php', { auth: false })).rejects.toEqual(
      new ApiException('Parolă greșită.'),
    );
    expect(local.requests.map((r) => r.file)).toEqual(['login.php']);
    expect(store.snapshot()).toEqual({ jwt_token: 'expired', jwt_refresh: 'refresh-0' });
  });

  it('makes one refresh for 401s that meet a running refresh, and repeats each request with the new token', async () => {
    script = sessionServer({ refreshDelayMs: 300 });
    await ApiClient.saveTokens('expired', 'refresh-0');
    const answers = await Promise.all([
      ApiClient.get('a.php'),
      ApiClient.get('b.php'),
      ApiClient.post('c.php', { body: { n: 1 } }),
    ]);
    expect(answers).toEqual([{ as: 'fresh-1' }, { as: 'fresh-1' }, { as: 'fresh-1' }]);
    expect(local.requests.filter((r) => r.file === 'auth.php')).toHaveLength(1);
    expect(store.snapshot()).toEqual({ jwt_token: 'fresh-1', jwt_refresh: 'refresh-1' });
  });

  it('keeps the tokens of a sign-in that lands while a refresh is failing, and clears nothing', async () => {
    let refreshAsked: () => void = () => {};
    const refreshing = new Promise<void>((resolve) => (refreshAsked = resolve));
    script = sessionServer({
      refreshAnswer: () => {
        refreshAsked();
        return { status: 401, body: { error: 'Sesiunea a expirat.' }, delayMs: 300 };
      },
    });
    await ApiClient.saveTokens('expired', 'refresh-0');
    const request = ApiClient.get('stones.php');
    await refreshing;
    await ApiClient.saveTokens('signed-in', 'refresh-signed-in');
    await expect(request).rejects.toBeInstanceOf(ApiException);
    expect(store.snapshot()).toEqual({ jwt_token: 'signed-in', jwt_refresh: 'refresh-signed-in' });
  });

  it('lets requests that met a failing refresh fail with their 401, and the tokens are cleared once', async () => {
    script = sessionServer({
      refreshAnswer: () => ({ status: 401, body: { error: 'Sesiunea a expirat.' }, delayMs: 300 }),
    });
    await ApiClient.saveTokens('expired', 'refresh-0');
    const outcomes = await Promise.allSettled([ApiClient.get('a.php'), ApiClient.get('b.php')]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(local.requests.filter((r) => r.file === 'auth.php')).toHaveLength(1);
    expect(store.snapshot()).toEqual({});
  });
});
