import { action, type EndpointModule } from '../http/endpoint.ts';
import { flag, optional } from '../http/input.ts';
import { moodKey } from './input/moodKey.ts';
import { MoodService } from '../modules/moods/moodService.ts';

/** "moods.php": the moods offered for the day, and the signed-in user's mood of today. */
export const moodsEndpoint: EndpointModule = {
  file: 'moods.php',
  actions: {
    states: action({ method: 'GET', auth: 'none' }, async () => MoodService.states()),
    today: action({ method: 'GET', auth: 'required' }, ({ app, identity }) =>
      new MoodService(app).today(identity.userId, app.accounts.readerOf(identity)),
    ),
    set: action(
      { method: 'POST', auth: 'required', body: { mood_key: moodKey, is_public: optional(flag) } },
      ({ app, identity, body }) =>
        new MoodService(app).set(
          identity.userId,
          body.mood_key,
          body.is_public ?? false,
          app.accounts.readerOf(identity),
        ),
    ),
  },
};
