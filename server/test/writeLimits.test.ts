/*
 * Sends more writes than the limits allow and checks what is refused, stored and announced. A
 * `Write` makes one fresh write as the given user on a stone of the shared owner, and the `floods`
 * table pairs such writes with the limit they should meet. Two further cases cover the owner's own
 * writes and the cap on notifications from one sender. Server, owner, push recorder and counter
 * are shared, so the cases use new users and compare counts before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rateLimitDefaults } from '../src/limits.ts';
import { refusals } from '../src/http/errors.ts';
import { RecordingPushSender } from '../src/platform/push/recordingPushSender.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { callApi } from './support/api.ts';
import { entriesOf, rowCount, threeParagraphs } from './support/paragraphLife.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

// Tight limits, so that a flood is a handful of requests.
const perUser = { max: 3, windowSeconds: 3600 };
/**
 * Below `perUser.max`, so on a single stone this limit is met first: the third write is refused
 * though the user may still make one elsewhere.
 */
const waitingPerStone = 2;
/**
 * Below `perUser.max` too, so that three accepted echoes can exceed it.
 */
const entriesPerSender = 2;

let t: TestServer;
let owner: SignedInUser;
const push = new RecordingPushSender();

beforeAll(async () => {
  t = await startTestServer({
    adapters: { push },
    config: {
      rateLimits: {
        ...rateLimitDefaults,
        echo_user: perUser,
        perspective_user: perUser,
        link_request_user: perUser,
        access_request_user: perUser,
      },
      sharing: {
        pendingPerSuggesterAndStone: waitingPerStone,
        notificationsPerSender: { max: entriesPerSender, windowSeconds: 600 },
      },
    },
  });
  owner = await createSignedInUser(t);
  // Gives the owner a registered device, since the last case counts the pushes that reach the
  // recorder.
  await callApi(t, 'POST', 'profile.php?action=push_token', {
    token: owner.token,
    body: { token: 'tok-owner', platform: 'android' },
  });
});
afterAll(() => t.close());

/**
 * Never reset, so the texts built from it differ across the whole file.
 */
let made = 0;
/**
 * `fields` is spread last, which lets `accessRequest` make the stone private.
 */
const ownerStone = (fields: Record<string, unknown> = {}) =>
  createStone(t, owner.token, { body: threeParagraphs, is_public: true, ...fields });

/** A write of the user's on the owner's stones; each call is a new one, never a resend of the last. */
type Write = (user: SignedInUser) => Promise<{ status: number; json: Record<string, unknown> }>;

/**
 * Takes a function and not an id: the `floods` table is built while the file loads, before
 * `beforeAll` has made the server and the owner.
 */
const perspectiveOn = (stone: () => Promise<number>): Write => {
  return async (user) => {
    // Text and type read `made` after `stone()` has resolved, so writes must run one at a time.
    // Consecutive calls then alternate between the two types, and the limits must count them
    // together.
    made += 1;
    return callAs(t, user.token)('POST', 'perspectives.php', 'action=add', {
      stone_id: await stone(),
      paragraph_index: 0,
      paragraph_preview: 'Întâiul paragraf.',
      body: `Perspectiva ${made}.`,
      type: made % 2 ? 'perspective' : 'correction',
    });
  };
};
const linkTo = (stone: () => Promise<number>): Write => {
  return async (user) => {
    made += 1;
    // A new stone of the user's each time, so no proposal repeats an earlier pair.
    const own = await createStone(t, user.token, { body: `Experiența mea, a ${made}-a.`, is_public: true });
    return callAs(t, user.token)('POST', 'links.php', 'action=request', {
      stone_id_a: await stone(),
      stone_id_b: own,
      paragraph_index: 0,
      link_type: 'same_event',
    });
  };
};
const echo: Write = async (user) => {
  made += 1;
  return callAs(t, user.token)('POST', 'echoes.php', 'action=add', {
    stone_id: await ownerStone(),
    paragraph_index: 1,
    category_id: 1,
    body: `Ecoul ${made}`,
  });
};
const accessRequest: Write = async (user) => {
  const stone = await ownerStone({ is_public: false });
  return callAs(t, user.token)('POST', 'access_requests.php', `action=request&stone_id=${stone}`, {
    message: 'Aș vrea să o citesc.',
  });
};

