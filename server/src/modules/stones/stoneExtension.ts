import { discardMedia } from '../media/mediaTrash.ts';
import type { StoneExtension } from './stoneExtensionPoint.ts';
import { StoneRepository } from './stoneRepository.ts';

/**
 * The stone's photos go with it: their rows through the foreign key, their files by the media area's
 * sweep once the delete has committed.
 */
export const photosExtension: StoneExtension = {
  name: 'photos',

  async deleting(trx, stone) {
    const images = await new StoneRepository(trx).imagesOf([stone.id]);
    await discardMedia(
      trx,
      images.map((image) => image.file_name),
    );
  },
};
