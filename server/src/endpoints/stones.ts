/*
 * Maps each journal action to one call on `app.stones`. Query readers run first and either return
 * a usable value or throw, so a handler never starts with a bad filter. The handler then passes on
 * the signed-in user's id and wraps the result in the JSON shape the app expects. The reading
 * actions also pass `readerOf(identity)`, and they name an answer schema for the dispatcher to
 * write with.
 */
import type {
  AnniversariesAnswer,
  JournalPageJson,
  OkJson,
  StoneSavedAnswer,
  SuggestedStonesAnswer,
} from '@halvoren/common';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { HttpError, refusals } from '../http/errors.ts';
import { int, optional, type Reader } from '../http/input.ts';
import { generateAudioAction } from './actions/generateAudioAction.ts';
import {
  anniversariesSchema,
  journalPageSchema,
  stoneAnswerSchema,
  stoneListSchema,
} from './schemas/stoneSchemas.ts';
import { moodKey } from './input/moodKey.ts';
import { readNewStone, readStoneChanges } from '../modules/stones/stoneInput.ts';
import { categoryKeys } from '@halvoren/common';

const stoneId = int({ min: 1 });
const searchMaxLength = 200;
const page = optional(int({ min: 1, max: 1_000_000 }));
const perPage = optional(int({ min: 1, max: 50 }));

/** The app leaves an unused filter out, but an empty one means the same. */
const category: Reader<string | undefined> = (value) => {
  if (value === undefined || value === '') return undefined;
  // An unknown category is refused instead of dropped, so a mistyped filter never comes back as
  // the unfiltered journal.
  if (typeof value !== 'string' || !categoryKeys.includes(value))
    throw new HttpError(400, refusals.stoneCategoryInvalid, 'category');
  return value;
};

const search: Reader<string | undefined> = (value) => {
  if (value === undefined) return undefined;
  // Trimming comes before both checks: outer spaces do not count towards the limit, and a term of
  // spaces alone ends as no filter.
  const term = String(value).trim();
  // Spreading counts code points, not UTF-16 units: 200 emoji of two units each have a `length` of
  // 400 and still pass.
  if ([...term].length > searchMaxLength) throw new HttpError(400, refusals.stoneSearchTooLong, 'search');
  return term === '' ? undefined : term;
};

/** "stones.php": the signed-in user's own journal, and reading any stone the user may see. */
export const stoneActions: EndpointModule['actions'] = {
  list: action({
    method: 'GET',
    auth: 'required',
    query: {
      page,
      per_page: perPage,
      category,
      search,
    },
    answerSchema: () => journalPageSchema,
    // The readers leave missing paging values undefined and the defaults are filled in here, so
    // `page=3` alone asks for the third page of 20.
    handler: async ({ app, query, identity }) => {
      const page = await app.stones.journal(
        identity.userId,
        {
          page: query.page ?? 1,
          perPage: query.per_page ?? 20,
          category: query.category,
          search: query.search,
        },
        app.accounts.readerOf(identity),
      );
      return { ...page } satisfies JournalPageJson;
    },
  }),

  /** A private stone of someone else is a success with "locked": true, so the app can offer to ask. */
  get: action({
    method: 'GET',
    auth: 'required',
    query: { id: stoneId },
    // The locked answer has no `stone` key, so it gets no schema and goes out as plain JSON. A
    // `stone` key added to it would switch it to the stone schema.
    answerSchema: (answer) => ('stone' in answer ? stoneAnswerSchema : undefined),
    handler: async ({ app, query, identity }) => {
      const reading = await app.stones.read(identity.userId, query.id, app.accounts.readerOf(identity));
      return 'locked' in reading ? reading.locked : { stone: reading.stone };
    },
  }),

  create: action({
    method: 'POST',
    auth: 'required',
    handler: async ({ app, body, identity }) => {
      // No `body` shape is declared, so `readNewStone` receives the JSON object unshaped, or `{}`
      // when none was sent. If it throws, `create` is not called.
      const id = await app.stones.create(identity.userId, readNewStone(body));
      return { ok: true, stone_id: id } satisfies StoneSavedAnswer;
    },
  }),

  update: action({
    method: 'PUT',
    auth: 'required',
    query: { id: stoneId },
    handler: async ({ app, query, body, identity }) => {
      // The stone to change is named by the query, not the body, and the answer repeats that id.
      await app.stones.update(identity.userId, query.id, readStoneChanges(body));
      return { ok: true, stone_id: query.id } satisfies StoneSavedAnswer;
    },
  }),

  delete: action({
    method: 'DELETE',
    auth: 'required',
    query: { id: stoneId },
    handler: async ({ app, query, identity }) => {
      await app.stones.delete(identity.userId, query.id);
      return { ok: true } satisfies OkJson;
    },
  }),

  anniversaries: action({
    method: 'GET',
    auth: 'required',
    answerSchema: () => anniversariesSchema,
    handler: async ({ app, identity }) =>
      ({
        anniversaries: await app.stones.anniversaries(identity.userId, app.accounts.readerOf(identity)),
      }) satisfies AnniversariesAnswer,
  }),

  /** The caller's own stones to reread for the mood of the day. */
  suggested: action(
    { method: 'GET', auth: 'required', query: { mood: moodKey }, answerSchema: () => stoneListSchema },
    async ({ app, query, identity }) =>
      ({
        stones: await app.stones.suggested(identity.userId, query.mood, app.accounts.readerOf(identity)),
      }) satisfies SuggestedStonesAnswer,
  ),
};

/**
 * `generate_audio` comes after the spread, so it would replace an action of the same name in
 * `stoneActions`.
 */
export const stonesEndpoint: EndpointModule = {
  file: 'stones.php',
  actions: {
    ...stoneActions,
    generate_audio: generateAudioAction,
  },
};
