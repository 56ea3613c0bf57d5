import type { InboxAnswer, OkJson } from '@halvoren/common';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { int, optional } from '../http/input.ts';
import { perspectiveActions } from './actions/perspectiveActions.ts';

const notificationId = optional(int({ min: 1 }));

/** The caller's inbox; it lives in "perspectives.php" because the app asks for it there. */
export const notificationActions: EndpointModule['actions'] = {
  my_notifications: action({
    method: 'GET',
    auth: 'required',
    handler: async ({ app, identity }) =>
      ({
        notifications: await app.notifications.inboxOf(identity.userId),
      }) satisfies InboxAnswer,
  }),

  /** Without an id every entry of the caller is marked read; an id of someone else's entry changes nothing. */
  mark_read: action({
    method: 'POST',
    auth: 'required',
    query: { id: notificationId },
    handler: async ({ app, query, identity }) => {
      if (query.id === undefined) await app.notifications.markAllRead(identity.userId);
      else await app.notifications.markRead(identity.userId, query.id);
      return { ok: true } satisfies OkJson;
    },
  }),
};

/** "perspectives.php": perspectives on paragraphs, and the inbox. Each group of actions is spread in. */
export const perspectivesEndpoint: EndpointModule = {
  file: 'perspectives.php',
  actions: { ...notificationActions, ...perspectiveActions },
};
