/*
 * Takes in feedback and carries the thread that follows: a user submits an entry and lists their
 * own, and an entry's detail, replies and status are reached by its id. The handlers add the
 * caller's user id to what they pass on, and the result of FeedbackService goes out unchanged.
 * Only submit reads a multipart form; it leaves the parsing to readSubmission.
 */
import { action, type EndpointModule } from '../http/endpoint.ts';
import { HttpError, refusals } from '../http/errors.ts';
import { int, text, type Reader } from '../http/input.ts';
import { codePointLength } from '../textLength.ts';
import { FeedbackService } from '../modules/feedback/feedbackService.ts';
import { readSubmission } from './input/feedbackSubmission.ts';

const entryId = { id: int({ min: 1 }) };

/** A reply in a thread, trimmed; it must say something, in at most 5000 characters. */
const replyMessage: Reader<string> = (value, name) => {
  // Trimming comes before both checks, so blanks alone count as no message and outer blanks don't
  // use up the 5000.
  const message = text()(value, name).trim();
  if (message === '') throw new HttpError(400, refusals.feedbackReplyRequired, name);
  if (codePointLength(message) > 5000) throw new HttpError(400, refusals.feedbackReplyTooLong, name);
  return message;
};

/** "feedback.php": users' feedback about the app and its threads with the administrators. */
export const feedbackEndpoint: EndpointModule = {
  file: 'feedback.php',
  actions: {
    submit: action({
      method: 'POST',
      auth: 'required',
      multipart: true,
      // The form is read and checked first; if readSubmission refuses it, submit is never called.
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
      body: { message: replyMessage },
      handler: ({ app, identity, query, body }) =>
        new FeedbackService(app).reply(identity.userId, query.id, body.message),
    }),
    set_status: action({
      method: 'POST',
      auth: 'required',
      query: entryId,
      body: { status: text() },
      // The reader checks no list of words here, so the status reaches setStatus as plain text.
      handler: ({ app, identity, query, body }) =>
        new FeedbackService(app).setStatus(identity.userId, query.id, body.status),
    }),
  },
};
