/*
 * Checks how the server treats JSON whose strings contain half of a surrogate pair. Creating a
 * stone with such text must fail with the field's name and leave the user's stone count unchanged,
 * while valid characters beyond the basic plane come back as sent. The client log endpoint behaves
 * differently: it accepts the event and stores a replacement character.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inputErrors } from '../src/http/errors.ts';
import { apiPath, bearer } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { stoneFields } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let user: SignedInUser;
beforeAll(async () => {
  t = await startTestServer();
  user = await createSignedInUser(t);
});
afterAll(() => t.close());

/** Sends the body as written: JSON spells a lone surrogate as an escape such as "\ud83d". */
const send = (method: 'POST' | 'PUT', fileAndQuery: string, json: string) =>
  t.server.inject({ method, url: apiPath(fileAndQuery), headers: bearer(user.token), payload: json });

/**
 * The doubled backslash keeps the escape as six plain characters in the payload, so the lone
 * surrogate first appears when the server parses the JSON. A real one in the string would be
 * replaced during UTF-8 encoding and never arrive.
 */
const halfEmoji = '\\ud83d';
const stoneCount = async () =>
  (await t.app.db.selectFrom('stones').select('id').where('user_id', '=', user.id).execute()).length;

describe('text that is not valid UTF-16', () => {
  it.each([
    ['a title ending in half an emoji', 'title', `"Ajutor ${halfEmoji}"`],
    ['a body with a lone low half', 'body', '"Primul paragraf, destul de lung \\ude00 aici."'],
    ['a nested value', 'images', `[{"caption": "${halfEmoji}"}]`],
  ])('refuses %s, naming the field, and stores nothing', async (_case, field, value) => {
    const before = await stoneCount();
    // Cuts the closing brace so that the raw value can be appended as one more field. If the key
    // is already present, JSON parsing keeps the last value, which is the broken one.
    const fields = JSON.stringify(stoneFields()).slice(0, -1);
    const res = await send('POST', 'stones.php?action=create', `${fields}, "${field}": ${value}}`);
    expect([res.statusCode, res.json()]).toEqual([400, { error: inputErrors.brokenText(field), field }]);
    expect(await stoneCount()).toBe(before);
  });

  it('keeps whole emoji and other characters outside the basic plane as sent', async () => {
    // Both symbols take two UTF-16 units each, so a check that refused every surrogate, paired or
    // not, would fail here.
    const title = 'Mulțumire 🙏 și 𝄞';
    const created = await send('POST', 'stones.php?action=create', JSON.stringify(stoneFields({ title })));
    const id = created.json().stone_id as number;
    const read = await t.server.inject({
      method: 'GET',
      url: apiPath(`stones.php?action=get&id=${id}`),
      headers: bearer(user.token),
    });
    expect(read.json().stone.title).toBe(title);
  });

  it('stores a reported event with half an emoji, writing the replacement character in its place', async () => {
    const res = await t.server.inject({
      method: 'POST',
      url: apiPath('log.php'),
      headers: { 'content-type': 'application/json' },
      payload: `{"events": [{"level": "error", "type": "api", "message": "tăiat aici ${halfEmoji}"}]}`,
    });
    expect(res.json()).toEqual({ ok: true });
    // Reads the row with the highest id, which is the event just reported.
    const row = await t.app.db
      .selectFrom('client_logs')
      .select('message')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(row.message).toBe('tăiat aici \uFFFD');
  });
});
