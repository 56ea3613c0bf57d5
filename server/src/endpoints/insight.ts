/*
 * Declares the HTTP actions that pass questions to `app.insight` under the caller's user id. A
 * client submits a query and receives a `result_id`, which it then hands to ask or check. These
 * handlers keep nothing between requests, so that id is the only thread joining the calls.
 */
import type { InsightSubmittedAnswer, OkJson } from '@halvoren/common';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { int, text } from '../http/input.ts';

/** "insight.php": questions to the insight search and their answers, only ever the asker's own. */
export const insightEndpoint: EndpointModule = {
  file: 'insight.php',
  actions: {
    submit: action({
      method: 'POST',
      auth: 'required',
      body: { query: text({ trim: true, min: 5, max: 800 }) },
      handler: async ({ app, identity, body }) =>
        ({
          result_id: await app.insight.submit(identity.userId, body.query),
        }) satisfies InsightSubmittedAnswer,
    }),
    ask: action({
      method: 'POST',
      auth: 'required',
      body: { result_id: int({ min: 1 }) },
      handler: async ({ app, identity, body, reply }) => {
        // A connection closed before the answer was sent means the app never got it.
        const gone = new AbortController();
        // A close event also follows a normal response, so `writableFinished` tells the two apart:
        // once it is true the whole answer was handed over and nothing is aborted.
        const onClose = () => {
          if (!reply.raw.writableFinished) gone.abort();
        };
        reply.raw.once('close', onClose);
        try {
          return await app.insight.ask(identity.userId, body.result_id, gone.signal);
        } finally {
          // Runs even when ask throws, so a close that comes after the work has settled no longer
          // reaches the controller.
          reply.raw.off('close', onClose);
        }
      },
    }),
    check: action({
      method: 'GET',
      auth: 'required',
      query: { result_id: int() },
      handler: ({ app, identity, query }) => app.insight.check(identity.userId, query.result_id),
    }),
    warmup: action({
      method: 'POST',
      auth: 'required',
      handler: async ({ app, identity }) => {
        await app.insight.warmup(identity.userId);
        return { ok: true } satisfies OkJson;
      },
    }),
  },
};
