/*
 * Passes both calls to DevotionalService, whose methods take the reader's id or null.
 */
import { action, type EndpointModule } from '../http/endpoint.ts';
import { text } from '../http/input.ts';
import { DevotionalService } from '../modules/devotionals/devotionalService.ts';

/** "devotional.php": the day's devotionals in short, and one of them in full. */
export const devotionalEndpoint: EndpointModule = {
  file: 'devotional.php',
  actions: {
    today: action({
      method: 'GET',
      auth: 'optional',
      // Sign-in is optional here, so identity can be missing; null then tells the service that no
      // user is known.
      handler: ({ app, identity }) => new DevotionalService(app).today(identity?.userId ?? null),
    }),
    full: action({
      method: 'GET',
      auth: 'optional',
      query: { category: text() },
      handler: ({ app, identity, query }) =>
        new DevotionalService(app).full(identity?.userId ?? null, query.category),
    }),
  },
};
