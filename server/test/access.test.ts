/*
 * Follows a request to see a private stone from asking to the owner's answer. The helpers at the
 * top each wrap one call to the endpoint, and the tests check three views of the same event: the
 * requester's status, the owner's pending list and the notifications of both. Server and users are
 * shared by all tests, so each test makes its own stone and searches the shared lists by that
 * stone's id.
 */
import { mentionsAlreadyHandled } from '@halvoren/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alreadyHandled, refusals } from '../src/http/errors.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { entriesOf, rowCount, stoneAs } from './support/paragraphLife.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let owner: SignedInUser;
let reader: SignedInUser;
let other: SignedInUser;
const as = (user: SignedInUser) => callAs(t, user.token);

beforeAll(async () => {
  t = await startTestServer();
  owner = await createSignedInUser(t, { displayName: 'Maria' });
  reader = await createSignedInUser(t, { displayName: 'Ioan' });
  other = await createSignedInUser(t, { displayName: 'Elena' });
});
afterAll(() => t.close());

/**
 * Numbers the stone texts so that no two private stones in this file have the same body.
 */
let made = 0;
/**
 * Visibility is not passed and so rests on the default of `createStone`; the decline test below
 * reads it back as 0.
 */
const privateStone = () => {
  made += 1;
  return createStone(t, owner.token, {
    title: 'Taina',
    body: `O experiență păstrată pentru mine (${made}).`,
  });
};
const ask = (user: SignedInUser, stone: number, message = '') =>
  as(user)('POST', 'access_requests.php', `action=request&stone_id=${stone}`, { message });
const statusOf = async (user: SignedInUser, stone: number) =>
  (await as(user)('GET', 'access_requests.php', `action=my_status&stone_id=${stone}`)).json.status;
/**
 * The list covers all stones of the owner, including those from earlier tests, so callers filter
 * it by `stone_id`.
 */
const pending = async () =>
  (await as(owner)('GET', 'access_requests.php', 'action=pending')).json.pending as Record<string, unknown>[];
/**
 * The id is `unknown` because it comes out of untyped JSON; `String` turns it into query text.
 */
const decide = (user: SignedInUser, decision: string, id: unknown) =>
  as(user)('POST', 'access_requests.php', `action=${decision}&id=${String(id)}`);

describe('asking to see a private stone', () => {
  it('waits for the owner, who is told and sees who asked and why; asking again changes nothing', async () => {
    const stone = await privateStone();
    // Null means that this user has never asked, as distinct from `declined` further down.
    expect(await statusOf(reader, stone)).toBeNull();
    // The blanks around the message are deliberate: the pending list below must show it trimmed.
    const res = await ask(reader, stone, '  Am trecut prin ceva asemănător.  ');
    expect(res.json).toEqual({ ok: true, status: 'pending' });
    expect(await statusOf(reader, stone)).toBe('pending');
    const request = (await pending()).find((p) => p.stone_id === stone);
    expect(request).toEqual({
      id: expect.any(Number),
      stone_id: stone,
      stone_title: 'Taina',
      message: 'Am trecut prin ceva asemănător.',
      requester_id: reader.id,
      requester_name: 'Ioan',
      requester_avatar: null,
      created_at: expect.any(String),
    });
    expect((await entriesOf(t, owner)).at(-1)).toEqual({
      type: 'access_request',
      ref_id: stone,
      ref_type: 'stone',
      message: 'Ioan vrea să vadă piatra ta „Taina”.',
    });

    // Counted after the first request, so the second one has to leave both the row count and the
    // owner's entries exactly here.
    const [rows, entries] = [await rowCount(t, 'access_requests'), (await entriesOf(t, owner)).length];
    expect((await ask(reader, stone)).json.status).toBe('pending');
    expect(await rowCount(t, 'access_requests')).toBe(rows);
    expect(await entriesOf(t, owner)).toHaveLength(entries);
  });

  it.each([
    ['one’s own stone', 'own', 400, refusals.accessOwnStone],
    ['a stone that does not exist', 'missing', 404, refusals.stoneMissing],
    ['a message over 300 characters', 'long', 400, refusals.accessMessageTooLong],
  ])('refuses %s', async (_case, fault, status, error) => {
    // The refusals for one's own stone and for the long message need a real stone, so that only
    // the intended fault can cause them.
    const stone = fault === 'missing' ? 999_999 : await privateStone();
    const before = await rowCount(t, 'access_requests');
    // 301 characters is one more than the limit of 300, the smallest message that must be refused.
    const res = await ask(fault === 'own' ? owner : reader, stone, fault === 'long' ? 'a'.repeat(301) : '');
    expect([res.status, res.json.error]).toEqual([status, error]);
    expect(await rowCount(t, 'access_requests')).toBe(before);
  });
});

describe('the owner’s answer', () => {
  it('grants by making the stone public, anonymity unchanged, for every reader who was waiting', async () => {
    const stone = await privateStone();
    await ask(reader, stone);
    await ask(other, stone);
    // Two requests wait on this stone, so the requester must be matched too. Only this one is
    // granted, yet both readers are checked afterwards.
    const id = (await pending()).find((p) => p.stone_id === stone && p.requester_id === reader.id)!.id;

    // Has to come before the owner's grant: afterwards the request is settled, and the answer
    // would no longer show that a requester cannot grant their own request.
    expect((await decide(reader, 'grant', id)).status).toBe(403);
    expect((await decide(owner, 'grant', id)).status).toBe(200);
    expect(await stoneAs(t, reader, stone)).toMatchObject({ is_public: 1, is_anonymous: 1, title: 'Taina' });
    for (const user of [reader, other]) {
      expect(await statusOf(user, stone)).toBe('granted');
      expect((await entriesOf(t, user)).at(-1)).toEqual({
        type: 'access_granted',
        ref_id: stone,
        ref_type: 'stone',
        message: 'Piatra „Taina” este acum publică. O poți citi.',
      });
    }
    // The grant must settle the second reader's request as well, or it would still be listed here.
    expect((await pending()).map((p) => p.stone_id)).not.toContain(stone);
    // The opposite decision on a settled request is refused with 404 and may not undo the grant.
    const repeat = await decide(owner, 'decline', id);
    expect([repeat.status, repeat.json.error]).toEqual([404, alreadyHandled.requestProcessed]);
    // A public stone needs no request any more.
    expect((await ask(reader, stone)).json.status).toBe('granted');
  });

  it('declines, telling the reader, who may ask again', async () => {
    const stone = await privateStone();
    await ask(reader, stone);
    const id = (await pending()).find((p) => p.stone_id === stone)!.id;
    expect((await decide(owner, 'decline', id)).status).toBe(200);
    expect(await statusOf(reader, stone)).toBe('declined');
    expect((await entriesOf(t, reader)).at(-1)).toMatchObject({ type: 'access_declined', ref_id: stone });
    // Declining leaves the stone private.
    expect((await stoneAs(t, owner, stone)).is_public).toBe(0);

    // The status goes from `declined` back to `pending`, so an earlier refusal does not block a
    // new request.
    expect((await ask(reader, stone, 'Te rog.')).json.status).toBe('pending');
    expect(await statusOf(reader, stone)).toBe('pending');
  });

  it('refuses unknown requests in words the app does not take for success', async () => {
    const res = await decide(owner, 'grant', 999_999);
    expect([res.status, res.json.error]).toEqual([404, refusals.accessRequestMissing]);
    // This request never existed, so its text must not read like the one for a request already
    // processed, although both answer 404.
    expect(mentionsAlreadyHandled(res.json.error as string)).toBe(false);
  });
});
