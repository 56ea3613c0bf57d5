/*
 * Crosses a table of endpoint actions with three kinds of caller and two visibilities, and decides
 * from the database itself who may change what. The table holds functions instead of ids, because
 * it is built before the server has started; `runs` multiplies it out, and every run then goes
 * through `fixture`, `snapshot`, `run` and `snapshot` again. All runs share one server and one
 * database, so rows pile up, and the runs must follow one another or one would see another's
 * changes. A second, smaller suite checks what an anonymous stone in a public journey hides from
 * other readers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callApi } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * Every action of the five paragraph-life files, run by the stone's owner, by another signed-in user and
 * without a token, on a private and on a public stone. Each run starts from a fresh set of items hung on
 * one stone and compares everything those items live in before and after.
 */

type Actor = 'owner' | 'other' | 'none';
type Visibility = 'private' | 'public';
type Method = 'GET' | 'POST' | 'DELETE';

/**
 * Ids of the rows one run works on. They exist only once `fixture` has run, which is why the table
 * below takes them as a parameter.
 */
interface Fixture {
  stone: number;
  echo: number;
  perspective: number;
  correction: number;
  link: number;
  access: number;
  journey: number;
  /** A stone of the actor's own, for link proposals. */
  actorStone: number | null;
}

/**
 * One line of the table. `file`, `action` and `method` form the call, and `changes` is the
 * expected outcome, looked up per actor and visibility.
 */
interface Case {
  file: string;
  action: string;
  method: Method;
  /**
   * Returns only what follows the action, without a leading `&`; `run` puts both together.
   */
  query?: (f: Fixture) => string;
  body?: (f: Fixture) => Record<string, unknown>;
  /** Whether the run may change anything; a read changes nothing for anyone. */
  changes: (actor: Exclude<Actor, 'none'>, visibility: Visibility) => boolean;
  /** Reads that need no token. */
  open?: boolean;
}

/**
 * These four rules are the expectations the table shares. They are named functions so that a case
 * can also be recognised by the rule it uses.
 */
const anyoneSignedIn = () => true;
/**
 * On a private stone only the owner passes; on a public one both signed-in actors do.
 */
const ownerOrReader = (actor: string, visibility: Visibility) => actor === 'owner' || visibility === 'public';
/**
 * Compared by reference in the test at the end: a case using this very function must also answer
 * the other user with an error status. An inline function with the same result, as `mark_read`
 * has, is not held to that.
 */
const onlyOwner = (actor: string) => actor === 'owner';
const read = () => false;

