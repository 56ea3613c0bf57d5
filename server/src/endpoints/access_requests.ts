/*
 * Routes a reader's request for access to a stone and the owner's answer to it. The reader asks by
 * stone id and can look up the state later; the owner lists what is pending and grants or declines
 * by id. No state is kept here: a handler takes the user id from the identity, builds an
 * AccessRequestService on the request's app and wraps the result in the answer's shape.
 */
import type {
  AccessRequestedAnswer,
  AccessStatusAnswer,
  OkJson,
  PendingAccessRequestsAnswer,
} from '@halvoren/common';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { refusals } from '../http/errors.ts';
import { int } from '../http/input.ts';
import { AccessRequestService } from '../modules/accessRequests/accessRequestService.ts';
import { typedText } from '../http/input.ts';

/**
 * Ids start at 1, so 0 and negative numbers are refused by the reader before a handler runs.
 */
const id = int({ min: 1 });

/** "access_requests.php": readers asking the owner to make a private stone public. */
export const accessRequestsEndpoint: EndpointModule = {
  file: 'access_requests.php',
  actions: {
    request: action({
      method: 'POST',
      auth: 'required',
      query: { stone_id: id },
      body: { message: typedText({ max: 300, tooLong: refusals.accessMessageTooLong }) },
      handler: async ({ app, query, body, identity }) =>
        ({
          ok: true,
          status: await new AccessRequestService(app).request(identity.userId, query.stone_id, body.message),
        }) satisfies AccessRequestedAnswer,
    }),

    my_status: action({
      method: 'GET',
      auth: 'required',
      query: { stone_id: id },
      handler: async ({ app, query, identity }) =>
        ({
          status: await new AccessRequestService(app).statusOf(identity.userId, query.stone_id),
        }) satisfies AccessStatusAnswer,
    }),

    pending: action({
      method: 'GET',
      auth: 'required',
      handler: async ({ app, identity }) =>
        ({
          pending: await new AccessRequestService(app).pendingFor(identity.userId),
        }) satisfies PendingAccessRequestsAnswer,
    }),

    grant: action({
      method: 'POST',
      auth: 'required',
      query: { id },
      handler: async ({ app, query, identity }) => {
        // The line below is reached only if grant resolves; a throw leaves the handler before ok
        // is sent.
        await new AccessRequestService(app).grant(identity.userId, query.id);
        return { ok: true } satisfies OkJson;
      },
    }),

    decline: action({
      method: 'POST',
      auth: 'required',
      query: { id },
      handler: async ({ app, query, identity }) => {
        await new AccessRequestService(app).decline(identity.userId, query.id);
        return { ok: true } satisfies OkJson;
      },
    }),
  },
};
