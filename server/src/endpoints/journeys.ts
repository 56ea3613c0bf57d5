/*
 * Maps journey requests onto `JourneyService`: readers turn raw query and body values into typed
 * ones, the handler adds the caller's user id, and the service's result is wrapped in the answer's
 * shape. Each handler builds its own service from `app`, so no service instance is shared between
 * requests. Defaults for left-out flags are filled in by the handlers, not by the readers.
 */
import type {
  DormantJourneysAnswer,
  JourneyAnswer,
  JourneyClosedAnswer,
  JourneyCreatedAnswer,
  JourneyListAnswer,
  OkJson,
} from '@halvoren/common';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { HttpError, refusals } from '../http/errors.ts';
import { int, optional, text, type Reader } from '../http/input.ts';
import { flag, typedText } from '../http/input.ts';
import { JourneyService } from '../modules/journeys/journeyService.ts';

const id = int({ min: 1 });
// Readers built with `optional(...)` or `oneOf(...)` stand outside the action tables: written inline they
// stop TypeScript from inferring the handler's types.
const optionalFlag = optional(flag);
/**
 * The cap applies although the dormant handler takes no mood from the query: a text longer than 50
 * is still refused.
 */
const mood = optional(text({ max: 50 }));

/** "all" (also when left out) or "open". */
const filter: Reader<'all' | 'open'> = (value, name) => {
  // Only a missing value falls back to "all"; an empty string or "OPEN" matches neither case and
  // ends in the 400.
  if (value === undefined || value === 'all') return 'all';
  if (value === 'open') return 'open';
  throw new HttpError(400, refusals.journeyFilterInvalid, name);
};

/** "journeys.php": the caller's own journeys; another user's journey reads as missing. */
export const journeysEndpoint: EndpointModule = {
  file: 'journeys.php',
  actions: {
    list: action({
      method: 'GET',
      auth: 'required',
      query: { filter },
      // The service takes a boolean, not the filter's text: "open" becomes true, "all" or no
      // filter becomes false.
      handler: async ({ app, query, identity }) =>
        ({
          journeys: await new JourneyService(app).list(identity.userId, query.filter === 'open'),
        }) satisfies JourneyListAnswer,
    }),

    get: action({
      method: 'GET',
      auth: 'required',
      query: { id },
      handler: async ({ app, query, identity }) =>
        ({
          journey: await new JourneyService(app).get(identity.userId, query.id),
        }) satisfies JourneyAnswer,
    }),

    /** The mood is accepted for the home screen's sake; which journeys are quiet does not depend on it. */
    dormant: action({
      method: 'GET',
      auth: 'required',
      query: { mood },
      handler: async ({ app, identity }) =>
        ({
          journeys: await new JourneyService(app).dormant(identity.userId),
        }) satisfies DormantJourneysAnswer,
    }),

    create: action({
      method: 'POST',
      auth: 'required',
      body: {
        title: typedText({
          max: 120,
          tooLong: refusals.journeyTitleTooLong,
          required: refusals.journeyTitleRequired,
        }),
        description: typedText({ max: 2000, tooLong: refusals.journeyDescriptionTooLong }),
        is_public: optionalFlag,
        is_anonymous: optionalFlag,
      },
      // With only a title sent, the journey is passed on as not public and anonymous. `??` matters
      // for `is_anonymous`: an explicit false is kept, where `||` would turn it into true. A
      // description of "" becomes null, so the service gets one form for none.
      handler: async ({ app, body, identity }) =>
        ({
          ok: true,
          journey_id: await new JourneyService(app).create(identity.userId, {
            title: body.title,
            description: body.description === '' ? null : body.description,
            isPublic: body.is_public ?? false,
            isAnonymous: body.is_anonymous ?? true,
          }),
        }) satisfies JourneyCreatedAnswer,
    }),

    close: action({
      method: 'POST',
      auth: 'required',
      query: { id },
      body: {
        reopen: optionalFlag,
        closing_reflection: typedText({ max: 20000, tooLong: refusals.journeyReflectionTooLong }),
      },
      // One action carries both directions, told apart by `reopen`, which counts as false when
      // left out. The reflection goes on as it was read, without the turn from "" to null that
      // create makes for its description, so the service has to cope with an empty text.
      handler: async ({ app, query, body, identity }) =>
        ({
          ok: true,
          closing_stone_id: await new JourneyService(app).close(identity.userId, query.id, {
            reopen: body.reopen ?? false,
            reflection: body.closing_reflection,
          }),
        }) satisfies JourneyClosedAnswer,
    }),

    delete: action({
      method: 'DELETE',
      auth: 'required',
      query: { id },
      handler: async ({ app, query, identity }) => {
        // Awaited before the answer is built, so a failure in the service is thrown instead of
        // being reported as ok.
        await new JourneyService(app).delete(identity.userId, query.id);
        return { ok: true } satisfies OkJson;
      },
    }),
  },
};
