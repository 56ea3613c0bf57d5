/*
 * Fills a database with users and stones for the benchmarks and returns what they need to sign in
 * and read one stone. The texts come from a generator with a fixed seed, built from a small word
 * list into which the search words are mixed at known rates. The bench user is registered through
 * the account service to get a token, while the other users and all stones are inserted directly
 * in batches. One of the bench user's stones then gets images and a translation.
 */
import type { Insertable } from 'kysely';
import type { AppContext } from '../src/context.ts';
import { MoodService } from '../src/modules/moods/moodService.ts';
import { stoneSearchText } from '../src/modules/stones/searchText.ts';
import type { StonesTable } from '../src/modules/stones/tables.ts';
import { categoryKeys, moodKeys } from '@halvoren/common';

/** The word every seeded body holds (a search that matches them all) and the one a tenth of them hold. */
export const commonWord = 'Dumnezeu';
export const rareWord = 'furtună';
/** A word no seeded stone holds: a search that finds nothing. */
export const absentWord = 'cutremur';

/**
 * None of the three search words above may be added here: `commonWord` and `rareWord` are placed
 * on purpose in `stone`, and `absentWord` must match nothing. Each piece but the last ends with a
 * space, so that `split` does not glue two words together.
 */
const words = (
  'azi am simțit că pacea a venit peste casa noastră când nu mai aveam nicio speranță și fratele meu ' +
  'a sunat exact în clipa aceea cu vestea bună pe care o așteptam de luni întregi rugăciunea mamei ' +
  'a fost ascultată în spital doctorii au spus că nu înțeleg ce s-a întâmplat dar noi știm cine ne ' +
  'a purtat prin noaptea aceea lungă de iarnă cu zăpadă până la genunchi și drumul închis spre oraș'
).split(' ');

/** A small deterministic generator, so two runs seed the same texts. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so the arithmetic is exact before `>>> 0` cuts it to 32 bits.
    // A larger multiplier could lose the low digits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Gives a value from 0 up to but not including 1, which `pick` needs to stay inside its list.
    return state / 2 ** 32;
  };
}

/**
 * Both totals include the bench user: 1,000 users, 100,000 stones and 1,200 bench stones leave
 * 98,800 stones for the 999 others.
 */
export interface SeedPlan {
  users: number;
  stones: number;
  /** Stones of the user the benchmark signs in as; enough for page 50 of the journal. */
  benchUserStones: number;
}

export interface Seeded {
  benchUserId: number;
  token: string;
  /** One of the bench user's stones, with photos and a translation, for the "get" figure. */
  stoneId: number;
}

export async function seedStones(app: AppContext, plan: SeedPlan): Promise<Seeded> {
  // Every text and flag draws from this one sequence, so adding, removing or moving a `random()`
  // call changes all the stones after it.
  const random = generator(7);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const signedIn = await app.accounts.register({
    username: 'bench_user',
    email: 'bench@example.ro',
    password: 'parola-de-bench',
    displayName: 'Utilizator de test',
  });
  const now = new Date().toISOString();
  const userIds = [signedIn.user.id];
  // Starts at 1 because the bench user is already the first: a plan of 1,000 users inserts 500 and
  // then 499.
  for (let start = 1; start < plan.users; start += 500) {
    const rows = Array.from({ length: Math.min(500, plan.users - start) }, (_, i) => ({
      email: `seed${start + i}@example.ro`,
      username: `seed_${start + i}`,
      display_name: `Autor ${start + i}`,
      password_hash: 'not-a-password',
      created_at: now,
    }));
    const ids = await app.db.insertInto('users').values(rows).returning('id').execute();
    userIds.push(...ids.map((r) => r.id));
  }

  const paragraph = () => {
    const length = 25 + Math.floor(random() * 20);
    return Array.from({ length }, () => pick(words)).join(' ');
  };
  const stone = (userId: number, n: number): Insertable<StonesTable> => {
    // Three to five paragraphs of 25 to 44 words each. The minimum of three means that
    // `paragraphs[1]` exists for the rare word.
    const paragraphs = Array.from({ length: 3 + Math.floor(random() * 3) }, paragraph);
    paragraphs[0] = `${paragraphs[0]} ${commonWord}`;
    if (random() < 0.1) paragraphs[1] = `${paragraphs[1]} ${rareWord}`;
    const fields = {
      title: `Piatra ${n}: ${pick(words)} ${pick(words)}`,
      summary: random() < 0.7 ? paragraph().slice(0, 150) : null,
      body: paragraphs.join('\n\n'),
    };
    const year = 2000 + Math.floor(random() * 26);
    // Days stop at 28, so the date is valid in every month.
    const day = `${year}-${String(1 + Math.floor(random() * 12)).padStart(2, '0')}-${String(1 + Math.floor(random() * 28)).padStart(2, '0')}`;
    return {
      ...fields,
      user_id: userId,
      category_key: pick(categoryKeys),
      mood_context: random() < 0.5 ? pick(moodKeys) : null,
      journey_id: null,
      is_public: random() < 0.4 ? 1 : 0,
      is_anonymous: random() < 0.5 ? 1 : 0,
      is_anchor: random() < 0.1 ? 1 : 0,
      verse_ref: random() < 0.3 ? 'Ioan 3:16' : null,
      event_date: day,
      search_text: stoneSearchText(fields),
      share_token: null,
      created_at: now,
      updated_at: now,
    };
  };

  const others = userIds.slice(1);
  let made = 0;
  while (made < plan.stones) {
    // A stone has 16 columns, so a full batch binds 12,800 values; databases limit the number in
    // one statement.
    const batch = Array.from({ length: Math.min(800, plan.stones - made) }, (_, i) => {
      const n = made + i;
      // Numbers below `benchUserStones` go to the bench user and the rest go round the others:
      // with 999 others, stone 1200 goes to `others[201]`. With no others the index is NaN and the
      // stone falls back to the bench user.
      return stone(
        n < plan.benchUserStones ? signedIn.user.id : (others[n % others.length] ?? signedIn.user.id),
        n,
      );
    });
    await app.db.insertInto('stones').values(batch).execute();
    made += batch.length;
  }

  // Takes the bench user's stone with the lowest id, and throws if the plan gave that user none.
  const own = await app.db
    .selectFrom('stones')
    .select('id')
    .where('user_id', '=', signedIn.user.id)
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();
  const image = (position: string, para_index: number, sort_order: number) => ({
    stone_id: own.id,
    url: `/media/bench-${position}-${para_index}-${sort_order}.jpg`,
    file_name: `bench-${position}-${para_index}-${sort_order}.jpg`,
    position,
    para_index,
    sort_order,
    created_at: now,
  });
  await app.db
    .insertInto('stone_images')
    .values([image('header', 0, 0), image('inline', 0, 0), image('inline', 1, 0)])
    .execute();
  await app.stones.translations.save(signedIn.user.id, {
    stoneId: own.id,
    lang: 'en',
    title: 'A hand unseen',
    summary: null,
    body: 'The translated text of the stone.',
  });
  // The home screen's figures read the bench user's mood of the day.
  await new MoodService(app).set(signedIn.user.id, 'peace', false);
  return { benchUserId: signedIn.user.id, token: signedIn.token, stoneId: own.id };
}
