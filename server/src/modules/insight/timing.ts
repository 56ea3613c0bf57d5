/** The waits of the insight feature. The app gives up on "ask" after 140 s, so the server answers first. */
export interface InsightTiming {
  /** How long "ask" waits for a pending answer before it answers 504. */
  askWaitMs: number;
  /** How often a waiting "ask" looks again, for answers finished by another server instance. */
  recheckMs: number;
  /** How long a finished answer may wait for the app to collect it before a notification announces it. */
  collectGraceMs: number;
  /** How often uncollected answers are looked for. */
  sweepEveryMs: number;
}

export const defaultInsightTiming: InsightTiming = {
  askWaitMs: 120_000,
  recheckMs: 3_000,
  collectGraceMs: 15_000,
  sweepEveryMs: 5_000,
};
