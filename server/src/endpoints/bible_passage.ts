import type { BiblePassageJson } from '@halvoren/common';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { HttpError, refusals } from '../http/errors.ts';
import { int } from '../http/input.ts';
import { publicMediaAddress } from '../modules/media/mediaAddress.ts';

/** "bible_passage.php": one passage of the index with its imported verses. */
export const biblePassageEndpoint: EndpointModule = {
  file: 'bible_passage.php',
  actions: {
    get: action({
      method: 'GET',
      auth: 'required',
      query: { id: int({ min: 1 }) },
      handler: async ({ app, query }) => {
        const passage = await app.bible.passage(query.id);
        if (!passage) throw new HttpError(404, refusals.biblePassageMissing);
        // The narration is stored by name; its address follows the server's public origin.
        return {
          ...passage,
          audio_url: publicMediaAddress(app.config.publicOrigin, passage.audio_url),
        } satisfies BiblePassageJson;
      },
    }),
  },
};
