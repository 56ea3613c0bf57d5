/*
 * Fills a database with a repeatable community of users, journeys, stones, covers, links,
 * perspectives, reactions and saves, and hands back the token and ids the load client puts in its
 * requests. Rows are built in memory and written in batches, parents first, and the ids the
 * database assigned are read back before dependent rows are made. One random generator feeds every
 * choice, so the order of the draws is part of the result: adding, removing or moving one changes
 * the rows that follow.
 */
import type { Insertable, Kysely } from 'kysely';
import type { AppContext } from '../src/context.ts';
import type { Database } from '../src/db/schema.ts';
import { foldForSearch, stoneSearchText } from '../src/modules/stones/searchText.ts';
import type { StonesTable } from '../src/modules/stones/tables.ts';
import { categoryKeys } from '@halvoren/common';

/**
 * The bench user counts towards users, so at least 2 are needed for there to be another author.
 * benchUserStones and benchUserSaves are shares of stones and saves, not additions to them.
 */
export interface CommunityPlan {
  users: number;
  stones: number;
  reactions: number;
  saves: number;
  /** Stones of the signed-in bench user, for the journal page the feed is compared with. */
  benchUserStones: number;
  /** Saves of the bench user, for the favourites filter. */
  benchUserSaves: number;
}

export interface CommunitySeeded {
  token: string;
  /** A public stone for the community view. */
  stoneId: number;
  /** An author with many public signed stones, for the author filter. */
  authorId: number;
  /** A journey with public stones, for the journey filter. */
  journeyId: number;
}

const words = (
  'azi am simțit că pacea a venit peste casa noastră când nu mai aveam nicio speranță și fratele meu ' +
  'a sunat exact în clipa aceea cu vestea bună rugăciunea mamei a fost ascultată în spital'
).split(' ');

/** A small deterministic generator, so two runs seed the same rows. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so the arithmetic is exact before >>> 0 cuts it to 32 bits.
    // Seed 11 gives 1,032,213,998 as its first state, which is a draw of about 0.240.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

async function insertAll<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
  batch = 800,
): Promise<void> {
  // Batches keep each statement under the database's limit on bound values: a stone has 16
  // columns, so 800 rows bind 12,800. An empty list runs no statement at all.
  for (let i = 0; i < rows.length; i += batch) {
    // One helper for every table; each caller's rows are typed by its table.
    await db
      .insertInto(table)
      .values(rows.slice(i, i + batch) as never)
      .execute();
  }
}

/**
 * 1,000 users and 100,000 stones (60 % public, a tenth of those anonymous, every category, a fifth with a
 * cover, journeys of 5 to 20 stones), 5 % with approved links, 10 % with approved perspectives besides
 * pending ones and corrections, 300,000 reactions and 20,000 saves.
 */
