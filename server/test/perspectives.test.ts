/*
 * Follows a suggestion on a stone from the moment it is added, through the owner's decision, to
 * the inboxes, the stone and its narration. The roles stay the same throughout: `owner` decides,
 * `author` suggests and `stranger` reads. They share one public stone that gathers suggestions
 * from test to test, so most checks look for one id and not for a whole list. The first test is an
 * exception: it expects the stone to show nothing yet and has to run before any approval.
 */
import { mentionsAlreadyHandled } from '@halvoren/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alreadyHandled, refusals } from '../src/http/errors.ts';
import { stonesWithShownPerspectives } from '../src/modules/perspectives/perspectiveRepository.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { entriesOf, rowCount, stoneAs, threeParagraphs } from './support/paragraphLife.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let owner: SignedInUser;
let author: SignedInUser;
let stranger: SignedInUser;
let stone: number;
const as = (user: SignedInUser) => callAs(t, user.token);

beforeAll(async () => {
  // The clock stands still, so an exact time can be expected: 09:00 UTC comes back as 12:00 local
  // time.
  t = await startTestServer({ clock: { now: () => new Date('2026-05-10T09:00:00Z') } });
  owner = await createSignedInUser(t, { displayName: 'Maria' });
  author = await createSignedInUser(t, { displayName: 'Ioan' });
  stranger = await createSignedInUser(t);
  stone = await createStone(t, owner.token, { body: threeParagraphs, is_public: true, title: 'Marea' });
});
afterAll(() => t.close());

let bodies = 0;
/** Each suggestion gets a text of its own, so none is taken for a repeat of another. */
const suggest = async (type: string, fields: Record<string, unknown> = {}) => {
  // `fields` is spread last in the request, so a caller can replace the stone, the paragraph or
  // the numbered text itself. The helper demands a 200, which is why tests of a refusal post by
  // hand.
  bodies += 1;
  const res = await as(author)('POST', 'perspectives.php', 'action=add', {
    stone_id: stone,
    paragraph_index: 1,
    paragraph_preview: 'Al doilea paragraf.',
    body: `Am fost și eu acolo (${bodies}).`,
    type,
    ...fields,
  });
  expect(res.status, JSON.stringify(res.json)).toBe(200);
  return res.json.id as number;
};
/**
 * `decision` is the name of the action: approve, reject, accept or ignore. The status is not
 * checked here, because many callers expect a refusal.
 */
const decide = (user: SignedInUser, decision: string, id: number) =>
  as(user)('POST', 'perspectives.php', `action=${decision}&id=${id}`);
const pendingIds = async () =>
  ((await as(owner)('GET', 'perspectives.php', 'action=my_pending')).json.pending as { id: number }[]).map(
    (p) => p.id,
  );
/**
 * The answer is an object keyed by paragraph index, so paragraph 1 is found under the string '1'.
 * With nothing to show it is an empty object.
 */
const listed = async (user: SignedInUser) =>
  (await as(user)('GET', 'perspectives.php', `action=list&stone_id=${stone}`)).json.perspectives as Record<
    string,
    { id: number }[]
  >;
/**
 * Both the kind and the id have to match, since a stone and a perspective can have the same
 * number.
 */
const entryAbout = async (user: SignedInUser, refType: string, refId: number) =>
  (await entriesOf(t, user)).filter((e) => e.ref_type === refType && e.ref_id === refId);

