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
  stored_media: StoredMediaTable;
}
