/** A community stone a user keeps among their favourites. */
export interface SavedStonesTable {
  user_id: number;
  stone_id: number;
  created_at: string;
}

export interface SaveTables {
  saved_stones: SavedStonesTable;
}