describe('a perspective on a paragraph', () => {
  it('waits for the owner, asking by the perspective’s id, and shows nowhere until approved', async () => {
    const id = await suggest('perspective');
    expect(await pendingIds()).toContain(id);
    expect(await entryAbout(owner, 'perspective', id)).toEqual([
      {
        type: 'perspective_request',
        ref_id: id,
        ref_type: 'perspective',
        message: 'Ioan a adăugat o perspectivă la piatra ta „Marea”.',
      },
    ]);
    // Even the author does not see the waiting text on the stone.
    expect(await listed(author)).toEqual({});
    expect(await stoneAs(t, author, stone)).toMatchObject({ perspectives: {}, perspectives_count: 0 });
  });

  it('keeps one suggestion when the app repeats the request', async () => {
    const fields = { body: 'O singură dată.' };
    const first = await suggest('perspective', fields);
    const before = await rowCount(t, 'perspectives');
    // A repeat is no error: it answers 200 with the id of the first suggestion, and the table does
    // not grow.
    expect(await suggest('perspective', fields)).toBe(first);
    expect(await rowCount(t, 'perspectives')).toBe(before);
  });

  it('appears on the stone once approved, and the history shows the outcome instead of buttons', async () => {
    const id = await suggest('perspective');
    expect((await decide(owner, 'approve', id)).status).toBe(200);

    const shown = (await listed(stranger))['1']!;
    expect(shown.find((p) => p.id === id)).toMatchObject({
      stone_id: stone,
      paragraph_index: 1,
      type: 'perspective',
      status: 'approved',
      author_name: 'Ioan',
      created_at: '2026-05-10T12:00:00',
    });
    const object = await stoneAs(t, stranger, stone);
    expect((object.perspectives as Record<string, { id: number }[]>)['1']!.map((p) => p.id)).toContain(id);
    // The count on the stone covers approved perspectives alone. They all sit on paragraph 1 so
    // far, so the length of that one list is the total.
    expect(object.perspectives_count).toBe(shown.length);
    // Uses the subquery as a filter over stones, the way a list would. Expecting exactly one row
    // holds because no other stone carries an approved perspective yet; the narration tests at the
    // end add some.
    const filtered = await t.app.db
      .selectFrom('stones')
      .select('id')
      .where('id', 'in', stonesWithShownPerspectives(t.app.db))
      .execute();
    expect(filtered).toEqual([{ id: stone }]);
    expect(await pendingIds()).not.toContain(id);
    // The owner's request entry is turned into the outcome. A second entry next to it would make
    // this list longer and leave the old buttons in the inbox.
    expect((await entryAbout(owner, 'perspective', id)).map((e) => e.type)).toEqual(['perspective_approved']);
    // `entriesOf` gives the newest entry last. The author's notice refers to the stone, where the
    // text can now be read, and not to the perspective.
    expect((await entriesOf(t, author)).at(-1)).toEqual({
      type: 'perspective_approved',
      ref_id: stone,
      ref_type: 'stone',
      message: 'Perspectiva ta la piatra „Marea” a fost aprobată și apare acum pe piatră.',
    });
  });

  it.each(['approve', 'reject'])(
    'answers a repeated %s as already handled, without a second notice',
    async (second) => {
      const id = await suggest('perspective');
      await decide(owner, 'reject', id);
      // Counted after the first decision, so a notice sent by the second one would show as a
      // difference.
      const entries = (await entriesOf(t, author)).length;
      const res = await decide(owner, second, id);
      expect([res.status, res.json.error]).toEqual([404, alreadyHandled.requestProcessed]);
      // The shared helper has to recognise this wording as "already handled". It goes by the text,
      // so changing the message on one side alone would break the link.
      expect(mentionsAlreadyHandled(res.json.error as string)).toBe(true);
      expect(await entriesOf(t, author)).toHaveLength(entries);
      // The quote in front keeps `"stone_id":12` from matching, and the comma at the end keeps 12
      // from matching 123.
      expect(JSON.stringify(await listed(owner))).not.toContain(`"id":${id},`);
    },
  );

  it('is decided only by the stone’s owner, with refusals the app does not take for success', async () => {
    const id = await suggest('perspective');
    // The author is refused like any stranger: writing a suggestion gives no right to approve it.
    // An unknown id gives 404, the same status as a repeated decision, so the two differ by their
    // message, which the helper must not take for "already handled".
    for (const [user, target, status, error] of [
      [author, id, 403, refusals.notYours],
      [stranger, id, 403, refusals.notYours],
      [owner, 999_999, 404, refusals.perspectiveMissing],
    ] as const) {
      const res = await decide(user, 'approve', target);
      expect([res.status, res.json.error]).toEqual([status, error]);
      expect(mentionsAlreadyHandled(res.json.error as string)).toBe(false);
    }
    // The refused attempts left the suggestion waiting.
    expect(await pendingIds()).toContain(id);
  });
});

describe('a correction', () => {
  it('goes privately to the owner, who accepts or ignores it; it never shows on the stone', async () => {
    const accepted = await suggest('correction');
    // -1 stands for the whole stone instead of one paragraph.
    const ignored = await suggest('full_correction', { paragraph_index: -1 });
    expect((await entryAbout(owner, 'perspective', accepted)).map((e) => e.type)).toEqual(['correction']);
    expect((await entryAbout(owner, 'perspective', ignored))[0]?.message).toBe(
      'Ioan ți-a propus o șlefuire completă a pietrei „Marea”.',
    );

    // 'approve' is meant for perspectives and gives 400 on a correction. The refusal leaves it
    // undecided, as the accept right after it still succeeds.
    const wrongKind = await decide(owner, 'approve', accepted);
    expect([wrongKind.status, wrongKind.json.error]).toEqual([400, refusals.perspectiveNotForThisKind]);
    expect((await decide(owner, 'accept', accepted)).status).toBe(200);
    expect((await decide(owner, 'ignore', ignored)).status).toBe(200);
    expect((await decide(owner, 'accept', accepted)).json.error).toBe(alreadyHandled.requestProcessed);

    const ids = JSON.stringify(await stoneAs(t, owner, stone));
    expect(ids).not.toContain('"type":"correction"');
    expect(ids).not.toContain('"type":"full_correction"');
    // The author's notices use the same types as for perspectives: an accepted correction arrives
    // as approved and an ignored one as rejected, in the order of the decisions.
    expect((await entriesOf(t, author)).slice(-2).map((e) => e.type)).toEqual([
      'perspective_approved',
      'perspective_rejected',
    ]);
  });

  it('on a plain perspective cannot be accepted, and only a reworking may name the whole stone', async () => {
    const plain = await suggest('perspective');
    expect((await decide(owner, 'accept', plain)).status).toBe(400);
    const res = await as(author)('POST', 'perspectives.php', 'action=add', {
      stone_id: stone,
      paragraph_index: -1,
      paragraph_preview: '',
      body: 'Tot textul.',
      type: 'correction',
    });
    // The index -1 that passes for a full correction counts as an unknown paragraph for a plain
    // one.
    expect([res.status, res.json.error]).toEqual([400, refusals.paragraphMissing]);
  });
});

