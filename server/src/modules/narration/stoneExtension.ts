import type { StoneExtension } from '../stones/stoneExtensionPoint.ts';
import { publicMediaAddress } from '../media/mediaAddress.ts';
import { discardMedia } from '../media/mediaTrash.ts';
import type { AudioSegment } from './narrationAudio.ts';
import { clearNarrationSegments, narrationsOf, removeNarration } from './narrationRepository.ts';

/**
 * Narration's part of the stone object and of the stone's life: "audio_url" and "audio_segments" in
 * every stone, stale segments dropped when the body changes, audio removed with the stone.
 */
export const narrationExtension: StoneExtension = {
  name: 'narration',

  async extras({ db, stones, publicOrigin }) {
    const rows = await narrationsOf(
      db,
      stones.map((s) => s.id),
    );
    return new Map(
      rows.map((row) => [
        row.stone_id,
        {
          audio_url: publicMediaAddress(publicOrigin, row.audio_url),
          audio_segments: row.segments === null ? [] : (JSON.parse(row.segments) as AudioSegment[]),
        },
      ]),
    );
  },

  bodyChanged: (trx, stoneId) => clearNarrationSegments(trx, stoneId),

  async deleting(trx, stone) {
    await discardMedia(trx, [await removeNarration(trx, stone.id)]);
  },
};

/**
 * For the areas whose changes move the narrated text without touching the body (a perspective approved,
 * deleted or moved): the audio stays playable, but its parts no longer match the slides, so they go.
 */
export const narrationTextChanged = clearNarrationSegments;
