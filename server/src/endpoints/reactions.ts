/*
 * Builds both reaction actions from one function, so they share their input rules and differ only
 * in the kind handed to `ReactionService`. The HTTP method chooses between adding and removing,
 * and the counts that come back are merged into the answer.
 */
import type { ReactionAnswer } from '@halvoren/common';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { bool, int, optional } from '../http/input.ts';
import { ReactionService } from '../modules/reactions/reactionService.ts';
import type { ReactionKind } from '../modules/reactions/tables.ts';

const stoneQuery = { stone_id: int({ min: 1 }) };

/** POST adds the caller's reaction, DELETE takes it back; both are idempotent and answer the counts. */
function reactionAction(kind: ReactionKind) {
  return action(
    {
      method: ['POST', 'DELETE'],
      auth: 'required',
      query: stoneQuery,
      body: { is_anonymous: optional(bool()) },
    },
    async ({ app, query, body, identity, request }) => {
      const reactions = new ReactionService(app);
      // Only adding uses `is_anonymous`: left out it counts as true, so it takes an explicit false
      // to react openly. Removing needs just the user, the stone and the kind.
      const counts =
        request.method === 'DELETE'
          ? await reactions.remove(identity.userId, query.stone_id, kind)
          : await reactions.add(identity.userId, query.stone_id, kind, body.is_anonymous ?? true);
      return { ok: true, ...counts } satisfies ReactionAnswer;
    },
  );
}

/** "reactions.php": encouraging and resonating with a stone. */
export const reactionsEndpoint: EndpointModule = {
  file: 'reactions.php',
  actions: {
    encourage: reactionAction('encourage'),
    resonate: reactionAction('resonate'),
  },
};
