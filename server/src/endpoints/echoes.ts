/*
 * Answers three groups of calls: echoes on a stone's paragraphs, the echo categories, and the
 * reader's saved stones. The first two go to EchoService and the last to SaveService, built anew
 * for the request. Deleting and moving an echo come from attachmentActions, spread into the table.
 * Except for the categories, the calls need a signed-in user, whose id is taken from the identity
 * and never from the query or body.
 */
import type {
  EchoAddedAnswer,
  EchoCategoriesAnswer,
  EchoListAnswer,
  SavedAnswer,
  SaveStatusAnswer,
} from '@halvoren/common';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { refusals } from '../http/errors.ts';
import { int } from '../http/input.ts';
import { attachmentActions } from './actions/attachmentActions.ts';
import { typedText } from '../http/input.ts';
import { EchoService } from '../modules/echoes/echoService.ts';
import { SaveService } from '../modules/saves/saveService.ts';

const id = int({ min: 1 });
/**
 * Shared by the four actions that name their stone in the query; add takes stone_id from the body
 * instead.
 */
const stoneQuery = { stone_id: id };

/** "echoes.php": echoes on paragraphs, their categories, and the reader's saved stones. */
export const echoesEndpoint: EndpointModule = {
  file: 'echoes.php',
  actions: {
    list: action({
      method: 'GET',
      auth: 'required',
      query: stoneQuery,
      handler: async ({ app, query, identity }) =>
        ({
          by_paragraph: await new EchoService(app).byParagraph(identity.userId, query.stone_id),
        }) satisfies EchoListAnswer,
    }),

    add: action({
      method: 'POST',
      auth: 'required',
      body: {
        stone_id: id,
        paragraph_index: int(),
        category_id: id,
        body: typedText({ max: 240, tooLong: refusals.echoBodyTooLong }),
      },
      handler: async ({ app, body, identity }) => {
        // add returns the new echo's id, which a client needs for a later delete or reposition.
        const echoId = await new EchoService(app).add(identity.userId, {
          stoneId: body.stone_id,
          paragraphIndex: body.paragraph_index,
          categoryId: body.category_id,
          body: body.body,
        });
        return { ok: true, id: echoId } satisfies EchoAddedAnswer;
      },
    }),

    /** The composer is opened before anything else is known, so the categories need no token. */
    categories: action({
      method: 'GET',
      auth: 'none',
      handler: async ({ app }) =>
        ({ categories: await new EchoService(app).categories() }) satisfies EchoCategoriesAnswer,
    }),

    ...attachmentActions((app) => new EchoService(app)),

    save: action({
      method: 'POST',
      auth: 'required',
      query: stoneQuery,
      handler: async ({ app, query, identity }) => {
        // The "saved: true" below states the outcome asked for and isn't read back; it is sent
        // only once save has resolved.
        await new SaveService(app).save(identity.userId, query.stone_id);
        return { ok: true, saved: true } satisfies SavedAnswer;
      },
    }),

    unsave: action({
      method: 'POST',
      auth: 'required',
      query: stoneQuery,
      handler: async ({ app, query, identity }) => {
        // The answer has the same shape as that of save, so a client can set its mark from either
        // reply.
        await new SaveService(app).unsave(identity.userId, query.stone_id);
        return { ok: true, saved: false } satisfies SavedAnswer;
      },
    }),

    /** "saved" is a JSON truth value: the app counts only true as saved. */
    save_status: action({
      method: 'GET',
      auth: 'required',
      query: stoneQuery,
      handler: async ({ app, query, identity }) =>
        ({
          saved: await new SaveService(app).isSaved(identity.userId, query.stone_id),
        }) satisfies SaveStatusAnswer,
    }),
  },
};
