/*
 * Sends requests to a small probe endpoint mounted beside the real ones, so that routing, input
 * checks, error answers and CORS are tested apart from any feature. The probe's echo action
 * records accepted bodies in seen, which lets the error table show that a refused request did not
 * get as far as that handler. One server with a lowered body cap serves all the request tests. The
 * last group needs no server: it checks the wording of the error catalogue against
 * mentionsAlreadyHandled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentionsAlreadyHandled } from '@halvoren/common';
import { action, type EndpointModule } from '../src/http/endpoint.ts';
import { alreadyHandled, inputErrors, refusals } from '../src/http/errors.ts';
import { int, optional, text } from '../src/http/input.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

const seen: unknown[] = [];

const probe: EndpointModule = {
  file: 'probe.php',
  actions: {
    echo: action(
      {
        method: 'POST',
        auth: 'none',
        body: { name: text({ trim: true, max: 5 }), count: optional(int({ min: 0 })) },
      },
      async ({ body }) => {
        const count: number | undefined = body.count;
        seen.push(body);
        return { name: body.name, count: count ?? null };
      },
    ),
    read: action({
      method: ['GET', 'DELETE'],
      auth: 'none',
      query: { id: int() },
      // Object.keys throws on undefined, so this handler also needs the dispatcher to supply an
      // object when the request has no body.
      handler: async ({ query, body }) => ({ id: query.id, bodyKeys: Object.keys(body) }),
    }),
    empty: action({ method: 'POST', auth: 'none', handler: async () => ({}) }),
    boom: action({
      method: 'GET',
      auth: 'none',
      // The table below expects refusals.serverError as the error text for this action, not the
      // message thrown here.
      handler: async () => {
        throw new Error('database on fire');
      },
    }),
    private: action({ method: 'GET', auth: 'required', handler: async () => ({ secret: 1 }) }),
  },
};

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ extraEndpoints: [probe], config: { bodyLimitBytes: 2048 } });
});
afterAll(() => t.close());

const api = '/MOBILE%20APP/Halvoren/api';
const json = { 'content-type': 'application/json' };

describe('the dispatcher', () => {
  it('routes both spellings of the base path and keeps query and body apart', async () => {
    for (const base of [api, '/MOBILE APP/Halvoren/api']) {
      const res = await t.server.inject({
        method: 'POST',
        url: `${base}/probe.php?action=echo&name=fromquery`,
        headers: json,
        payload: JSON.stringify({ action: 'other', name: ' Ana ' }),
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      // The query picks the action and the body supplies the fields: 'other' in the body does not
      // reroute the call, and 'fromquery' does not replace ' Ana ', which arrives trimmed.
      expect(res.json()).toEqual({ name: 'Ana', count: null });
    }
  });

  it('accepts the Content-Type header on a GET or DELETE without a body, and never answers empty', async () => {
    for (const method of ['GET', 'DELETE'] as const) {
      const res = await t.server.inject({ method, url: `${api}/probe.php?action=read&id=7`, headers: json });
      expect(res.json()).toEqual({ id: 7, bodyKeys: [] });
    }
    const empty = await t.server.inject({
      method: 'POST',
      url: `${api}/probe.php?action=empty`,
      headers: json,
    });
    // The handler returned an empty object, which goes out as { ok: true }.
    expect(empty.json()).toEqual({ ok: true });
  });

  // The JSON comes to 4021 bytes, past the 2048 set for this server, while its name field is
  // valid, so size is the reason for the refusal.
  const bigBody = JSON.stringify({ name: 'x', pad: 'y'.repeat(4000) });
  // The third column is pasted into the URL as it stands, which is how 'echo&action=echo' produces
  // a repeated parameter. 'abcdef' has six characters against a maximum of five, one over the
  // limit.
  it.each([
    ['malformed JSON', 'POST', 'echo', '{"name": ', json, 400, refusals.invalidJson],
    ['a JSON array as body', 'POST', 'echo', '[1,2]', json, 400, refusals.bodyNotObject],
    ['a JSON scalar as body', 'POST', 'echo', '"Ana"', json, 400, refusals.bodyNotObject],
    [
      'a wrong Content-Type',
      'POST',
      'echo',
      'name=Ana',
      { 'content-type': 'text/plain' },
      415,
      refusals.unsupportedContentType,
    ],
    ['a body over the cap', 'POST', 'echo', bigBody, json, 413, refusals.bodyTooLarge],
    [
      'a repeated action',
      'POST',
      'echo&action=echo',
      '{"name":"a"}',
      json,
      400,
      inputErrors.repeatedQueryValue('action'),
    ],
    ['a missing field', 'POST', 'echo', '{}', json, 400, inputErrors.missing('name')],
    [
      'a field of the wrong type',
      'POST',
      'echo',
      '{"name":"a","count":"x"}',
      json,
      400,
      inputErrors.wrongType('count'),
    ],
    ['a text over its limit', 'POST', 'echo', '{"name":"abcdef"}', json, 400, inputErrors.tooLong('name', 5)],
    ['an unknown action', 'POST', 'nothing', '{}', json, 404, refusals.unknownAction],
    ['a wrong method', 'GET', 'echo', undefined, json, 405, refusals.methodNotAllowed],
    ['a thrown error', 'GET', 'boom', undefined, json, 500, refusals.serverError],
    ['no token for a protected action', 'GET', 'private', undefined, json, 401, refusals.signInRequired],
  ])(
    'answers %s with a JSON error and changes nothing',
    async (_case, method, act, payload, headers, status, error) => {
      const before = seen.length;
      const res = await t.server.inject({
        method: method as 'GET' | 'POST',
        url: `${api}/probe.php?action=${act}`,
        headers,
        ...(payload === undefined ? {} : { payload }),
      });
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.json().error).toBe(error);
      expect(seen.length).toBe(before);
    },
  );

  it('answers unknown files and paths outside the API with the JSON 404', async () => {
    for (const url of [`${api}/nope.php?action=x`, '/nothing/here.png', '/check-nothing.php']) {
      const res = await t.server.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(typeof res.json().error).toBe('string');
    }
  });

  // None of these can be percent-decoded: %c0 is not valid UTF-8 on its own, a bare % lacks its
  // two digits, and zz is not hexadecimal.
  it.each([`${api}/%c0.php?action=x`, '/media/%', '/updates/%zz.apk'])(
    'answers the malformed address %s with the JSON 400 of the catalogue',
    async (url) => {
      const res = await t.server.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.json()).toEqual({ error: refusals.malformedAddress });
    },
  );

  it('answers CORS preflights for the app origins only', async () => {
    const ask = (origin: string) =>
      t.server.inject({
        method: 'OPTIONS',
        url: `${api}/probe.php?action=echo`,
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const ok = await ask('https://localhost');
    expect(ok.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(String(ok.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    // A browser blocks the cross-origin call when this header is absent, so leaving it out is the
    // refusal.
    const other = await ask('https://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A CORS preflight carries both Origin and Access-Control-Request-Method. Each row lacks at
  // least one of them, so the request is refused whichever of the paths below it names.
  it.each([
    ['without any preflight header', {}],
    ['with an origin only', { origin: 'https://localhost' }],
    ['with the method only', { 'access-control-request-method': 'GET' }],
  ])('answers an OPTIONS request %s with the JSON 400', async (_case, headers) => {
    for (const url of [`${api}/probe.php?action=echo`, '/', '/media/x.jpg']) {
      const res = await t.server.inject({ method: 'OPTIONS', url, headers });
      expect([res.statusCode, res.headers['content-type'], res.json()]).toEqual([
        400,
        'application/json; charset=utf-8',
        { error: refusals.notAPreflight },
      ]);
    }
  });
});

describe('the error catalogue', () => {
  // Some entries are functions that build their text. They are called with a sample name and
  // number so that the finished wording is checked; an entry that takes fewer arguments ignores
  // the rest.
  const texts = (group: Record<string, unknown>) =>
    Object.entries(group).map(
      ([key, value]) => [key, typeof value === 'function' ? value('x', 1) : value] as const,
    );

  it('keeps the already-handled words out of every refusal', () => {
    // The app reads already-handled wording as success, so a refusal containing it would be taken
    // for a completed action. The key is passed as the failure message to name the offending
    // entry.
    for (const [key, value] of [...texts(refusals), ...texts(inputErrors)]) {
      expect(mentionsAlreadyHandled(String(value)), key).toBe(false);
    }
  });

  it('words every already-handled answer so the app recognises it', () => {
    for (const [key, value] of texts(alreadyHandled))
      expect(mentionsAlreadyHandled(String(value)), key).toBe(true);
  });
});