describe('adding is refused', () => {
  // The cases sit right at the limits: 5001 is the first length too long, and 3 is the first index
  // past paragraphs 0 to 2. Blanks alone count as no text. The unknown type has no expected
  // message, so just its status is compared.
  it.each([
    ['an empty text', { body: '   ' }, 400, refusals.perspectiveBodyRequired],
    ['a text over 5000 characters', { body: 'a'.repeat(5001) }, 400, refusals.perspectiveBodyTooLong],
    ['an unknown type', { type: 'opinion' }, 400, undefined],
    ['a paragraph the stone does not have', { paragraph_index: 3 }, 400, refusals.paragraphMissing],
  ])('for %s', async (_case, fields, status, error) => {
    const before = await rowCount(t, 'perspectives');
    const res = await as(author)('POST', 'perspectives.php', 'action=add', {
      stone_id: stone,
      paragraph_index: 0,
      paragraph_preview: 'Întâiul paragraf.',
      body: 'Text.',
      type: 'perspective',
      ...fields,
    });
    expect(res.status).toBe(status);
    if (error) expect(res.json.error).toBe(error);
    expect(await rowCount(t, 'perspectives')).toBe(before);
  });

  it('on a private stone of someone else', async () => {
    // Without `is_public` the new stone is private, so the author may not read it, let alone add
    // to it.
    const hidden = await createStone(t, owner.token, { body: threeParagraphs });
    const res = await as(author)('POST', 'perspectives.php', 'action=add', {
      stone_id: hidden,
      paragraph_index: 0,
      paragraph_preview: '',
      body: 'Text.',
      type: 'perspective',
    });
    expect([res.status, res.json.error]).toEqual([403, refusals.stoneNotReadable]);
  });
});

describe('deleting and moving', () => {
  it('lets the author withdraw a pending suggestion, leaving no buttons in the owner’s inbox', async () => {
    const id = await suggest('perspective');
    expect((await as(stranger)('POST', 'perspectives.php', `action=delete&id=${id}`)).status).toBe(403);
    expect((await as(author)('POST', 'perspectives.php', `action=delete&id=${id}`)).status).toBe(200);
    expect(await pendingIds()).not.toContain(id);
    // Withdrawing removes the entry altogether, while a decision changes it into the outcome.
    expect(await entryAbout(owner, 'perspective', id)).toEqual([]);
    // An approval that arrives afterwards must not report a perspective that will never appear.
    const late = await decide(owner, 'approve', id);
    expect([late.status, late.json.error]).toEqual([409, refusals.suggestionWithdrawn]);
    // A rejection or a second withdrawal asks for something that has in effect already happened,
    // so both are answered as already handled. The approval above is not, because its result can
    // no longer come about.
    expect((await decide(owner, 'reject', id)).json.error).toBe(alreadyHandled.requestProcessed);
    expect((await as(author)('POST', 'perspectives.php', `action=delete&id=${id}`)).json.error).toBe(
      alreadyHandled.requestProcessed,
    );
  });

  it('lists the suggestions still waiting on a paragraph to the owner alone, so the editor moves them too', async () => {
    const waiting = await suggest('perspective');
    const correction = await suggest('correction');
    const whole = await suggest('full_correction', { paragraph_index: -1 });
    // The owner's list mixes approved and waiting suggestions from all paragraphs, so the test
    // picks out its own two by id.
    const ownerList = Object.values(await listed(owner)).flat() as { id: number; status: string }[];
    expect(ownerList.filter((p) => [waiting, correction].includes(p.id)).map((p) => p.status)).toEqual([
      'pending',
      'pending',
    ]);
    // A full correction belongs to no paragraph and so has no place in a list by paragraph.
    expect(ownerList.map((p) => p.id)).not.toContain(whole);
    const readerIds = Object.values(await listed(stranger))
      .flat()
      .map((p) => p.id);
    expect(readerIds).not.toContain(waiting);
    const shown = JSON.stringify((await stoneAs(t, owner, stone)).perspectives);
    // The stone itself leaves out the waiting text even for its owner; it is the separate list
    // that carries it.
    expect(shown).not.toContain(`"id":${waiting},`);

    const move = (paragraph_index: number) =>
      as(owner)('POST', 'perspectives.php', 'action=reposition', { id: waiting, paragraph_index });
    // Index 3 lies just past the last paragraph and is refused. Index 2 is the last one, and the
    // suggestion then appears under the key '2' while still undecided.
    const past = await move(3);
    expect([past.status, past.json.error]).toEqual([400, refusals.paragraphMissing]);
    expect((await move(2)).status).toBe(200);
    expect((await listed(owner))['2']!.map((p) => p.id)).toContain(waiting);
  });

  it('lets the owner remove an approved perspective and move one, but not its author', async () => {
    const id = await suggest('perspective');
    await decide(owner, 'approve', id);
    const move = (user: SignedInUser) =>
      as(user)('POST', 'perspectives.php', 'action=reposition', { id, paragraph_index: 2 });
    // Once approved, the perspective can be moved by the stone's owner but not by the person who
    // wrote it.
    expect((await move(author)).status).toBe(403);
    expect((await move(owner)).status).toBe(200);
    expect((await listed(owner))['2']!.map((p) => p.id)).toContain(id);
    expect((await as(owner)('POST', 'perspectives.php', `action=delete&id=${id}`)).status).toBe(200);
    expect(JSON.stringify(await listed(owner))).not.toContain(`"id":${id},`);
  });
});

