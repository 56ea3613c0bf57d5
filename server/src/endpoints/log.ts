import type { OkJson } from '@halvoren/common';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { arrayOf, type Reader } from '../http/input.ts';
import { storeReportedEvents } from '../modules/logs/logIntake.ts';

/**
 * "log.php", called without an "action": the app's event reports, {"events": [...]}. Its request log posts
 * without a token, its usage log with one; a valid token attributes the events to the user, an invalid
 * one is a 401 like everywhere. The answer never repeats what was sent.
 */
/** The events are read one by one when stored, as loosely as they can be. */
const reportedEvents: Reader<unknown[]> = arrayOf((item: unknown) => item);

export const logEndpoint: EndpointModule = {
  file: 'log.php',
  actions: {},
  withoutAction: action({
    method: 'POST',
    auth: 'optional',
    // The app cuts its reports by UTF-16 units and may split an emoji; a report is never refused for it.
    brokenText: 'replace',
    body: { events: reportedEvents },
    handler: async ({ app, body, identity, request }) => {
      await app.rateLimits.hit('log_address', request.ip);
      await storeReportedEvents(app, body.events, {
        userId: identity?.userId ?? null,
        address: request.ip,
      });
      return { ok: true } satisfies OkJson;
    },
  }),
};
