/*
 * Proposes links between stones of different authors, has them approved or rejected, and checks
 * what each side and an outside reader then see. Most proposals go through `propose`, which ties a
 * fresh stone of the requester to the one shared `target` of the owner. Links and pending
 * proposals on `target` therefore pile up from test to test, and the tests pick out their own by
 * id. Notifications are read as the newest entry, so each check has to follow its action directly.
 */
import { mentionsAlreadyHandled } from '@halvoren/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alreadyHandled, refusals } from '../src/http/errors.ts';
import { linkedStoneIds } from '../src/modules/links/linkRepository.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { entriesOf, rowCount, stoneAs, threeParagraphs } from './support/paragraphLife.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let owner: SignedInUser;
let requester: SignedInUser;
/**
 * Neither author: shows what anybody else sees of a link.
 */
let reader: SignedInUser;
let target: number;
const as = (user: SignedInUser) => callAs(t, user.token);

beforeAll(async () => {
  t = await startTestServer();
  owner = await createSignedInUser(t, { displayName: 'Maria' });
  requester = await createSignedInUser(t, { displayName: 'Ioan' });
  reader = await createSignedInUser(t);
  // Public and signed, so the requester may link to it and the reader may open it. Its three
  // paragraphs have the indexes 0 to 2.
  target = await createStone(t, owner.token, {
    body: threeParagraphs,
    is_public: true,
    is_anonymous: false,
    title: 'Marea',
    summary: 'Rezumatul Mariei.',
  });
});
afterAll(() => t.close());

let made = 0;
/**
 * A new stone of the requester's, proposed as a link to the owner's stone. Each has a body of its own:
 * the same fields sent again within a minute are taken for a repeated create of the same stone.
 */
const propose = async (stone: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) => {
  made += 1;
  const own = await createStone(t, requester.token, {
    body: `Experiența mea, a ${made}-a.`,
    title: 'Și eu am fost acolo',
    summary: 'Rezumatul lui Ioan.',
    is_public: true,
    is_anonymous: false,
    ...stone,
  });
  const res = await as(requester)('POST', 'links.php', 'action=request', {
    stone_id_a: target,
    stone_id_b: own,
    paragraph_index: 1,
    link_type: 'same_event',
    ...fields,
  });
  return { own, res };
};
const pending = async () =>
  (await as(owner)('GET', 'links.php', 'action=pending')).json.pending as Record<string, unknown>[];
/**
 * The user is a parameter so that a test can also let the wrong person decide.
 */
const decide = (user: SignedInUser, decision: string, id: unknown) =>
  as(user)('POST', 'links.php', `action=${decision}&id=${String(id)}`);
/**
 * What a stone shows as linked can depend on who looks, so the viewer is named at each call.
 */
const linkedOn = async (user: SignedInUser, stone: number) =>
  (await stoneAs(t, user, stone)).linked_stones as Record<string, unknown>[];

