/*
 * Turns link proposals and the answers to them into `LinkService` calls made in the caller's name.
 * A request names two stones and a paragraph, pending lists the proposals for the caller, and
 * approve or reject settles one by its id. The handlers compare no owners themselves; they pass
 * the caller's id to the service on each call.
 */
import type { LinkRequestedAnswer, OkJson, PendingLinksAnswer } from '@halvoren/common';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { int, oneOf, optional } from '../http/input.ts';
import { LinkService } from '../modules/links/linkService.ts';
import { linkTypes } from '../modules/links/tables.ts';

const id = int({ min: 1 });
// Built outside the action table: written inline it stops TypeScript from inferring the handler's types.
const linkType = optional(oneOf(linkTypes));

/**
 * Approve and reject differ only in the boolean captured here, so their method, sign-in rule and
 * id check cannot drift apart.
 */
const decision = (approve: boolean) =>
  action({
    method: 'POST',
    auth: 'required',
    query: { id },
    handler: async ({ app, query, identity }) => {
      await new LinkService(app).decide(identity.userId, query.id, approve);
      return { ok: true } satisfies OkJson;
    },
  });

/** "links.php": proposals to link one's new stone to someone else's, and the owner's answers. */
export const linksEndpoint: EndpointModule = {
  file: 'links.php',
  actions: {
    request: action({
      method: 'POST',
      auth: 'required',
      body: {
        stone_id_a: id,
        stone_id_b: id,
        paragraph_index: int(),
        link_type: linkType,
      },
      handler: async ({ app, body, identity }) => {
        // A left-out link type is proposed as 'same_event', while the paragraph index has no lower
        // bound set here, unlike the stone ids, which start at 1.
        const link = await new LinkService(app).request(identity.userId, {
          stoneIdA: body.stone_id_a,
          stoneIdB: body.stone_id_b,
          paragraphIndex: body.paragraph_index,
          linkType: body.link_type ?? 'same_event',
        });
        // The link's fields are spread beside `ok`, not nested under a key of their own.
        return { ok: true, ...link } satisfies LinkRequestedAnswer;
      },
    }),

    pending: action({
      method: 'GET',
      auth: 'required',
      handler: async ({ app, identity }) =>
        ({
          pending: await new LinkService(app).pendingFor(identity.userId),
        }) satisfies PendingLinksAnswer,
    }),

    approve: decision(true),
    reject: decision(false),
  },
};
