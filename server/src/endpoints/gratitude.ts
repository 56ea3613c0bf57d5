/*
 * Hands the day's view, the history and a new letter to GratitudeService with the signed-in user's
 * id from the identity; the service's results go out as they are.
 */
import { action, type EndpointModule } from '../http/endpoint.ts';
import { text } from '../http/input.ts';
import { GratitudeService } from '../modules/gratitude/gratitudeService.ts';

/** "gratitude.php": the day's prompt and letter, the jar's history, writing today's letter. */
export const gratitudeEndpoint: EndpointModule = {
  file: 'gratitude.php',
  actions: {
    today: action({
      method: 'GET',
      auth: 'required',
      handler: ({ app, identity }) => new GratitudeService(app).today(identity.userId),
    }),
    history: action({
      method: 'GET',
      auth: 'required',
      handler: ({ app, identity }) => new GratitudeService(app).history(identity.userId),
    }),
    write: action({
      method: 'POST',
      auth: 'required',
      body: { content: text({ trim: true, min: 2, max: 2000 }) },
      // The reader trims the content and holds it to lengths from 2 to 2000 before write sees it.
      handler: ({ app, identity, body }) => new GratitudeService(app).write(identity.userId, body.content),
    }),
  },
};