describe('proposing a link', () => {
  it('waits for the target’s owner, who is told and sees the proposal', async () => {
    const { own, res } = await propose();
    expect(res.json).toEqual({ ok: true, id: expect.any(Number), status: 'pending' });
    expect((await pending()).find((p) => p.id === res.json.id)).toEqual({
      id: res.json.id,
      stone_id_a: target,
      stone_id_b: own,
      paragraph_index: 1,
      link_type: 'same_event',
      requester_id: requester.id,
      requester_name: 'Ioan',
      requester_avatar: null,
      new_stone_title: 'Și eu am fost acolo',
      new_stone_summary: 'Rezumatul lui Ioan.',
      original_title: 'Marea',
      created_at: expect.any(String),
    });
    expect((await entriesOf(t, owner)).at(-1)).toEqual({
      type: 'link_request',
      ref_id: own,
      ref_type: 'stone',
      message: 'Ioan a legat o experiență a sa de piatra ta „Marea”.',
    });
    // A pending link is not shown to readers. The exact empty list holds only while no link to
    // `target` has been approved, so this test must stay ahead of those that approve one.
    expect(await linkedOn(reader, target)).toEqual([]);
  });

  it('keeps the requester unnamed when the new stone is anonymous', async () => {
    // Two effects are tested at once: being anonymous hides the requester's id, name and avatar,
    // while being private takes the target away from the owner's notification.
    const { res } = await propose({ is_anonymous: true, is_public: false });
    const proposal = (await pending()).find((p) => p.id === res.json.id);
    expect(proposal).toMatchObject({ requester_id: null, requester_name: 'Anonim', requester_avatar: null });
    expect((await entriesOf(t, owner)).at(-1)).toMatchObject({
      message: 'Cineva a legat o experiență a sa de piatra ta „Marea”.',
      // The owner may not open a private stone of someone else, so the entry opens nothing.
      ref_type: null,
    });
  });

  it('answers a second proposal for the same two stones with "Deja"', async () => {
    const { own } = await propose();
    const again = await as(requester)('POST', 'links.php', 'action=request', {
      stone_id_a: own,
      stone_id_b: own,
      paragraph_index: -1,
      link_type: 'same_event',
    });
    // A link from a stone to itself has a refusal of its own, with 400, even though this stone
    // already has a proposal waiting.
    expect([again.status, again.json.error]).toEqual([400, refusals.linkToItself]);
    const before = await rowCount(t, 'stone_links');
    const repeat = await as(requester)('POST', 'links.php', 'action=request', {
      stone_id_a: target,
      stone_id_b: own,
      paragraph_index: 1,
      link_type: 'same_event',
    });
    expect([repeat.status, repeat.json.error]).toEqual([403, alreadyHandled.linkAlreadyProposed]);
    // The text of the refusal must go on satisfying this function from the common package, so a
    // change of wording has to be checked against it.
    expect(mentionsAlreadyHandled(repeat.json.error as string)).toBe(true);
    expect(await rowCount(t, 'stone_links')).toBe(before);
  });

  it.each([
    ['a stone of someone else as one’s own', 'foreignB', 403, refusals.linkOwnStoneOnly],
    ['a private target of someone else', 'privateA', 403, refusals.stoneNotReadable],
    ['a paragraph the target does not have', 'paragraph', 400, refusals.paragraphMissing],
    ['an unknown link type', 'type', 400, undefined],
  ])('refuses %s and stores nothing', async (_case, fault, status, error) => {
    // Each case starts from a request that would be accepted and spoils one field, so the refusal
    // can only come from that field.
    const own = await createStone(t, requester.token, { body: `Refuzată: ${fault}.` });
    const body: Record<string, unknown> = {
      stone_id_a: target,
      stone_id_b: own,
      paragraph_index: 0,
      link_type: 'response',
    };
    if (fault === 'foreignB') body.stone_id_b = await createStone(t, reader.token);
    if (fault === 'privateA') body.stone_id_a = await createStone(t, owner.token, { body: 'Doar a mea.' });
    // The target's last paragraph has index 2, so 3 is the first one missing.
    if (fault === 'paragraph') body.paragraph_index = 3;
    if (fault === 'type') body.link_type = 'sibling';
    const before = await rowCount(t, 'stone_links');
    const res = await as(requester)('POST', 'links.php', 'action=request', body);
    expect(res.status).toBe(status);
    // The unknown type has no set message in the table, so only its status is checked.
    if (error) expect(res.json.error).toBe(error);
    expect(await rowCount(t, 'stone_links')).toBe(before);
  });
});

