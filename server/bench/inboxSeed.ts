/*
 * Builds one user's crowded inbox for a load test and returns that user's token. Four accounts are
 * registered, then the stones are inserted, because the suggestions, link proposals, access
 * requests and notifications all refer to stone ids. Nothing is random: remainders of the row
 * number spread the rows over users, types and paragraphs.
 */
import type { Insertable } from 'kysely';
import type { AppContext } from '../src/context.ts';
import { stoneSearchText } from '../src/modules/stones/searchText.ts';
import type { StonesTable } from '../src/modules/stones/tables.ts';

/**
 * unread counts within notifications, so a value as large as notifications leaves every entry
 * unread.
 */
export interface InboxSeedPlan {
  notifications: number;
  unread: number;
  /** Pending suggestions, link proposals and access requests, each. */
  pendingEach: number;
}

const batch = 500;
const types = ['perspective_approved', 'echo_new', 'link_approved', 'access_granted', 'feedback_reply'];
const suggestionTypes = ['perspective', 'correction', 'full_correction'] as const;

/**
 * Seeds one owner with a long inbox (the newest `unread` entries unread, the rest read, as after years of
 * use) and the given number of waiting suggestions, link proposals and access requests from three other
 * users. Answers the owner's token.
 */
export async function seedInbox(app: AppContext, plan: InboxSeedPlan): Promise<{ token: string }> {
  const register = (n: number) =>
    app.accounts.register({
      username: `inbox_${n}`,
      email: `inbox${n}@example.ro`,
      password: 'parola-de-bench',
      displayName: `Cititor ${n}`,
    });
  const owner = await register(0);
  const others = [await register(1), await register(2), await register(3)].map((s) => s.user.id);
  const now = new Date().toISOString();
  // Only builds the row; insertStones writes it. search_text is computed from the same fields that
  // are stored, so the two agree. The body has three paragraphs, matching the indexes 0 to 2 that
  // the suggestions use.
  const stone = (userId: number, n: number, isPublic: number): Insertable<StonesTable> => {
    const fields = {
      title: `Piatra ${n}`,
      summary: n % 2 === 0 ? `Rezumatul pietrei ${n}.` : null,
      body: 'Întâiul paragraf.\n\nAl doilea paragraf.\n\nAl treilea paragraf.',
    };
    return {
      ...fields,
      user_id: userId,
      category_key: 'peace',
      mood_context: null,
      journey_id: null,
      is_public: isPublic,
      is_anonymous: 0,
      is_anchor: 0,
      verse_ref: null,
      event_date: '2024-05-10',
      search_text: stoneSearchText(fields),
      share_token: null,
      created_at: now,
      updated_at: now,
    };
  };
  const insertStones = async (rows: Insertable<StonesTable>[]) =>
    (await app.db.insertInto('stones').values(rows).returning('id').execute()).map((r) => r.id);
  const n = plan.pendingEach;
  // One public stone of the owner receives every suggestion and link proposal, and every
  // notification refers to it.
  const [shared] = await insertStones([stone(owner.user.id, 0, 1)]);
  // Private stones of the owner, one for each access request.
  const hidden = await insertStones(Array.from({ length: n }, (_, i) => stone(owner.user.id, 1 + i, 0)));
  // The link rows below use the same i % 3 for requester_id, so that each requester offers a stone
  // of their own. Change both together.
  const theirs = await insertStones(Array.from({ length: n }, (_, i) => stone(others[i % 3]!, 100 + i, 1)));
  const pending = { status: 'pending' as const, created_at: now, decided_at: null };

  await app.db
    .insertInto('perspectives')
    .values(
      Array.from({ length: n }, (_, i) => ({
        ...pending,
        stone_id: shared!,
        user_id: others[i % 3]!,
        paragraph_index: i % 3,
        paragraph_preview: 'Al doilea paragraf.',
        body: `Sugestia ${i}: ${'un text mai lung despre aceeași zi '.repeat(6)}`,
        type: suggestionTypes[i % 3]!,
        deleted_at: null,
      })),
    )
    .execute();
  await app.db
    .insertInto('stone_links')
    .values(
      theirs.map((b, i) => ({
        ...pending,
        stone_id_a: shared!,
        stone_id_b: b,
        requester_id: others[i % 3]!,
        paragraph_index: (i % 4) - 1,
        link_type: 'same_event' as const,
      })),
    )
    .execute();
  await app.db
    .insertInto('access_requests')
    .values(
      hidden.map((stoneId, i) => ({
        ...pending,
        stone_id: stoneId,
        requester_id: others[i % 3]!,
        message: i % 2 === 0 ? 'Am trecut prin ceva asemănător.' : null,
      })),
    )
    .execute();

  // All rows share one created_at, so only the order of insertion tells older from newer, and the
  // batches have to be awaited in turn. With 10,000 notifications and 20 unread, k from 9,980 on
  // is unread.
  for (let start = 0; start < plan.notifications; start += batch) {
    const rows = Array.from({ length: Math.min(batch, plan.notifications - start) }, (_, i) => {
      const k = start + i;
      return {
        user_id: owner.user.id,
        type: types[k % types.length]!,
        ref_id: shared!,
        ref_type: 'stone',
        message: `Notificarea ${k} despre piatra ta „Piatra 0”.`,
        // The entries come oldest first, so the last `unread` ones are the newest.
        is_read: k >= plan.notifications - plan.unread ? 0 : 1,
        created_at: now,
        sender_id: null,
      };
    });
    await app.db.insertInto('notifications').values(rows).execute();
  }
  return { token: owner.token };
}
