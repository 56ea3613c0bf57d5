/**
 * Stored files that nothing refers to any more. A name is written here in the same transaction that
 * drops its last reference, and the file is deleted afterwards by the sweeper: a rolled-back change
 * keeps its file, and a crash after the commit still gets the file deleted on the next sweep.
 */
export interface MediaTrashTable {
  name: string;
  discarded_at: string;
}

export interface MediaTables {
  media_trash: MediaTrashTable;
}
