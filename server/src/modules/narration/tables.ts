/**
 * The current narration of a stone. A new narration replaces the row (and its file) only once it is
 * complete, so a failed or running one never takes the old audio away.
 */
export interface StoneNarrationsTable {
  stone_id: number;
  /** The stored MP3's media name; every narration gets a new one, and with it a new address. */
  audio_name: string;
  /** Its absolute address, as the app loads it. */
  audio_url: string;
  /**
   * The parts as JSON text (`AudioSegment[]`), or null once the body or the perspectives changed: the
   * audio can still be played, but no longer lines up with the slides.
   */
  segments: string | null;
  duration_ms: number;
  voice: string;
  created_at: string;
}

export interface NarrationTables {
  stone_narrations: StoneNarrationsTable;
}
