/*
 * Builds the two actions shared by the paragraph attachments, so that echoes and perspectives
 * answer them with the same inputs and the same reply. The caller passes a factory rather than a
 * service, and spreads the returned table into its own.
 */
import type { OkJson } from '@halvoren/common';
import type { AppContext } from '../../context.ts';
import { action, type EndpointModule } from '../../http/endpoint.ts';
import { int } from '../../http/input.ts';
import { largestParagraphIndex } from '../../modules/attachments/paragraphs.ts';

/** What a kind of paragraph attachment (echo, perspective) offers once it exists. */
export interface AttachmentService {
  delete(userId: number, id: number): Promise<void>;
  reposition(userId: number, id: number, paragraphIndex: number): Promise<void>;
}

const id = int({ min: 1 });

/** The "delete" and "reposition" actions, which every kind of paragraph attachment answers alike. */
export function attachmentActions(
  serviceFor: (app: AppContext) => AttachmentService,
): EndpointModule['actions'] {
  return {
    delete: action({ method: 'POST', auth: 'required', query: { id } }, async ({ app, query, identity }) => {
      // The factory runs inside the handler because the app is known only per request, not when
      // the table is built.
      await serviceFor(app).delete(identity.userId, query.id);
      return { ok: true } satisfies OkJson;
    }),

    reposition: action(
      {
        method: 'POST',
        auth: 'required',
        body: { id, paragraph_index: int({ min: 0, max: largestParagraphIndex }) },
      },
      async ({ app, body, identity }) => {
        // The reader has held the index to 0 up to largestParagraphIndex, without knowing how many
        // paragraphs this stone has.
        await serviceFor(app).reposition(identity.userId, body.id, body.paragraph_index);
        return { ok: true } satisfies OkJson;
      },
    ),
  };
}
