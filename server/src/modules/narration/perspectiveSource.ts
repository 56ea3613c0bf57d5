import type { StoneExtension } from '../stones/stoneExtensionPoint.ts';
import { StoneRepository } from '../stones/stoneRepository.ts';
import { narrationExtension } from './stoneExtension.ts';
import type { PerspectiveSource } from './narrationService.ts';

/**
 * The perspectives exactly as the owner's stone object carries them ("perspectives": {"<index>":
 * [{"body", ...}]}), asked of the areas that fill that field, so narration and cinema mode can never
 * disagree on which perspectives there are or in what order.
 */
export function perspectivesOfStoneObject(extensions: readonly StoneExtension[]): PerspectiveSource {
  return async (db, stoneId, ownerId) => {
    const found = new Map<number, string[]>();
    const stone = await new StoneRepository(db).byId(stoneId);
    if (!stone) return found;
    for (const extension of extensions) {
      if (extension.name === narrationExtension.name || !extension.extras) continue;
      const fields = (await extension.extras({ db, stones: [stone], viewerId: ownerId })).get(stoneId);
      for (const [key, list] of Object.entries(fields?.perspectives ?? {})) {
        if (!/^\d+$/.test(key) || !Array.isArray(list)) continue;
        found.set(
          Number(key),
          list.map((p) => (typeof p.body === 'string' ? p.body : '')),
        );
      }
    }
    return found;
  };
}
