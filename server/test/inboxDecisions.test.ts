/*
 * Runs over HTTP, against one test server, what happens when an inbox item is decided twice,
 * withdrawn before its decision, or concerns a password reset. An owner, an asker and one public
 * stone are set up once and shared by the tests. Small factories file a fresh suggestion, link
 * proposal, access request or reset request and return its id, which the tests then decide through
 * the API, comparing status, error text and inbox entries. Entries pile up from test to test, so
 * assertions compare with an earlier count or filter by id.
 */
import { mentionsAlreadyHandled } from '@halvoren/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alreadyHandled, refusals } from '../src/http/errors.ts';
import { RecordingPushSender } from '../src/platform/push/recordingPushSender.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { entriesOf, threeParagraphs } from './support/paragraphLife.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let owner: SignedInUser;
let asker: SignedInUser;
let stone: number;
/**
 * The server gets this very object as its push adapter, so a test can empty its list of sent
 * messages and later see what a single call added.
 */
const push = new RecordingPushSender();
const as = (user: SignedInUser) => callAs(t, user.token);

// The stone belongs to the owner and is public, which lets the asker file suggestions and link
// proposals on it. The owner also registers a device token: without a device to push to, finding
// no push later on would prove little.
beforeAll(async () => {
  t = await startTestServer({ adapters: { push } });
  owner = await createSignedInUser(t, { displayName: 'Maria' });
  asker = await createSignedInUser(t, { displayName: 'Ioan' });
  stone = await createStone(t, owner.token, { body: threeParagraphs, is_public: true, title: 'Marea' });
  await as(owner)('POST', 'profile.php', 'action=push_token', { token: 'tok-owner', platform: 'android' });
});
afterAll(() => t.close());

/**
 * Counts up across all factories and is written into each body, so no two texts created here are
 * identical: the first carries 1, the next 2.
 */
let made = 0;
const unique = () => (made += 1);

/**
 * Files a suggestion by the asker on the shared stone. Paragraph indexes count from zero: index 1
 * goes with the preview of the second paragraph.
 */
const suggestion = async (type = 'perspective') => {
  const res = await as(asker)('POST', 'perspectives.php', 'action=add', {
    stone_id: stone,
    paragraph_index: 1,
    paragraph_preview: 'Al doilea paragraf.',
    body: `Am fost și eu acolo (${unique()}).`,
    type,
  });
  return res.json.id as number;
};

/**
 * The asker creates a new stone for each proposal, and its id then identifies the proposal in the
 * owner's pending list, where entries of earlier calls may still wait.
 */
const linkProposal = async () => {
  const own = await createStone(t, asker.token, { body: `Experiența mea (${unique()}).`, is_public: true });
  await as(asker)('POST', 'links.php', 'action=request', {
    stone_id_a: stone,
    stone_id_b: own,
    paragraph_index: 1,
    link_type: 'same_event',
  });
  const pending = (await as(owner)('GET', 'links.php', 'action=pending')).json.pending as {
    id: number;
    stone_id_b: number;
  }[];
  return pending.find((p) => p.stone_id_b === own)!.id;
};

/**
 * Uses a new stone that is not marked public each time, so the pending request can be told from
 * others by its stone id.
 */
const accessRequest = async () => {
  const hidden = await createStone(t, owner.token, { title: 'Taina', body: `Păstrată (${unique()}).` });
  await as(asker)('POST', 'access_requests.php', `action=request&stone_id=${hidden}`, { message: '' });
  const pending = (await as(owner)('GET', 'access_requests.php', 'action=pending')).json.pending as {
    id: number;
    stone_id: number;
  }[];
  return pending.find((p) => p.stone_id === hidden)!.id;
};

/** Asks for a reset of the owner's password, approved from the owner's device; answers the request's id. */
const resetRequest = async () => {
  await callAs(t, '')('POST', 'auth.php', 'action=reset_request', { email: owner.email });
  const entries = (await as(owner)('GET', 'perspectives.php', 'action=my_notifications')).json
    .notifications as { type: string; ref_id: number }[];
  // Takes the first entry of this type, so the list has to put the newest request ahead of older
  // undecided ones. The test on superseded requests calls this twice and needs two different ids.
  return entries.find((e) => e.type === 'password_reset_request')!.ref_id;
};

const countOf = async (user: SignedInUser, type: string) =>
  (await entriesOf(t, user)).filter((e) => e.type === type).length;

describe('a decision raced by a second one', () => {
  // The rows are built while the tests are being collected, before beforeAll has run. That is why
  // the recipient and the calls are wrapped in functions: reading asker or owner directly here
  // would give undefined.
  it.each([
    {
      item: 'a perspective',
      make: () => suggestion(),
      approve: (id: number) => as(owner)('POST', 'perspectives.php', `action=approve&id=${id}`),
      told: () => asker,
      outcome: 'perspective_approved',
      repeat: [404, alreadyHandled.requestProcessed],
    },
    {
      item: 'a link proposal',
      make: linkProposal,
      approve: (id: number) => as(owner)('POST', 'links.php', `action=approve&id=${id}`),
      told: () => asker,
      outcome: 'link_approved',
      repeat: [404, alreadyHandled.requestProcessed],
    },
    {
      item: 'an access request',
      make: accessRequest,
      approve: (id: number) => as(owner)('POST', 'access_requests.php', `action=grant&id=${id}`),
      told: () => asker,
      outcome: 'access_granted',
      repeat: [404, alreadyHandled.requestProcessed],
    },
    {
      item: 'a reset request',
      make: resetRequest,
      approve: (id: number) => as(owner)('POST', 'auth.php', 'action=reset_approve', { id }),
      told: () => owner,
      outcome: 'password_reset_approved',
      repeat: [403, alreadyHandled.alreadyProcessed],
    },
  ])('decides $item once and files one entry about it', async ({ make, approve, told, outcome, repeat }) => {
    const id = await make();
    // Other tests file entries of the same type for the same user, so the count is taken before
    // the race and only the difference matters.
    const before = await countOf(told(), outcome);
    // Both approvals are started before either is awaited. Which one wins is left open, so the
    // statuses are compared sorted and the loser is found by its status, not by its position.
    const answers = await Promise.all([approve(id), approve(id)]);
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([200, repeat[0]].sort());
    const loser = answers.find((a) => a.status !== 200)!;
    expect(loser.json.error).toBe(repeat[1]);
    // The text must also be recognised by the shared helper, not just equal the server's constant,
    // or the two could drift apart.
    expect(mentionsAlreadyHandled(loser.json.error as string)).toBe(true);
    // With 2 entries before, exactly 3 are expected: 4 would mean that the losing approval filed
    // one too.
    expect(await countOf(told(), outcome)).toBe(before + 1);
  });
});

