import type { Generated } from 'kysely';

/**
 * A photo of a stone, written by uploads and read with every stone: "header" is the cover (one per
 * stone), "inline" follows paragraph `para_index`.
 */
export interface StoneImagesTable {
  id: Generated<number>;
  stone_id: number;
  url: string;
  file_name: string;
  position: string;
  para_index: number;
  sort_order: number;
  created_at: string;
}

/**
 * Stored files that nothing refers to any more. A name is written here in the same transaction that
 * drops its last reference, and the file is deleted afterwards by the sweeper: a rolled-back change
 * keeps its file, and a crash after the commit still gets the file deleted on the next sweep.
 */
export interface MediaTrashTable {
  name: string;
  discarded_at: string;
}

/**
 * Uploaded files still in use, with the user who stored them: their sizes add up to that user's share
 * of the storage. A row goes in the transaction that discards its file.
 */
export interface StoredMediaTable {
  name: string;
  user_id: number;
  bytes: number;
  stored_at: string;
}

export interface MediaTables {
  media_trash: MediaTrashTable;
  stone_images: StoneImagesTable;
  stored_media: StoredMediaTable;
}