const cases: Case[] = [
  { file: 'echoes.php', action: 'list', method: 'GET', query: (f) => `stone_id=${f.stone}`, changes: read },
  { file: 'echoes.php', action: 'categories', method: 'GET', changes: read, open: true },
  {
    file: 'echoes.php',
    action: 'add',
    method: 'POST',
    // Paragraph 0 exists in every fixture stone, so a refusal here comes from who is asking and
    // not from the place.
    body: (f) => ({ stone_id: f.stone, paragraph_index: 0, category_id: 1, body: 'Amin' }),
    changes: ownerOrReader,
  },
  {
    file: 'echoes.php',
    action: 'save',
    method: 'POST',
    query: (f) => `stone_id=${f.stone}`,
    changes: ownerOrReader,
  },
  // The only saved row of the stone is the author's, so nobody's unsave touches it.
  {
    file: 'echoes.php',
    action: 'unsave',
    method: 'POST',
    query: (f) => `stone_id=${f.stone}`,
    changes: read,
  },
  {
    file: 'echoes.php',
    action: 'save_status',
    method: 'GET',
    query: (f) => `stone_id=${f.stone}`,
    changes: read,
  },
  { file: 'echoes.php', action: 'delete', method: 'POST', query: (f) => `id=${f.echo}`, changes: onlyOwner },
  {
    file: 'echoes.php',
    action: 'reposition',
    method: 'POST',
    // Moves the echo from paragraph 0 to paragraph 1. The index has to differ from the stored one,
    // or the owner's call would leave the snapshot as it was.
    body: (f) => ({ id: f.echo, paragraph_index: 1 }),
    changes: onlyOwner,
  },
  { file: 'perspectives.php', action: 'my_notifications', method: 'GET', changes: read },
  // Marks only the caller's own entries; the other user has none among those compared.
  { file: 'perspectives.php', action: 'mark_read', method: 'POST', changes: (actor) => actor === 'owner' },
  { file: 'perspectives.php', action: 'my_pending', method: 'GET', changes: read },
  {
    file: 'perspectives.php',
    action: 'list',
    method: 'GET',
    query: (f) => `stone_id=${f.stone}`,
    changes: read,
  },
  {
    file: 'perspectives.php',
    action: 'add',
    method: 'POST',
    body: (f) => ({
      stone_id: f.stone,
      paragraph_index: 0,
      paragraph_preview: 'Primul.',
      body: 'O perspectivă.',
      type: 'perspective',
    }),
    changes: ownerOrReader,
  },
  ...['approve', 'reject'].map((action): Case => ({
    file: 'perspectives.php',
    action,
    method: 'POST',
    query: (f) => `id=${f.perspective}`,
    changes: onlyOwner,
  })),
  ...['accept', 'ignore'].map((action): Case => ({
    file: 'perspectives.php',
    action,
    method: 'POST',
    // These two decide on the fixture's correction, while `approve` and `reject` above decide on
    // its perspective.
    query: (f) => `id=${f.correction}`,
    changes: onlyOwner,
  })),
  {
    file: 'perspectives.php',
    action: 'delete',
    method: 'POST',
    query: (f) => `id=${f.perspective}`,
    changes: onlyOwner,
  },
  {
    file: 'perspectives.php',
    action: 'reposition',
    method: 'POST',
    body: (f) => ({ id: f.perspective, paragraph_index: 1 }),
    changes: onlyOwner,
  },
  {
    file: 'links.php',
    action: 'request',
    method: 'POST',
    // Without a token there is no actor's stone, so 1 merely fills the field; that call is
    // expected to end in 401 anyway.
    body: (f) => ({
      stone_id_a: f.stone,
      stone_id_b: f.actorStone ?? 1,
      paragraph_index: -1,
      link_type: 'response',
    }),
    changes: ownerOrReader,
  },
  { file: 'links.php', action: 'pending', method: 'GET', changes: read },
  ...['approve', 'reject'].map((action): Case => ({
    file: 'links.php',
    action,
    method: 'POST',
    query: (f) => `id=${f.link}`,
    changes: onlyOwner,
  })),
  {
    file: 'access_requests.php',
    action: 'request',
    method: 'POST',
    query: (f) => `stone_id=${f.stone}`,
    body: () => ({ message: 'Aș vrea s-o citesc.' }),
    // The owner cannot ask for their own stone, and a public stone needs no asking.
    changes: (actor, visibility) => actor === 'other' && visibility === 'private',
  },
  {
    file: 'access_requests.php',
    action: 'my_status',
    method: 'GET',
    query: (f) => `stone_id=${f.stone}`,
    changes: read,
  },
  { file: 'access_requests.php', action: 'pending', method: 'GET', changes: read },
  ...['grant', 'decline'].map((action): Case => ({
    file: 'access_requests.php',
    action,
    method: 'POST',
    query: (f) => `id=${f.access}`,
    changes: onlyOwner,
  })),
  { file: 'journeys.php', action: 'list', method: 'GET', query: () => 'filter=all', changes: read },
  { file: 'journeys.php', action: 'get', method: 'GET', query: (f) => `id=${f.journey}`, changes: read },
  { file: 'journeys.php', action: 'dormant', method: 'GET', query: () => 'mood=joy', changes: read },
  {
    file: 'journeys.php',
    action: 'create',
    method: 'POST',
    // A new title each run: the same create again within seconds is taken for a repeat and changes nothing.
    body: () => ({ title: `Nouă ${(made += 1)}`, is_public: false, is_anonymous: true }),
    // Everyone may make journeys of their own.
    changes: anyoneSignedIn,
  },
  {
    file: 'journeys.php',
    action: 'close',
    method: 'POST',
    // The fixture's journey belongs to the owner and is private in both visibilities, so a public
    // stone gives the other user no hold on it.
    query: (f) => `id=${f.journey}`,
    body: () => ({ reopen: false, closing_reflection: 'Am învățat.' }),
    changes: onlyOwner,
  },
  {
    file: 'journeys.php',
    action: 'delete',
    method: 'DELETE',
    // Deleting shows in the snapshot as a journey id that is gone.
    query: (f) => `id=${f.journey}`,
    changes: onlyOwner,
  },
];

let t: TestServer;
/**
 * The owner and the other user act in the runs. The author never calls an action there; the items
 * waiting on the stone are this user's, so neither actor is deciding on something of their own
 * making.
 */
let users: Record<'owner' | 'other' | 'author', SignedInUser>;
/**
 * Declared after the table that uses it, which works because the `create` body reads it only when
 * a run calls it. `fixture` raises it as well, so titles and texts differ from run to run, though
 * the numbers have gaps.
 */
let made = 0;

beforeAll(async () => {
  t = await startTestServer();
  users = {
    owner: await createSignedInUser(t),
    other: await createSignedInUser(t),
    author: await createSignedInUser(t),
  };
});
afterAll(() => t.close());

