import type { DetectedTheme } from '../themes.ts';

/** A stone the search found, as the answer may mention it. */
export interface FoundStone {
  id: number;
  title: string;
  source: 'personal' | 'community';
  /** Shown with a community stone; always null for an anonymous one. */
  authorName: string | null;
}

/** A Bible passage the search found, with the verse that best meets the question when a Bible is imported. */
export interface FoundPassage {
  id: number;
  title: string;
  bibleRef: string;
  summary: string;
  quote: string | null;
}

/** Everything an answer may draw on; every stone here is one the asker may read. */
export interface InsightFindings {
  query: string;
  themes: DetectedTheme[];
  personal: FoundStone[];
  community: FoundStone[];
  bible: FoundPassage[];
  /** The question holds words of a crisis: the answer must point to help. */
  crisis: boolean;
}

/** The prose of an answer: a synthesis, or none with a message saying why. */
export interface ComposedAnswer {
  synthesis: string | null;
  message: string | null;
}

/**
 * Turns findings into the answer's prose. The built-in one composes from templates and works offline;
 * a hosted language model can take its place behind this same interface.
 */
export interface InsightGenerator {
  compose(findings: InsightFindings): Promise<ComposedAnswer>;
}