describe('deciding a link', () => {
  it('shows an approved link on both stones, at its paragraph and as a whole', async () => {
    const { own, res } = await propose({}, { paragraph_index: 2, link_type: 'continuation' });
    // Proposing a link gives no right to approve it. The refusal leaves the proposal pending, as
    // the owner's approval on the next line shows.
    expect((await decide(requester, 'approve', res.json.id)).status).toBe(403);
    expect((await decide(owner, 'approve', res.json.id)).status).toBe(200);

    expect((await linkedOn(reader, target)).find((l) => l.linked_id === own)).toEqual({
      id: res.json.id,
      link_type: 'continuation',
      linked_id: own,
      paragraph_index: 2,
      linked_title: 'Și eu am fost acolo',
      linked_summary: 'Rezumatul lui Ioan.',
      linked_author: 'Ioan',
      linked_avatar: null,
    });
    const back = await stoneAs(t, requester, own);
    expect(back.linked_stones).toEqual([
      expect.objectContaining({ linked_id: target, paragraph_index: -1, linked_author: 'Maria' }),
    ]);
    expect(back.links_count).toBe(1);
    expect((await entriesOf(t, requester)).at(-1)).toEqual({
      type: 'link_approved',
      ref_id: target,
      ref_type: 'stone',
      message: 'Legătura cu piatra „Marea” a fost aprobată.',
    });
    const repeat = await decide(owner, 'reject', res.json.id);
    // A decision is final: rejecting after approving answers 404, with a message that differs from
    // the one for an id that was never given out.
    expect([repeat.status, repeat.json.error]).toEqual([404, alreadyHandled.requestProcessed]);
  });

  it('shows a linked private stone by title and author only, as a locked stone would', async () => {
    const { own, res } = await propose({ is_public: false });
    await decide(owner, 'approve', res.json.id);
    const seen = (await linkedOn(reader, target)).find((l) => l.linked_id === own);
    // The summary is withheld because the stone is private; the author still shows because the
    // stone is not anonymous.
    expect(seen).toMatchObject({
      linked_title: 'Și eu am fost acolo',
      linked_summary: null,
      linked_author: 'Ioan',
    });
  });

  it('leaves both stones untouched when rejected, and tells the requester', async () => {
    const { own, res } = await propose();
    expect((await decide(owner, 'reject', res.json.id)).status).toBe(200);
    // Other tests have approved links on `target`, so only the absence of this stone is checked;
    // the requester's stone is new and must have none at all.
    expect((await linkedOn(owner, target)).map((l) => l.linked_id)).not.toContain(own);
    expect(await linkedOn(requester, own)).toEqual([]);
    expect((await entriesOf(t, requester)).at(-1)).toMatchObject({ type: 'link_rejected', ref_id: own });
    expect((await pending()).map((p) => p.id)).not.toContain(res.json.id);
    const unknown = await decide(owner, 'approve', 999_999);
    expect([unknown.status, unknown.json.error]).toEqual([404, refusals.linkMissing]);
  });

  it('approves at once a link between two stones of one author', async () => {
    const first = await createStone(t, requester.token, { is_public: true, body: 'Prima din două.' });
    const second = await createStone(t, requester.token, { body: 'A doua din două.' });
    const res = await as(requester)('POST', 'links.php', 'action=request', {
      stone_id_a: first,
      stone_id_b: second,
      paragraph_index: -1,
      link_type: 'response',
    });
    // The answer to the request already says approved: no one else owns either stone, so there is
    // no one to wait for.
    expect(res.json.status).toBe('approved');
    expect((await linkedOn(requester, first)).map((l) => l.linked_id)).toEqual([second]);
  });
});

it('gives lists filtered by links the stones on both sides of approved links only', async () => {
  const approved = await propose();
  await decide(owner, 'approve', approved.res.json.id);
  const waiting = await propose();
  // linkedStoneIds is used here as a subquery, the way a list filter would embed it, with no
  // request through the API.
  const ids = (
    await t.app.db.selectFrom('stones').select('id').where('id', 'in', linkedStoneIds(t.app.db)).execute()
  ).map((r) => r.id);
  expect(ids).toEqual(expect.arrayContaining([target, approved.own]));
  // This stone's proposal names the same target as the approved one, so only its pending status
  // can keep it out.
  expect(ids).not.toContain(waiting.own);
});