const now = () => new Date().toISOString();

/** A stone with one of everything hung on it, each waiting for the owner where it can wait. */
async function fixture(visibility: Visibility, actor: Actor): Promise<Fixture> {
  // Raised before anything is created, so everything made in this call carries the same number.
  made += 1;
  // Two paragraphs are needed: the items hang on index 0 and the `reposition` cases move them to
  // index 1.
  const stone = await createStone(t, users.owner.token, {
    body: `Primul paragraf ${made}.\n\nAl doilea paragraf.`,
    is_public: visibility === 'public',
  });
  // The far end of the pending link. It belongs to the author, who is also the requester.
  const authorStone = await createStone(t, users.author.token, { body: `Piatra autorului ${made}.` });
  // The items are written straight into the tables, past the endpoints. The author is a stranger
  // to the stone, and by the table's own rule a stranger cannot add a perspective to a private one
  // through the API.
  const db = t.app.db;
  const at = now();
  const insertId = async (row: Promise<{ id: number }>) => (await row).id;
  // Both kinds live in one table and differ here only in type and text. Each is left pending and
  // undecided so that the owner's decision has something to change.
  const perspective = (type: 'perspective' | 'correction') =>
    insertId(
      db
        .insertInto('perspectives')
        .values({
          stone_id: stone,
          user_id: users.author.id,
          paragraph_index: 0,
          paragraph_preview: 'Primul.',
          body: `${type} ${made}`,
          type,
          status: 'pending',
          created_at: at,
          decided_at: null,
          deleted_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow(),
    );
  // Gives the stone one saved row, under neither actor's name. The owner's or other user's `save`
  // therefore adds a row, and their `unsave` finds none of their own.
  await db
    .insertInto('saved_stones')
    .values({ user_id: users.author.id, stone_id: stone, created_at: at })
    .execute();
  // Gives the owner an entry not yet read in every run; without it a second `mark_read` would find
  // nothing left to mark and the owner's case would fail.
  await t.app.notifications.create(
    { userId: users.owner.id, type: 'echo_new', refId: stone, refType: 'stone', message: 'Un ecou.' },
    { push: false },
  );
  // The awaits in this literal run one after the other, from top to bottom. The last one makes a
  // stone for the calling actor, before the first snapshot, so it does not count as a change.
  return {
    stone,
    echo: await insertId(
      db
        .insertInto('echoes')
        .values({
          stone_id: stone,
          user_id: users.author.id,
          paragraph_index: 0,
          category_id: 1,
          body: null,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow(),
    ),
    perspective: await perspective('perspective'),
    correction: await perspective('correction'),
    link: await insertId(
      db
        .insertInto('stone_links')
        .values({
          stone_id_a: stone,
          stone_id_b: authorStone,
          requester_id: users.author.id,
          paragraph_index: -1,
          link_type: 'same_event',
          status: 'pending',
          created_at: at,
          decided_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow(),
    ),
    access: await insertId(
      db
        .insertInto('access_requests')
        .values({
          stone_id: stone,
          requester_id: users.author.id,
          message: null,
          status: 'pending',
          created_at: at,
          decided_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow(),
    ),
    journey: await insertId(
      db
        .insertInto('journeys')
        .values({
          user_id: users.owner.id,
          title: `Călătoria ${made}`,
          description: null,
          is_public: 0,
          is_anonymous: 1,
          is_closed: 0,
          created_at: at,
          closed_at: null,
          closing_stone_id: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow(),
    ),
    actorStone:
      actor === 'none'
        ? null
        : await createStone(t, users[actor].token, { body: `Piatra celui care cere ${made}.` }),
  };
}

/** Everything a paragraph-life action could change, as plain data. */
async function snapshot(): Promise<unknown> {
  const db = t.app.db;
  // The other user's notifications are left out on purpose: marking their own entries read is
  // allowed and must not look like a change to somebody else's data.
  const watched = [users.owner.id, users.author.id];
  // Every query is sorted, because the comparison is by position and an unsorted result could
  // differ without any change. Only some columns are read, so an action whose effect lies in
  // another column needs that column added here.
  return Promise.all([
    db.selectFrom('echoes').select(['id', 'paragraph_index']).orderBy('id').execute(),
    db
      .selectFrom('perspectives')
      .select(['id', 'status', 'paragraph_index', 'deleted_at'])
      .orderBy('id')
      .execute(),
    db.selectFrom('stone_links').select(['id', 'status']).orderBy('id').execute(),
    db.selectFrom('access_requests').select(['id', 'status']).orderBy('id').execute(),
    db.selectFrom('saved_stones').selectAll().orderBy('user_id').orderBy('stone_id').execute(),
    db.selectFrom('journeys').select(['id', 'is_closed', 'closing_stone_id']).orderBy('id').execute(),
    db.selectFrom('stones').select(['id', 'is_public']).orderBy('id').execute(),
    db
      .selectFrom('notifications')
      .select(['id', 'type', 'is_read'])
      .where('user_id', 'in', watched)
      .orderBy('id')
      .execute(),
  ]);
}

/**
 * Sends the case as the given actor and brings both ways of calling to the same `status` and
 * `json` shape.
 */
async function run(c: Case, actor: Actor, f: Fixture) {
  // For stone 7, `list` of echoes becomes `action=list&stone_id=7`; `categories` has no query and
  // becomes just `action=categories`.
  const query = `action=${c.action}${c.query ? `&${c.query(f)}` : ''}`;
  const payload = c.body?.(f);
  if (actor !== 'none') return callAs(t, users[actor].token)(c.method, c.file, query, payload);
  // The call without a token goes around `callAs`, which needs one. Parsing the body here also
  // means that a refusal which is not JSON fails the run.
  const res = await callApi(t, c.method, `${c.file}?${query}`, { body: payload });
  return { status: res.statusCode, json: res.json() as Record<string, unknown> };
}

/**
 * Six runs per case: three actors times two visibilities. This is worked out while the tests are
 * being collected, before `beforeAll`, so it may hold names and functions but no ids.
 */
const runs = cases.flatMap((c) =>
  (['owner', 'other', 'none'] as const).flatMap((actor) =>
    (['private', 'public'] as const).map((visibility) => ({ c, actor, visibility })),
  ),
);

describe('who may change what', () => {
  it.each(
    runs.map((r) => [`${r.c.file} ${r.c.action} as ${r.actor} on a ${r.visibility} stone`, r] as const),
  )('%s', async (_name, { c, actor, visibility }) => {
    // The fixture must be complete before the first snapshot, or its own inserts would be taken
    // for the effect of the action.
    const f = await fixture(visibility, actor);
    const before = await snapshot();
    const res = await run(c, actor, f);
    const after = await snapshot();
    // The check for `none` comes first, so `changes` is never asked about a caller without a
    // token. For the other user, `save` gives true on a public stone and false on a private one.
    const allowed = actor !== 'none' && c.changes(actor, visibility);
    // Only that something changed is required, not what. The answer's JSON is passed as the
    // failure message, so a failing run shows what the server said.
    if (allowed) expect(after, JSON.stringify(res.json)).not.toEqual(before);
    else expect(after, JSON.stringify(res.json)).toEqual(before);
    // Open reads are exempt; their status is not checked here.
    if (actor === 'none' && !c.open) expect(res.status).toBe(401);
    // An unchanged database is not enough for these cases: a call that quietly did nothing but
    // answered 200 would fail here.
    if (actor === 'other' && c.changes === onlyOwner) expect(res.status).toBeGreaterThanOrEqual(400);
    // Holds for refusals as well: each answer is an object with at least one key.
    expect(res.json).toEqual(expect.any(Object));
    expect(Object.keys(res.json).length).toBeGreaterThan(0);
  });
});

describe('what a stone in a public journey tells its readers', () => {
  const viewers = ['owner', 'other'] as const;
  it.each(
    [true, false].flatMap((anonymous) =>
      viewers.map((viewer) => [anonymous ? 'an anonymous' : 'a named', viewer, anonymous] as const),
    ),
  )('%s stone seen by the %s', async (_kind, viewer, anonymous) => {
    const owner = callAs(t, users.owner.token);
    // The journey is public and itself not anonymous, so whatever is missing from the answer below
    // is due to the stone's own anonymity.
    const journey = await owner('POST', 'journeys.php', 'action=create', {
      title: `Drumul ${anonymous}`,
      is_public: true,
      is_anonymous: false,
    });
    const journeyId = journey.json.journey_id as number;
    const stone = await createStone(t, users.owner.token, {
      is_public: true,
      is_anonymous: anonymous,
      journey_id: journeyId,
    });
    const seen = (await callAs(t, users[viewer].token)('GET', 'stones.php', `action=get&id=${stone}`)).json;
    // Only one of the four combinations gives false: the other user looking at the anonymous
    // stone. Journey id, journey title, user id and author name must then all be null together,
    // since any one of them would lead to the author.
    const named = viewer === 'owner' || !anonymous;
    expect(seen.stone).toMatchObject({
      id: stone,
      journey_id: named ? journeyId : null,
      journey_title: named ? `Drumul ${anonymous}` : null,
      user_id: named ? users.owner.id : null,
      author_name: named ? expect.any(String) : null,
    });
  });
});