/** Every stone a case writes on once it has one; a new stone of the owner's per write otherwise. */
const oneStone = () => {
  // Holds the promise, created on the first write, so later calls get the same stone. Each call of
  // `oneStone` has its own, which keeps perspectives and links on separate stones.
  let id: Promise<number> | undefined;
  return () => (id ??= ownerStone());
};

/**
 * `allowed` is how many writes succeed before the first refusal, and `refusal` is the message that
 * one must carry.
 */
const floods = [
  {
    name: 'perspectives on many stones',
    table: 'perspectives',
    allowed: 3,
    refusal: refusals.tooManyRequests,
    write: perspectiveOn(() => ownerStone()),
  },
  {
    name: 'suggestions waiting on one stone',
    table: 'perspectives',
    allowed: waitingPerStone,
    refusal: refusals.suggestionsWaiting,
    write: perspectiveOn(oneStone()),
  },
  { name: 'echoes', table: 'echoes', allowed: 3, refusal: refusals.tooManyRequests, write: echo },
  {
    name: 'link proposals to many stones',
    table: 'stone_links',
    allowed: 3,
    refusal: refusals.tooManyRequests,
    write: linkTo(() => ownerStone()),
  },
  {
    name: 'link proposals waiting on one stone',
    table: 'stone_links',
    allowed: waitingPerStone,
    refusal: refusals.suggestionsWaiting,
    write: linkTo(oneStone()),
  },
  {
    name: 'access requests',
    table: 'access_requests',
    allowed: 3,
    refusal: refusals.tooManyRequests,
    write: accessRequest,
  },
] as const;

describe('a flood of writes on another user’s stones', () => {
  it.each(floods)('$name: refused with 429 past the limit, nothing stored beyond it', async (flood) => {
    // A new user for each case, so nothing used up in an earlier case counts here.
    const attacker = await createSignedInUser(t);
    const before = await rowCount(t, flood.table);
    for (let i = 0; i < flood.allowed; i++) {
      const res = await flood.write(attacker);
      expect(res.status, JSON.stringify(res.json)).toBe(200);
    }
    const refused = [];
    for (let i = 0; i < 3; i++) refused.push(await flood.write(attacker));
    expect(refused.map((res) => res.status)).toEqual([429, 429, 429]);
    // Further tries may meet the per-user limit as well; the first refusal names the one reached.
    expect(refused[0]?.json.error).toBe(flood.refusal);
    expect(await rowCount(t, flood.table)).toBe(before + flood.allowed);

    // The limit is the flooder's own: another user's write goes through.
    const innocent = await createSignedInUser(t);
    // Where the case keeps to one stone, this lands on the very stone where the first user has
    // reached the limit.
    expect((await flood.write(innocent)).status).toBe(200);
  });

  it('leaves the owner’s writes on their own stones unlimited', async () => {
    const stone = await ownerStone();
    // 3 + 2 + 1 = 6 rounds, past both the hourly and the waiting limit.
    for (let i = 0; i < perUser.max + waitingPerStone + 1; i++) {
      expect((await perspectiveOn(() => Promise.resolve(stone))(owner)).status).toBe(200);
      expect((await echo(owner)).status).toBe(200);
    }
  });

  it('files and pushes only the sender’s share of entries of one kind within the window', async () => {
    const sender = await createSignedInUser(t);
    const entries = async () => (await entriesOf(t, owner)).filter((e) => e.type === 'echo_new');
    const shown = (await entries()).length;
    const pushed = push.sent.length;
    // Three echoes stay within the hourly limit and all succeed, but the third is neither filed
    // for the owner nor pushed.
    for (let i = 0; i < 3; i++) expect((await echo(sender)).status).toBe(200);

    expect((await entries()).length - shown).toBe(entriesPerSender);
    expect(push.sent.length - pushed).toBe(entriesPerSender);
    // Another kind from the same sender has its own share.
    expect((await perspectiveOn(() => ownerStone())(sender)).status).toBe(200);
    // Counted from the same start: two echoes and one perspective make three pushes.
    expect(push.sent.length - pushed).toBe(entriesPerSender + 1);
  });
});
