/**
 * A journey's own fields. Its flags are the stored integers as they are (1 or 0), so they are typed as
 * numbers.
 */
export type JourneyJson = {
  id: number;
  title: string;
  description: string | null;
  is_public: number;
  is_anonymous: number;
  is_closed: number;
  created_at: string;
  closed_at: string | null;
  closing_stone_id: number | null;
};

/** A stone in a journey of the list. */
export type JourneyListStoneJson = {
  id: number;
  title: string;
  /** "YYYY-MM-DD". */
  event_date: string;
  is_anchor: number;
};

/** A journey of "journeys.php?action=list", with its stones. */
export type JourneyListEntryJson = JourneyJson & { stones_count: number; stones: JourneyListStoneJson[] };

/** A stone on a journey's timeline. */
export type JourneyTimelineStoneJson = {
  id: number;
  title: string;
  summary: string | null;
  event_date: string;
  created_at: string;
  is_anchor: number;
};

/** "journeys.php?action=get"'s journey: its stones on the timeline, the closing stone last. */
export type JourneyDetailJson = JourneyJson & { stones: JourneyTimelineStoneJson[] };

/** An open journey nothing was written in for a while. */
export type DormantJourneyJson = { id: number; title: string; days_since: number };

/** "journeys.php?action=list". */
export type JourneyListAnswer = { journeys: JourneyListEntryJson[] };

/** "journeys.php?action=get". */
export type JourneyAnswer = { journey: JourneyDetailJson };

/** "journeys.php?action=dormant". */
export type DormantJourneysAnswer = { journeys: DormantJourneyJson[] };

/** "journeys.php?action=create". */
export type JourneyCreatedAnswer = { ok: true; journey_id: number };

/** "journeys.php?action=close": the stone the closing reflection became, if any. */
export type JourneyClosedAnswer = { ok: true; closing_stone_id: number | null };