describe('the narration of a stone', () => {
  // This address is just compared, never fetched, so no such file has to exist.
  const audio_url = 'http://127.0.0.1/media/narration.mp3';
  const segments = [{ paragraph_index: 0, is_perspective: 0, start_ms: 0, duration_ms: 1200 }];

  /** A stone narrated in parts, with one perspective approved on paragraph 1 and one still waiting. */
  const narratedStone = async () => {
    const id = await createStone(t, owner.token, { body: threeParagraphs, is_public: true });
    // Goes to the new stone, not the shared one, so each case starts from a state of its own.
    const approved = await suggest('perspective', { stone_id: id });
    await decide(owner, 'approve', approved);
    const pending = await suggest('perspective', { stone_id: id });
    // The narration is added after the approval on purpose: approving a perspective clears the
    // parts, as the first case below checks, so in the other order there would be none left to
    // lose. The parts are stored as JSON text and come back from the stone as a list.
    await t.app.db
      .insertInto('stone_narrations')
      .values({
        stone_id: id,
        audio_name: 'narration.mp3',
        audio_url,
        segments: JSON.stringify(segments),
        duration_ms: 1200,
        voice: 'female',
        created_at: '2026-05-10T09:00:00.000Z',
      })
      .execute();
    return { id, approved, pending };
  };
  type Narrated = Awaited<ReturnType<typeof narratedStone>>;
  const moveTo = (id: number, paragraph_index: number) =>
    as(owner)('POST', 'perspectives.php', 'action=reposition', { id, paragraph_index });
  const remove = (id: number) => as(owner)('POST', 'perspectives.php', `action=delete&id=${id}`);

  // The parts go when the approved perspectives or their places change. For a stone like this,
  // approving the second one makes the old timings stand for a text that lacks it. Suggestions
  // still waiting are not part of what is read, so rejecting, withdrawing or moving one keeps the
  // parts. The last case moves an approved perspective to paragraph 1, where it already is, and so
  // must count as no change.
  it.each([
    ['a perspective is approved', 'loses', (s: Narrated) => decide(owner, 'approve', s.pending)],
    ['an approved perspective is deleted', 'loses', (s: Narrated) => remove(s.approved)],
    ['an approved perspective moves', 'loses', (s: Narrated) => moveTo(s.approved, 2)],
    ['a perspective is rejected', 'keeps', (s: Narrated) => decide(owner, 'reject', s.pending)],
    ['a waiting perspective is withdrawn', 'keeps', (s: Narrated) => remove(s.pending)],
    ['a waiting perspective moves', 'keeps', (s: Narrated) => moveTo(s.pending, 2)],
    ['an approved perspective stays where it is', 'keeps', (s: Narrated) => moveTo(s.approved, 1)],
  ])('when %s, %s its parts and keeps its audio', async (_case, parts, change) => {
    const narrated = await narratedStone();
    expect((await change(narrated)).status).toBe(200);
    // The address is expected in both outcomes; what differs is whether the list of parts is empty
    // or the one that was stored.
    expect(await stoneAs(t, owner, narrated.id)).toMatchObject({
      audio_url,
      audio_segments: parts === 'loses' ? [] : segments,
    });
  });
});
