/*
 * Builds the media services around one shared `MediaStore`, so stone images and the sweeper work
 * on the same folder.
 */
import path from 'node:path';
import type { ServerConfig } from '../../config.ts';
import type { Clock } from '../../context.ts';
import type { OpenDatabase } from '../../db/database.ts';
import { MediaStore } from './mediaStore.ts';
import { MediaSweeper } from './mediaTrash.ts';
import { StoneImages } from './stoneImages.ts';

/** Stored media as fields of the server's context; the files live in DATA_DIR/media. */
export function buildMediaServices({ db }: OpenDatabase, config: ServerConfig, clock: Clock) {
  // Constructing the store touches the disk at once: it creates the incoming folder and removes
  // stale uploads, so `dataDir` must be writable.
  const media = new MediaStore(path.join(config.dataDir, 'media'), config.publicOrigin);
  return {
    media,
    stoneImages: new StoneImages(db, media, clock),
    mediaSweeper: new MediaSweeper(db, media, (error) =>
      console.warn(`Deleting discarded media failed: ${String(error)}`),
    ),
  };
}
