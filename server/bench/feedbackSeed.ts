/*
 * Fills the feedback tables for a load test of the administrator's list and returns the token that
 * list is requested with. Users come first, then entries that pick a random user, then replies
 * that pick a random entry, so each stage uses ids kept from the one before. Choices come from a
 * fixed generator, while times count back from the moment of the run.
 */
import type { AppContext } from '../src/context.ts';
import { Administrators } from '../src/modules/feedback/administrators.ts';

/**
 * users leaves out the administrator, who is added on top. Entries need at least one user, and
 * replies at least one entry.
 */
export interface FeedbackSeedPlan {
  users: number;
  entries: number;
  replies: number;
}

/** A small deterministic generator, so two runs seed the same rows. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Picked by a random index below 4, while categories go round by remainder of 3; changing the
 * length of either list means changing that number too.
 */
const statuses = ['new', 'in_progress', 'resolved', 'rejected'];
const categories = ['bug', 'suggestion', 'other'];
const batch = 500;

/**
 * Seeds authors, their entries spread over the last year with their replies, and one administrator,
 * whose token it returns. Half of the authors have an avatar, so the answer writes addresses too.
 */
export async function seedFeedback(app: AppContext, plan: FeedbackSeedPlan): Promise<{ token: string }> {
  const random = generator(11);
  const signedIn = await app.accounts.register({
    username: 'bench_admin',
    email: 'bench-admin@example.ro',
    password: 'parola-de-bench',
    displayName: 'Echipa de test',
  });
  await new Administrators(app.db).grant('bench-admin@example.ro');

  const now = Date.now();
  const userIds: number[] = [];
  for (let start = 0; start < plan.users; start += batch) {
    // The last batch is cut to what remains: 1,200 users are written as 500, 500 and 200. start +
    // i keeps the numbering unique across batches.
    const rows = Array.from({ length: Math.min(batch, plan.users - start) }, (_, i) => ({
      email: `autor${start + i}@example.ro`,
      username: `autor_${start + i}`,
      display_name: `Autor ${start + i}`,
      password_hash: 'not-a-password',
      avatar_url: (start + i) % 2 === 0 ? `avatar_${start + i}.jpg` : null,
      created_at: new Date(now).toISOString(),
    }));
    const ids = await app.db.insertInto('users').values(rows).returning('id').execute();
    userIds.push(...ids.map((r) => r.id));
  }

  const year = 365 * 24 * 3600 * 1000;
  // Keeps each entry's author and creation time, so that replies can be dated and signed without
  // reading the entries back.
  const entryIds: { id: number; userId: number; at: number }[] = [];
  for (let start = 0; start < plan.entries; start += batch) {
    const rows = Array.from({ length: Math.min(batch, plan.entries - start) }, (_, i) => {
      // The first draw of about 0.240 puts the first entry some 88 days back. updated_at then
      // falls within the hour after it.
      const at = now - Math.floor(random() * year);
      const userId = userIds[Math.floor(random() * userIds.length)]!;
      return {
        user_id: userId,
        category: categories[(start + i) % 3]!,
        title: `Feedback ${start + i}: ecranul de acasă nu se actualizează`,
        message: 'Am schimbat poza de profil și în Acasă a rămas cea veche până am repornit aplicația.',
        app_version: '1.4.0+27',
        device_info: 'Fabrica X-200 / Android 14',
        screenshot_name: null,
        status: statuses[Math.floor(random() * 4)]!,
        is_read_by_admin: random() < 0.5 ? 1 : 0,
        created_at: new Date(at).toISOString(),
        updated_at: new Date(at + Math.floor(random() * 3600_000)).toISOString(),
      };
    });
    const ids = await app.db.insertInto('feedback').values(rows).returning(['id', 'user_id']).execute();
    ids.forEach((row, i) =>
      entryIds.push({ id: row.id, userId: row.user_id, at: Date.parse(rows[i]!.created_at) }),
    );
  }

  for (let start = 0; start < plan.replies; start += batch) {
    const rows = Array.from({ length: Math.min(batch, plan.replies - start) }, () => {
      // Entries are drawn with repetition, so 30,000 replies over 10,000 entries average three
      // each, but one entry may have none and another many.
      const entry = entryIds[Math.floor(random() * entryIds.length)]!;
      // One draw sets both user_id and is_admin, so they agree: a reply comes from the
      // administrator or from the entry's own author.
      const fromAdmin = random() < 0.5;
      return {
        feedback_id: entry.id,
        user_id: fromAdmin ? signedIn.user.id : entry.userId,
        is_admin: fromAdmin ? 1 : 0,
        message: 'Mulțumim, ne uităm.',
        created_at: new Date(entry.at + 60_000).toISOString(),
      };
    });
    await app.db.insertInto('feedback_replies').values(rows).execute();
  }
  return { token: signedIn.token };
}
