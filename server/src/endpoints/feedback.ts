import { action, type EndpointModule } from '../http/endpoint.ts';
import { int, text } from '../http/input.ts';
import { FeedbackService } from '../modules/feedback/feedbackService.ts';
import { readSubmission } from './input/feedbackSubmission.ts';

const entryId = { id: int({ min: 1 }) };

/** "feedback.php": users' feedback about the app and its threads with the administrators. */
export const feedbackEndpoint: EndpointModule = {
  file: 'feedback.php',
  actions: {
    submit: action({
      method: 'POST',
      auth: 'required',
      multipart: true,
      handler: async ({ app, identity, request }) =>
        new FeedbackService(app).submit(identity.userId, await readSubmission(request)),
    }),
    my_list: action({
      method: 'GET',
      auth: 'required',
      handler: ({ app, identity }) => new FeedbackService(app).myList(identity.userId),
    }),
    admin_list: action({
      method: 'GET',
      auth: 'required',
      handler: ({ app, identity }) => new FeedbackService(app).adminList(identity.userId),
    }),
    detail: action({
      method: 'GET',
      auth: 'required',
      query: entryId,
      handler: ({ app, identity, query }) => new FeedbackService(app).detail(identity.userId, query.id),
    }),
    reply: action({
      method: 'POST',
      auth: 'required',
      query: entryId,
      body: { message: text() },
      handler: ({ app, identity, query, body }) =>
        new FeedbackService(app).reply(identity.userId, query.id, body.message),
    }),
    set_status: action({
      method: 'POST',
      auth: 'required',
      query: entryId,
      body: { status: text() },
      handler: ({ app, identity, query, body }) =>
        new FeedbackService(app).setStatus(identity.userId, query.id, body.status),
    }),
  },
};
