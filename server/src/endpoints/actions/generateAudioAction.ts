import type { NarrationRequestedAnswer } from '@halvoren/common';
import { action } from '../../http/endpoint.ts';
import { int } from '../../http/input.ts';

/**
 * "stones.php?action=generate_audio&id=N": the owner asks for a new narration. It answers at once with
 * the job's state; the audio shows up later as the stone's "audio_url", a new address each time.
 */
export const generateAudioAction = action({
  method: 'POST',
  auth: 'required',
  query: { id: int({ min: 1 }) },
  handler: async ({ app, query, identity }) =>
    ({
      ok: true,
      status: await app.narration.request(query.id, identity.userId),
    }) satisfies NarrationRequestedAnswer,
});
