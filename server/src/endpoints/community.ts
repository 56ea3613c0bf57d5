/*
 * Serves the public stones: a filtered and paged feed, a search for authors, and a single stone.
 * The handlers turn query names into the service's options, and the feed falls back to page 1 and
 * 20 per page where the query gives none. Feed and stone also pass what readerOf makes of the
 * identity; the author search uses no identity beyond the sign-in it requires.
 */
import type { AuthorSearchAnswer, CommunityFeedAnswer, CommunityStoneAnswer } from '@halvoren/common';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { HttpError, inputErrors } from '../http/errors.ts';
import { int, optional, text, type Reader } from '../http/input.ts';
import { CommunityService } from '../modules/community/communityService.ts';
import { category, page, perPage } from './stones.ts';
import { communityFeedSchema } from './schemas/stoneSchemas.ts';

/**
 * Also wrapped in optional for author_id and journey_id, which may be left out but not sent as 0.
 */
const id = int({ min: 1 });

/** A filter is on only as "1"; any other value is refused rather than read as off. */
const flag: Reader<boolean> = (value, name) => {
  // An absent flag is off: has_links=1 gives true, no has_links gives false, and has_links=0 ends
  // in a 400 that names the field.
  if (value === undefined) return false;
  if (value !== '1') throw new HttpError(400, inputErrors.notAllowed(name), name);
  return true;
};

/** "community.php": the feed of public stones, its author search, and one stone as the community sees it. */
export const communityEndpoint: EndpointModule = {
  file: 'community.php',
  actions: {
    feed: action(
      {
        method: 'GET',
        auth: 'required',
        query: {
          page,
          per_page: perPage,
          category,
          author_id: optional(id),
          journey_id: optional(id),
          has_links: flag,
          has_perspectives: flag,
          saved_only: flag,
        },
        // Given as a function, so the schema is looked up when it is called and not while this
        // table is being built.
        answerSchema: () => communityFeedSchema,
      },
      async ({ app, query, identity }) =>
        (await new CommunityService(app).feed(
          identity.userId,
          {
            category: query.category,
            authorId: query.author_id,
            journeyId: query.journey_id,
            hasLinks: query.has_links,
            hasPerspectives: query.has_perspectives,
            savedOnly: query.saved_only,
          },
          query.page ?? 1,
          query.per_page ?? 20,
          app.accounts.readerOf(identity),
        )) satisfies CommunityFeedAnswer,
    ),

    search_authors: action(
      { method: 'GET', auth: 'required', query: { q: optional(text({ trim: true, max: 100 })) } },
      async ({ app, query }) =>
        ({
          authors: await new CommunityService(app).searchAuthors(query.q ?? ''),
        }) satisfies AuthorSearchAnswer,
    ),

    stone: action(
      { method: 'GET', auth: 'required', query: { id } },
      async ({ app, query, identity }) =>
        ({
          stone: await new CommunityService(app).stone(
            identity.userId,
            query.id,
            app.accounts.readerOf(identity),
          ),
        }) satisfies CommunityStoneAnswer,
    ),
  },
};