export async function seedCommunity(app: AppContext, plan: CommunityPlan): Promise<CommunitySeeded> {
  const random = generator(11);
  const below = (n: number) => Math.floor(random() * n);
  const db = app.db;
  // Only the bench user goes through register, because the client needs a token that works. The
  // other users are plain rows that never sign in.
  const signedIn = await app.accounts.register({
    username: 'bench_user',
    email: 'bench@example.ro',
    password: 'parola-de-bench',
    displayName: 'Utilizator de test',
  });
  const base = Date.parse('2025-01-01T00:00:00Z');
  // Minute n after the base, so at(1440) is one day later. Each stone gets its own minute, which
  // gives the feed a definite order by time; 100,000 stones span a little over 69 days.
  const at = (n: number) => new Date(base + n * 60_000).toISOString();
  const userRows = Array.from({ length: plan.users - 1 }, (_, i) => {
    // i = 11 gives "Autor Maria 12", so the client's search for "maria 12" has an author to find.
    const name = `Autor ${['Ștefan', 'Maria', 'Ioana', 'Andrei', 'Elena'][i % 5]} ${i + 1}`;
    return {
      email: `seed${i}@example.ro`,
      username: `seed_${i}`,
      display_name: name,
      display_name_folded: foldForSearch(name),
      password_hash: 'not-a-password',
      created_at: at(0),
    };
  });
  await insertAll(db, 'users', userRows, 500);
  const others = (
    await db.selectFrom('users').select('id').where('id', '<>', signedIn.user.id).orderBy('id').execute()
  ).map((r) => r.id);
  const userIds = [signedIn.user.id, ...others];

  // Two journeys per author; the author's first stones go into them, 5 to 20 each.
  const journeyRows = others.flatMap((userId) =>
    [0, 1].map(() => ({
      user_id: userId,
      title: 'Drumul meu',
      description: null,
      is_public: 1,
      is_anonymous: 0,
      is_closed: 0,
      created_at: at(0),
    })),
  );
  await insertAll(db, 'journeys', journeyRows, 500);
  const journeys = new Map<number, { id: number; size: number }[]>();
  for (const j of await db.selectFrom('journeys').select(['id', 'user_id']).orderBy('id').execute()) {
    const list = journeys.get(j.user_id) ?? [];
    // A size from 5 to 20. The first draw of about 0.240 gives 5 + 3 = 8. Reading the journeys by
    // id keeps the draws tied to the same journeys in every run.
    list.push({ id: j.id, size: 5 + below(16) });
    journeys.set(j.user_id, list);
  }
  const madeBy = new Map<number, number>();
  // Each call counts one more stone for the user, so it must be called exactly once per stone.
  // With sizes 8 and 12, stones 0 to 7 go into the first journey, 8 to 19 into the second and the
  // rest into none. The bench user has no journeys and gets null.
  const journeyOf = (userId: number): number | null => {
    const k = madeBy.get(userId) ?? 0;
    madeBy.set(userId, k + 1);
    const [first, second] = journeys.get(userId) ?? [];
    if (first && k < first.size) return first.id;
    if (first && second && k < first.size + second.size) return second.id;
    return null;
  };

  const stoneRows: Insertable<StonesTable>[] = [];
  for (let n = 0; n < plan.stones; n += 1) {
    // The bench user takes the first, and so the oldest, stones; the rest go round the other
    // authors in turn. With 999 others, stone 1,200 goes to others[201].
    const userId = n < plan.benchUserStones ? signedIn.user.id : others[n % others.length]!;
    const fields = {
      title: `Piatra ${n}: ${words[below(words.length)]}`,
      summary: random() < 0.7 ? words.slice(0, 8 + below(8)).join(' ') : null,
      body: Array.from({ length: 3 }, () => words.slice(below(8)).join(' ')).join('\n\n'),
    };
    // Decided before is_anonymous, which draws a number only for public stones, so a private stone
    // is never anonymous.
    const isPublic = random() < 0.6 ? 1 : 0;
    stoneRows.push({
      ...fields,
      user_id: userId,
      category_key: categoryKeys[n % categoryKeys.length]!,
      mood_context: null,
      journey_id: journeyOf(userId),
      is_public: isPublic,
      is_anonymous: isPublic === 1 && random() < 0.1 ? 1 : 0,
      is_anchor: 0,
      verse_ref: null,
      event_date: at(n).slice(0, 10),
      search_text: stoneSearchText(fields),
      share_token: null,
      created_at: at(n),
      updated_at: at(n),
    });
  }
  await insertAll(db, 'stones', stoneRows);
  const stones = await db
    .selectFrom('stones')
    .select(['id', 'user_id', 'is_public', 'is_anonymous'])
    .orderBy('id')
    .execute();
  const publicStones = stones.filter((s) => s.is_public === 1);
  // Needs a list with at least one item: an empty one yields undefined despite the declared type.
  const anyOf = <T>(items: readonly T[]) => items[below(items.length)]!;

  await insertAll(
    db,
    'stone_images',
    stones
      .filter((_, i) => i % 5 === 0)
      .map((s) => ({
        stone_id: s.id,
        url: `/media/cover-${s.id}.jpg`,
        file_name: `cover-${s.id}.jpg`,
        position: 'header',
        para_index: 0,
        sort_order: 0,
        created_at: at(0),
      })),
  );

  // For 100,000 stones this draws 3,000 links, five in six of them approved. Those 2,500 touch two
  // stones each, which makes the 5 %. Links from a stone to itself are dropped afterwards, so
  // slightly fewer may remain.
  const linkRows = Array.from({ length: Math.round(plan.stones * 0.03) }, (_, i) => {
    const a = anyOf(publicStones);
    const b = anyOf(stones);
    const approved = i % 6 !== 0;
    return {
      stone_id_a: a.id,
      stone_id_b: b.id,
      requester_id: b.user_id,
      paragraph_index: -1,
      link_type: 'same_event' as const,
      status: approved ? ('approved' as const) : ('pending' as const),
      created_at: at(0),
      decided_at: approved ? at(1) : null,
    };
  }).filter((l) => l.stone_id_a !== l.stone_id_b);
  await insertAll(db, 'stone_links', linkRows);

  const perspectiveRows = Array.from({ length: Math.round(plan.stones * 0.16) }, (_, i) => {
    // Each run of eight holds five approved perspectives, one pending, one accepted correction and
    // one accepted perspective. 16,000 rows therefore give 10,000 approved ones.
    const kind = i % 8;
    return {
      stone_id: anyOf(publicStones).id,
      user_id: anyOf(userIds),
      paragraph_index: below(3),
      paragraph_preview: 'azi am simțit',
      body: 'Și eu am trăit ceva asemănător.',
      type: kind === 6 ? ('correction' as const) : ('perspective' as const),
      status: kind < 5 ? ('approved' as const) : kind === 5 ? ('pending' as const) : ('accepted' as const),
      created_at: at(0),
      decided_at: kind === 5 ? null : at(1),
      deleted_at: null,
    };
  });
  await insertAll(db, 'perspectives', perspectiveRows);

  const reactionKeys = new Set<string>();
  const reactionRows: Insertable<Database['stone_reactions']>[] = [];
  // A repeated user, stone and kind is drawn again, so the count is exact. The loop can end only
  // if plan.reactions is no more than twice the users times the public stones.
  while (reactionRows.length < plan.reactions) {
    const userId = anyOf(userIds);
    const stoneId = anyOf(publicStones).id;
    const kind = random() < 0.7 ? ('encourage' as const) : ('resonate' as const);
    const key = `${userId}/${stoneId}/${kind}`;
    if (reactionKeys.has(key)) continue;
    reactionKeys.add(key);
    reactionRows.push({ user_id: userId, stone_id: stoneId, kind, is_anonymous: 1, created_at: at(0) });
  }
  await insertAll(db, 'stone_reactions', reactionRows, 1000);

  const saveKeys = new Set<string>();
  const saveRows: Insertable<Database['saved_stones']>[] = [];
  while (saveRows.length < plan.saves) {
    // The test looks at rows kept, not at attempts, so a duplicate is redrawn for the same user
    // and the bench user ends with exactly benchUserSaves.
    const userId = saveRows.length < plan.benchUserSaves ? signedIn.user.id : anyOf(others);
    const stoneId = anyOf(publicStones).id;
    const key = `${userId}/${stoneId}`;
    if (saveKeys.has(key)) continue;
    saveKeys.add(key);
    saveRows.push({ user_id: userId, stone_id: stoneId, created_at: at(0) });
  }
  await insertAll(db, 'saved_stones', saveRows, 1000);

  const author = others[0]!;
  const journey = journeys.get(author)![0]!.id;
  // A small plan may leave this author without a public signed stone; the first public stone then
  // stands in.
  const shown = publicStones.find((s) => s.is_anonymous === 0 && s.user_id === author) ?? publicStones[0]!;
  return { token: signedIn.token, stoneId: shown.id, authorId: author, journeyId: journey };
}
