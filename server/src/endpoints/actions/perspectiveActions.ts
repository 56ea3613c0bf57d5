/*
 * Answers the calls that add, list and settle perspectives on a stone's paragraphs. A perspective
 * is reported as pending when added and is settled by one of four decisions that share a single
 * handler; deleting and moving come from attachmentActions. Handlers keep nothing between
 * requests: they map the body's names to the service's and pass the caller's user id along.
 */
import type {
  OkJson,
  PendingPerspectivesAnswer,
  PerspectiveAddedAnswer,
  PerspectiveListAnswer,
} from '@halvoren/common';
import { action, type EndpointModule } from '../../http/endpoint.ts';
import { refusals } from '../../http/errors.ts';
import { int, oneOf, text, typedText } from '../../http/input.ts';
import { attachmentActions } from './attachmentActions.ts';
import {
  PerspectiveService,
  type PerspectiveDecision,
} from '../../modules/perspectives/perspectiveService.ts';
import { perspectiveTypes } from '../../modules/perspectives/tables.ts';

/**
 * One reader serves stone ids and perspective ids alike; it accepts whole numbers from 1 up.
 */
const id = int({ min: 1 });
// Built outside the action table: written inline it stops TypeScript from inferring the handler's types.
const perspectiveType = oneOf(perspectiveTypes);

/** One of the owner's four answers to a suggestion on their stone. */
const decision = (name: PerspectiveDecision) =>
  action({
    method: 'POST',
    auth: 'required',
    query: { id },
    handler: async ({ app, query, identity }) => {
      // The name is fixed when the table is built, so the entry "approve" passes 'approve' and a
      // client can't send a decision of its own. The PerspectiveDecision type makes a mistyped
      // name fail to compile.
      await new PerspectiveService(app).decide(identity.userId, query.id, name);
      return { ok: true } satisfies OkJson;
    },
  });

/** The perspective actions of "perspectives.php", spread in beside the inbox's. */
export const perspectiveActions: EndpointModule['actions'] = {
  my_pending: action({
    method: 'GET',
    auth: 'required',
    handler: async ({ app, identity }) =>
      ({
        pending: await new PerspectiveService(app).pendingFor(identity.userId),
      }) satisfies PendingPerspectivesAnswer,
  }),

  list: action({
    method: 'GET',
    auth: 'required',
    query: { stone_id: id },
    handler: async ({ app, query, identity }) =>
      ({
        perspectives: await new PerspectiveService(app).byParagraph(identity.userId, query.stone_id),
      }) satisfies PerspectiveListAnswer,
  }),

  add: action({
    method: 'POST',
    auth: 'required',
    body: {
      stone_id: id,
      paragraph_index: int(),
      paragraph_preview: text({ trim: true, max: 1000 }),
      body: typedText({
        max: 5000,
        tooLong: refusals.perspectiveBodyTooLong,
        required: refusals.perspectiveBodyRequired,
      }),
      type: perspectiveType,
    },
    handler: async ({ app, body, identity }) => {
      // The user id comes from the identity and not from the body, so a client can't name another
      // author.
      const perspectiveId = await new PerspectiveService(app).add(identity.userId, {
        stoneId: body.stone_id,
        paragraphIndex: body.paragraph_index,
        paragraphPreview: body.paragraph_preview,
        body: body.body,
        type: body.type,
      });
      // The status is a constant here, not read back from add; if add comes to store another first
      // state, this line must change with it.
      return { ok: true, id: perspectiveId, status: 'pending' } satisfies PerspectiveAddedAnswer;
    },
  }),

  approve: decision('approve'),
  reject: decision('reject'),
  accept: decision('accept'),
  ignore: decision('ignore'),

  ...attachmentActions((app) => new PerspectiveService(app)),
};
