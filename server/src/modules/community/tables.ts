/** A stone whose first appearance in the community under its author's name was announced. */
export interface StoneAnnouncementsTable {
  stone_id: number;
  announced_at: string;
}

export interface CommunityTables {
  stone_announcements: StoneAnnouncementsTable;
}