describe('a suggestion withdrawn while the owner still sees it waiting', () => {
  const decide = (decision: string, id: number) =>
    as(owner)('POST', 'perspectives.php', `action=${decision}&id=${id}`);
  const withdraw = (id: number) => as(asker)('POST', 'perspectives.php', `action=delete&id=${id}`);

  it('refuses its approval as a failure, and answers every other decision as already handled', async () => {
    const perspective = await suggestion();
    const correction = await suggestion('correction');
    const decidedFirst = await suggestion();
    // This one is rejected first and withdrawn afterwards, so the later approval meets a
    // suggestion that was already decided, unlike the first one, which is withdrawn undecided.
    await decide('reject', decidedFirst);
    for (const id of [perspective, correction, decidedFirst]) expect((await withdraw(id)).status).toBe(200);

    // Approving an undecided suggestion that is gone gets its own conflict answer, and its text
    // must not pass for "already handled": nothing was approved.
    const approval = await decide('approve', perspective);
    expect([approval.status, approval.json.error]).toEqual([409, refusals.suggestionWithdrawn]);
    expect(mentionsAlreadyHandled(approval.json.error as string)).toBe(false);
    const cases: [string, number, number][] = [
      ['reject', perspective, 404],
      ['ignore', correction, 404],
      ['accept', correction, 404],
      // Decided before it was deleted: the approval reports nothing false.
      ['approve', decidedFirst, 404],
    ];
    for (const [decision, id, status] of cases) {
      const res = await decide(decision, id);
      // The decision is part of the compared array so that a failure names the case it belongs to.
      expect([decision, res.status, res.json.error]).toEqual([
        decision,
        status,
        alreadyHandled.requestProcessed,
      ]);
    }
    const again = await withdraw(perspective);
    expect(again.json.error).toBe(alreadyHandled.requestProcessed);
  });

  it('refuses the approval also when the withdrawal wins a race with it', async () => {
    // The order of the two calls cannot be forced, so the race is run six times and both outcomes
    // are accepted, each with its own expectations.
    for (let round = 0; round < 6; round += 1) {
      const id = await suggestion();
      const [approval, withdrawal] = await Promise.all([decide('approve', id), withdraw(id)]);
      if (approval.status === 200) {
        // The approval came first: the withdrawal removed an approved perspective.
        expect(withdrawal.status).toBe(200);
        continue;
      }
      expect([approval.status, approval.json.error]).toEqual([409, refusals.suggestionWithdrawn]);
    }
  });
});

describe('the inbox entry of a reset request', () => {
  // The second column is merged into the request body: nothing extra approves, while an action of
  // "deny" refuses through the same endpoint.
  it.each([
    ['approved', {}, 'password_reset_approved', 'Ai aprobat resetarea parolei.'],
    ['denied', { action: 'deny' }, 'password_reset_denied', 'Ai respins cererea de resetare a parolei.'],
  ])('becomes the one entry of the decision once %s', async (_case, extra, type, message) => {
    const id = await resetRequest();
    const asked = (await entriesOf(t, owner)).filter(
      (e) => e.ref_id === id && e.ref_type === 'password_reset',
    );
    expect(asked.map((e) => e.type)).toEqual(['password_reset_request']);
    // Setting the length empties the array the sender itself holds, dropping anything the request
    // pushed, so the check below concerns the decision alone.
    push.sent.length = 0;
    expect((await as(owner)('POST', 'auth.php', 'action=reset_approve', { id, ...extra })).status).toBe(200);
    const about = (await entriesOf(t, owner)).filter(
      (e) => e.ref_id === id && e.ref_type === 'password_reset',
    );
    // Comparing the whole list shows that the request's entry is gone and one entry of the
    // decision stands in its place.
    expect(about).toEqual([{ type, ref_id: id, ref_type: 'password_reset', message }]);
    expect(push.sent).toEqual([]);
  });

  it('keeps its buttons when the request ran out or was superseded', async () => {
    const first = await resetRequest();
    const second = await resetRequest();
    const superseded = await as(owner)('POST', 'auth.php', 'action=reset_approve', { id: first });
    expect([superseded.status, superseded.json.error]).toEqual([409, refusals.resetExpired]);
    // Ids of other kinds of items may coincide with these two, hence the further filter on
    // ref_type. Both entries must still be requests: the refused approval changed neither.
    const kept = (await entriesOf(t, owner)).filter((e) => [first, second].includes(e.ref_id));
    expect(kept.filter((e) => e.ref_type === 'password_reset').map((e) => e.type)).toEqual([
      'password_reset_request',
      'password_reset_request',
    ]);
  });
});
